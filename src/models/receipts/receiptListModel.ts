import {
  asObject,
  checkDate,
  type DateOrText,
  type Init,
  type JsonValue,
  readAny,
  readAnyList,
  readArray,
  readDate,
  readDateOrText,
  readInt,
  readList,
  readRecord,
  readText,
} from "../read";

/** The receipt's own currency, as a receipt row carries it. */
export class Currency {
  code?: string;
  name?: string;

  constructor(init?: Init<Currency>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Currency {
    const o = asObject(json);
    const r = new Currency();
    readInt(o, "id");
    r.code = readText(o, "code");
    r.name = readText(o, "name");
    readText(o, "symbol");
    readText(o, "exchange_rate");
    return r;
  }
}

/** A line of a receipt row; quantities and prices are texts. */
export class ReceiptItem {
  itemName?: string;

  constructor(init?: Init<ReceiptItem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ReceiptItem {
    const o = asObject(json);
    const r = new ReceiptItem();
    readInt(o, "id");
    readInt(o, "receipt_id");
    readInt(o, "product_id");
    r.itemName = readText(o, "item_name");
    readText(o, "quantity");
    readText(o, "unit");
    readText(o, "price");
    readText(o, "discount");
    readText(o, "total_price");
    return r;
  }
}

/** A receipt in the lists of the home page, the invoice pages and search. */
export class ReceiptsListModel {
  /** The receipt's id, the argument "rId" of the receipt page. */
  id?: number;
  /** The final total as sent: a text or a number. */
  totalFinal?: JsonValue;
  paymentMethod?: string;
  receiptNumber?: JsonValue;
  receiptDate?: Date;
  /** The receipt's kind; "returned" and "refund" are returned receipts. */
  type?: string;
  currency?: Currency;
  /** The receipt's hash, the same that its QR code carries. */
  qrCodeHashed?: string;
  shopname?: string;
  dueDate?: DateOrText;
  /** "personal" or "business". */
  typeaccount?: string;
  /** The attachments as sent. */
  receiptAttachment: JsonValue[] = [];
  receiptItem: ReceiptItem[] = [];

  constructor(init?: Init<ReceiptsListModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ReceiptsListModel {
    const o = asObject(json);
    const r = new ReceiptsListModel();
    r.id = readInt(o, "id");
    r.totalFinal = readAny(o, "total_final");
    readText(o, "discount");
    r.shopname = readText(o, "shopname");
    readText(o, "payment_status");
    r.paymentMethod = readText(o, "payment_method");
    readInt(o, "currency_id");
    r.receiptNumber = readAny(o, "receipt_number");
    r.receiptDate = readDate(o, "receipt_date");
    r.dueDate = readDateOrText(o, "due_date");
    readText(o, "customer_full_name");
    readText(o, "customer_address");
    readInt(o, "user_id");
    readInt(o, "company_id");
    r.currency = readRecord(o, "currency", Currency.fromJson);
    r.type = readText(o, "type");
    r.qrCodeHashed = readText(o, "qr_code_hashed");
    readInt(o, "storage_id");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    readInt(o, "store_id");
    r.typeaccount = readText(o, "typeaccount");
    r.receiptAttachment = readAnyList(o, "receipt_attachment");
    r.receiptItem = readList(o, "receipt_item", ReceiptItem.fromJson);
    return r;
  }

  static listFromJson(json: unknown): ReceiptsListModel[] {
    return readArray(json, ReceiptsListModel.fromJson);
  }
}
