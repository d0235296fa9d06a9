import {
  asObject,
  checkDate,
  checkKeys,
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
    checkKeys(o, {
      id: readInt,
    });
    r.code = readText(o, "code");
    r.name = readText(o, "name");
    checkKeys(o, {
      symbol: readText,
      exchange_rate: readText,
    });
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
    checkKeys(o, {
      id: readInt,
      receipt_id: readInt,
      product_id: readInt,
    });
    r.itemName = readText(o, "item_name");
    checkKeys(o, {
      quantity: readText,
      unit: readText,
      price: readText,
      discount: readText,
      total_price: readText,
    });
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
    checkKeys(o, {
      discount: readText,
    });
    r.shopname = readText(o, "shopname");
    checkKeys(o, {
      payment_status: readText,
    });
    r.paymentMethod = readText(o, "payment_method");
    checkKeys(o, {
      currency_id: readInt,
    });
    r.receiptNumber = readAny(o, "receipt_number");
    r.receiptDate = readDate(o, "receipt_date");
    r.dueDate = readDateOrText(o, "due_date");
    checkKeys(o, {
      customer_full_name: readText,
      customer_address: readText,
      user_id: readInt,
      company_id: readInt,
    });
    r.currency = readRecord(o, "currency", Currency.fromJson);
    r.type = readText(o, "type");
    r.qrCodeHashed = readText(o, "qr_code_hashed");
    checkKeys(o, {
      storage_id: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    checkKeys(o, {
      store_id: readInt,
    });
    r.typeaccount = readText(o, "typeaccount");
    r.receiptAttachment = readAnyList(o, "receipt_attachment");
    r.receiptItem = readList(o, "receipt_item", ReceiptItem.fromJson);
    return r;
  }

  static listFromJson(json: unknown): ReceiptsListModel[] {
    return readArray(json, ReceiptsListModel.fromJson);
  }
}
