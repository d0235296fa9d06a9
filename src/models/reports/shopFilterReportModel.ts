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

/** The shop of a receipt found by the shop filter. */
export class Shop {
  id?: number;
  title?: string;
  address?: JsonValue;
  description?: string;
  image?: string;

  constructor(init?: Init<Shop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Shop {
    const o = asObject(json);
    const r = new Shop();
    r.id = readInt(o, "id");
    r.title = readText(o, "title");
    r.address = readAny(o, "address");
    r.description = readText(o, "description");
    r.image = readText(o, "image");
    checkKeys(o, {
      is_quillmark_active: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    checkKeys(o, {
      pivot: (x, k) => readRecord(x, k, Pivot.fromJson),
    });
    return r;
  }
}

/** A receipt found by the shop filter. */
export class Receipt {
  /** The argument "rId" of the receipt page. */
  id?: number;
  /** The amount as text. */
  totalFinal?: string;
  /** The date shown for the receipt. */
  createdAt?: Date;
  shopname?: string;

  constructor(init?: Init<Receipt>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Receipt {
    const o = asObject(json);
    const r = new Receipt();
    r.id = readInt(o, "id");
    checkKeys(o, {
      total_net: readText,
      total_tax: readText,
    });
    r.totalFinal = readText(o, "total_final");
    checkKeys(o, {
      discount: readText,
      payment_status: readText,
      payment_method: readText,
      currency_id: readInt,
      receipt_number: readText,
      receipt_date: readText,
      customer_full_name: readText,
    });
    checkDate(o, "due_date");
    checkKeys(o, {
      user_id: readInt,
      company_id: readInt,
      type: readText,
      qr_code_hashed: readText,
      storage_id: readInt,
    });
    r.createdAt = readDate(o, "created_at");
    checkDate(o, "updated_at");
    checkKeys(o, {
      typeaccount: readText,
    });
    r.shopname = readText(o, "shopname");
    return r;
  }
}

/** One receipt of the shop filter with its shop. */
export class MyCard {
  shop?: Shop;
  receipt?: Receipt;

  constructor(init?: Init<MyCard>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MyCard {
    const o = asObject(json);
    const r = new MyCard();
    r.shop = readRecord(o, "shop", Shop.fromJson);
    r.receipt = readRecord(o, "receipt", Receipt.fromJson);
    return r;
  }
}

/** The amount of one date of the chart. */
export class Chart {
  date?: Date;
  /** The amount as text. */
  total?: string;

  constructor(init?: Init<Chart>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Chart {
    const o = asObject(json);
    const r = new Chart();
    r.date = readDate(o, "date");
    r.total = readText(o, "total");
    return r;
  }
}

/** The by-date report in shops mode: the receipts of the chosen shops with a chart of amounts. */
export class ShopFilterReportModel {
  /** The number of receipts found. */
  count?: number;
  /** Their sum. */
  total?: number;
  chart: Chart[] = [];
  cards: MyCard[] = [];

  constructor(init?: Init<ShopFilterReportModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopFilterReportModel {
    const o = asObject(json);
    const r = new ShopFilterReportModel();
    r.count = readInt(o, "count");
    r.total = readNumber(o, "total");
    r.chart = readList(o, "chart", Chart.fromJson);
    r.cards = readList(o, "cards", MyCard.fromJson);
    return r;
  }
}
