/*
 * Turns the JSON for one category into three lists of shops. ShopSubCategoryModel.fromJson passes
 * each list's key to readList with the element class's fromJson: LastShop serves both "stores" and
 * "last_shop", PopularShop serves "popular_shop". Each fromJson starts from an empty instance and
 * fills it key by key, while the constructors fill one from ready values without reading anything.
 */
import {
  asObject,
  checkKeys,
  type Init,
  readDate,
  readInt,
  readList,
  readRowText,
  readText,
} from "@/models/read";

/** One of a category's most visited shops. */
export class PopularShop {
  storeId?: number;
  purchaseCount?: number;
  title?: string;
  address?: string;
  description?: string;
  image?: string;
  location?: string;

  constructor(init?: Init<PopularShop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PopularShop {
    const o = asObject(json);
    const r = new PopularShop();
    // The id comes under "store_id" here, but under "id" in LastShop.
    r.storeId = readInt(o, "store_id");
    r.purchaseCount = readInt(o, "purchase_count");
    r.title = readRowText(o, "title");
    r.address = readRowText(o, "address");
    r.description = readRowText(o, "description");
    r.image = readText(o, "image");
    r.location = readText(o, "location");
    return r;
  }
}

/** A shop of a category (its shops and its last visited ones). */
export class LastShop {
  /** The shop's id. */
  id?: number;
  title?: string;
  address?: string;
  description?: string;
  image?: string;
  lastPurchaseDate?: Date;
  /** The shopper's total spent at the shop, as text. */
  sumTotalFinalPurchase?: string;

  constructor(init?: Init<LastShop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): LastShop {
    const o = asObject(json);
    const r = new LastShop();
    r.id = readInt(o, "id");
    r.title = readRowText(o, "title");
    r.address = readRowText(o, "address");
    r.description = readRowText(o, "description");
    r.image = readText(o, "image");
    // These keys go through their readers, but the results are not stored, so a LastShop carries
    // no location or purchase count.
    checkKeys(o, {
      location: readText,
      category_id: readInt,
      purchase_count: readInt,
    });
    r.lastPurchaseDate = readDate(o, "last_purchase_date");
    r.sumTotalFinalPurchase = readText(o, "sum_total_final_purchase");
    return r;
  }
}

/** The shops of one category. */
export class ShopSubCategoryModel {
  stores: LastShop[] = [];
  lastShop: LastShop[] = [];
  popularShop: PopularShop[] = [];

  constructor(init?: Init<ShopSubCategoryModel>) {
    // Runs after the field initialisers: a list named in init replaces its empty default, and the
    // others stay [].
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopSubCategoryModel {
    const o = asObject(json);
    const r = new ShopSubCategoryModel();
    // The method is passed detached from its class, so its body has to name LastShop rather than
    // use `this`.
    r.stores = readList(o, "stores", LastShop.fromJson);
    r.lastShop = readList(o, "last_shop", LastShop.fromJson);
    r.popularShop = readList(o, "popular_shop", PopularShop.fromJson);
    return r;
  }
}
