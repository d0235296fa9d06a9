/*
 * Turns the decoded JSON of the all-filter report into typed records. The report's reader hands
 * each list to the reader of its entries, which build their records key by key and pass nested
 * objects on in the same way. Some values land in fields; others only go through checkKeys or
 * checkDate and are dropped, yet a refused one still fails the whole report. The calls share no
 * state, since each builds a new record.
 */
import {
  asObject,
  checkDate,
  checkKeys,
  type Init,
  type JsonValue,
  readAny,
  readDate,
  readInt,
  readList,
  readNumber,
  readRecord,
  readText,
} from "@/models/read";
import { Pivot } from "@/models/shops/pivotModel";

export { Pivot };

/** A shop of the all-filter report; its address must be text. */
export class Shop {
  /** The argument "shopId" of the shop page. */
  id?: number;
  title?: string;
  address?: string;
  description?: string;
  image?: string;
  createdAt?: Date;

  constructor(init?: Init<Shop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Shop {
    const o = asObject(json);
    const r = new Shop();
    r.id = readInt(o, "id");
    r.title = readText(o, "title");
    r.address = readText(o, "address");
    r.description = readText(o, "description");
    r.image = readText(o, "image");
    // Neither value is kept, but a number under "location" still refuses the shop.
    checkKeys(o, {
      location: readText,
      is_quillmark_active: readInt,
    });
    // A day without a time reads as local midnight: "2024-01-01" gives new Date(2024, 0, 1).
    r.createdAt = readDate(o, "created_at");
    checkDate(o, "updated_at");
    // Pivot.fromJson runs here only to check the values; the record it gives is dropped.
    checkKeys(o, {
      pivot: (x, k) => readRecord(x, k, Pivot.fromJson),
    });
    return r;
  }
}

/** A bought product. */
export class Product {
  itemName?: string;
  unit?: string;
  totalPrice?: string;

  constructor(init?: Init<Product>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Product {
    const o = asObject(json);
    const r = new Product();
    checkKeys(o, {
      id: readInt,
      receipt_id: readInt,
      product_id: readInt,
    });
    r.itemName = readText(o, "item_name");
    checkKeys(o, {
      quantity: readText,
    });
    r.unit = readText(o, "unit");
    checkKeys(o, {
      price: readText,
      discount: readText,
    });
    r.totalPrice = readText(o, "total_price");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** One of the most popular shops. */
export class PopularShop {
  purchaseCount?: number;
  /** The sum spent, as sent. */
  totalSpend?: JsonValue;
  shop?: Shop;

  constructor(init?: Init<PopularShop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PopularShop {
    const o = asObject(json);
    const r = new PopularShop();
    r.purchaseCount = readInt(o, "purchase_count");
    // Not converted: "24.50" stays text and 24.5 stays a number, so code that calculates with it
    // must look at the type first.
    r.totalSpend = readAny(o, "total_spend");
    r.shop = readRecord(o, "shop", Shop.fromJson);
    return r;
  }
}

/** One of the most popular products. */
export class PopularProduct {
  product?: Product;

  constructor(init?: Init<PopularProduct>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PopularProduct {
    const o = asObject(json);
    const r = new PopularProduct();
    checkKeys(o, {
      purchase_count: readInt,
    });
    r.product = readRecord(o, "product", Product.fromJson);
    return r;
  }
}

/** The by-date report in all mode: the most popular shops and products and the shops visited last. */
export class AllFilterReportModel {
  /**
   * Field initialisers run before the constructor body, so lists given in `init` replace these
   * empty ones.
   */
  popularShops: PopularShop[] = [];
  latestShops: Shop[] = [];
  popularProducts: PopularProduct[] = [];

  constructor(init?: Init<AllFilterReportModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): AllFilterReportModel {
    const o = asObject(json);
    const r = new AllFilterReportModel();
    // Both totals are checked and dropped: 24.5 passes, while "24.50" as text refuses the report
    // at "total_amount".
    checkKeys(o, {
      total_invoice: readInt,
      total_amount: readNumber,
    });
    // The readers are passed as bare functions, which works because they name their class instead
    // of using `this`. A missing list reads as an empty one.
    r.popularShops = readList(o, "popular_shops", PopularShop.fromJson);
    r.latestShops = readList(o, "latest_shops", Shop.fromJson);
    r.popularProducts = readList(o, "popular_products", PopularProduct.fromJson);
    return r;
  }
}
