import {
  asObject,
  checkDate,
  checkKeys,
  type Init,
  type JsonObject,
  type JsonValue,
  readAny,
  readDate,
  readDateUnlessInt,
  readInt,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextOrRecord,
  readTextUnlessInt,
} from "@/models/read";

/** An amount as text, or as a number written as text; the integer 0 is the service's "no value". */
function readAmountUnlessZero(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === "number" && Number.isFinite(v)) return v === 0 ? undefined : String(v);
  return readTextUnlessInt(o, key);
}

/** A shop of the product report. */
export class Shop {
  title?: string;
  address?: JsonValue;
  description?: string;

  constructor(init?: Init<Shop>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Shop {
    const o = asObject(json);
    const r = new Shop();
    checkKeys(o, {
      id: readInt,
    });
    r.title = readText(o, "title");
    r.address = readAny(o, "address");
    r.description = readText(o, "description");
    checkKeys(o, {
      image: readText,
      is_quillmark_active: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** A bought product together with its receipt and shop, in one flat object. */
export class Receipt {
  /** The receipt's id (from "receipt_id"; the object's own id is the bought line's). */
  id?: number;
  /** The receipt's total as text. */
  totalFinal?: string;
  dueDate?: Date;
  /** The receipt's hash. */
  qrCodeHashed?: string;
  /** The shop's name. */
  title?: string;
  /** The shop's address as sent. */
  address?: JsonValue;
  /** The shop's description. */
  description?: string;
  /** The account the receipt is filed under ("personal" or "business"), the last piece of its scan address. */
  typeAccount?: string;

  constructor(init?: Init<Receipt>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Receipt {
    const o = asObject(json);
    const r = new Receipt();
    checkKeys(o, {
      id: readInt,
    });
    r.id = readInt(o, "receipt_id");
    checkKeys(o, {
      product_id: readInt,
      item_name: readText,
      quantity: readText,
      unit: readText,
      price: readText,
      discount: readText,
      total_price: readText,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    checkKeys(o, {
      total_net: readText,
      total_tax: readText,
    });
    r.totalFinal = readText(o, "total_final");
    checkKeys(o, {
      payment_status: readText,
      payment_method: readText,
      currency_id: readInt,
      receipt_number: readText,
      receipt_date: readText,
      customer_full_name: readText,
    });
    r.dueDate = readDate(o, "due_date");
    checkKeys(o, {
      user_id: readInt,
      company_id: readInt,
      type: readText,
    });
    r.qrCodeHashed = readText(o, "qr_code_hashed");
    checkKeys(o, {
      storage_id: readInt,
      store_id: readInt,
    });
    r.title = readText(o, "title");
    r.address = readAny(o, "address");
    r.description = readText(o, "description");
    checkKeys(o, {
      image: readText,
      is_quillmark_active: readInt,
    });
    r.typeAccount = readText(o, "type_account");
    return r;
  }
}

/** One purchase of the product report. */
export class ListElement {
  /** The shop's name, or the shop. */
  shop?: string | Shop;
  receipt?: Receipt;

  constructor(init?: Init<ListElement>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ListElement {
    const o = asObject(json);
    const r = new ListElement();
    r.shop = readTextOrRecord(o, "shop", Shop.fromJson);
    r.receipt = readRecord(o, "receipt", Receipt.fromJson);
    return r;
  }
}

/** The by-date report in product mode: what the shopper bought of the chosen products. */
export class ProductReportModel {
  /** How many times the products were bought. */
  totalCount?: number;
  /** The sum spent on them. */
  totalSpend?: number;
  /** The last price paid, as sent. */
  lastPrice?: JsonValue;
  /** The shop of the last purchase: its name, or the shop. */
  lastShop?: string | Shop;
  lastDate?: Date;
  minPayment?: string;
  maxPayment?: string;
  list: ListElement[] = [];

  constructor(init?: Init<ProductReportModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductReportModel {
    const o = asObject(json);
    const r = new ProductReportModel();
    r.totalCount = readInt(o, "total_count");
    r.totalSpend = readNumber(o, "total_spend");
    r.lastPrice = readAny(o, "last_price");
    r.lastShop = readTextOrRecord(o, "last_shop", Shop.fromJson);
    // An integer under these three keys means that the service has no value.
    r.lastDate = readDateUnlessInt(o, "last_date");
    r.minPayment = readAmountUnlessZero(o, "min_payment");
    r.maxPayment = readAmountUnlessZero(o, "max_payment");
    r.list = readList(o, "list", ListElement.fromJson);
    return r;
  }
}
