import { CurrencyModel } from "@/models/account/currencyModel";
import {
  asObject,
  checkDate,
  checkKeys,
  type DateOrText,
  type Init,
  type JsonValue,
  readAny,
  readBool,
  readDate,
  readDateOrText,
  readInt,
  readList,
  readRecord,
  readText,
} from "@/models/read";

/** The receipt's stored file (the image or document it was read from). */
export class Storage {
  /** The file's path on the service. */
  filePath?: string;
  /** The downloaded copy, set by the receipt page. */
  localFile?: File;
  /** The size in bytes. */
  fileSize?: number;
  /** The kind code, set by the receipt page: 0 image, 2 document, 3 other. */
  fileType?: number;
  createdAt?: Date;

  constructor(init?: Init<Storage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Storage {
    const o = asObject(json);
    const r = new Storage();
    checkKeys(o, {
      id: readInt,
      file_name: readText,
    });
    r.filePath = readText(o, "file_path");
    checkKeys(o, {
      mime_type: readText,
    });
    r.fileSize = readInt(o, "file_size");
    checkKeys(o, {
      folder_path: readText,
      user_id: readInt,
      role_id: readInt,
    });
    r.createdAt = readDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** A file attached to a receipt. */
export class ReceiptAttachment {
  /** Sent as "attach_id" to delete the attachment. */
  id?: number;
  /** The kind code, set by the receipt page: 0 image, 1 video, 2 document, 3 other. */
  fileType?: number;
  /** The attachment's path on the service. */
  file?: string;
  /** The downloaded copy of an image attachment. */
  localFile?: File;

  constructor(init?: Init<ReceiptAttachment>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ReceiptAttachment {
    const o = asObject(json);
    const r = new ReceiptAttachment();
    r.id = readInt(o, "id");
    checkKeys(o, {
      receipt_id: readInt,
      user_id: readInt,
    });
    r.file = readText(o, "file");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** A line of the receipt: the columns Items, Qty, Price and Line total. */
export class ReceiptItem {
  itemName?: string;
  quantity?: string;
  price?: string;
  totalPrice?: string;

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
    r.quantity = readText(o, "quantity");
    r.price = readText(o, "price");
    checkKeys(o, {
      discount: readText,
    });
    r.totalPrice = readText(o, "total_price");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

export enum Unit {
  UN = "UN",
}

/** A map from the service's text to a value of an enumeration. */
export class EnumValues<T> {
  readonly map: Readonly<Record<string, T>>;

  constructor(map: Readonly<Record<string, T>>) {
    this.map = map;
  }
}

/** The values of `Unit` by the service's text. */
export const unitValues: EnumValues<Unit> = new EnumValues({ un: Unit.UN });

/** One receipt in full, as the receipt page loads it. */
export class SingleReceiptModel {
  id?: number;
  /** Subtotal, tax and total as sent: texts or numbers. */
  totalNet?: JsonValue;
  totalTax?: JsonValue;
  totalFinal?: JsonValue;
  /** The shop's image path. */
  storeImage?: string;
  paymentMethod?: string;
  /** The tax rate as text. */
  taxPercent?: string;
  receiptNumber?: JsonValue;
  receiptDate?: Date;
  dueDate?: DateOrText;
  /** The receipt's own currency. */
  currency?: CurrencyModel;
  storage?: Storage;
  /** While true the receipt page does not offer deletion. */
  showMessage?: boolean;
  type?: string;
  qrCodeHashed?: string;
  /** "personal" or "business". */
  typeAccount?: string;
  shopname?: string;
  receiptItem: ReceiptItem[] = [];
  receiptAttachment: ReceiptAttachment[] = [];

  constructor(init?: Init<SingleReceiptModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SingleReceiptModel {
    const o = asObject(json);
    const r = new SingleReceiptModel();
    r.id = readInt(o, "id");
    r.currency = readRecord(o, "currency", CurrencyModel.fromJson);
    checkKeys(o, {
      store_id: readInt,
    });
    r.showMessage = readBool(o, "show_message");
    r.storage = readRecord(o, "storage", Storage.fromJson);
    r.totalNet = readAny(o, "total_net");
    r.taxPercent = readText(o, "tax_percent");
    r.storeImage = readText(o, "store_image");
    r.totalTax = readAny(o, "total_tax");
    checkKeys(o, {
      store_location: readText,
    });
    r.totalFinal = readAny(o, "total_final");
    checkKeys(o, {
      discount: readText,
      payment_status: readText,
    });
    r.paymentMethod = readText(o, "payment_method");
    checkKeys(o, {
      currency_id: readInt,
    });
    r.shopname = readText(o, "shopname");
    r.receiptNumber = readAny(o, "receipt_number");
    r.receiptDate = readDate(o, "receipt_date");
    r.dueDate = readDateOrText(o, "due_date");
    checkKeys(o, {
      customer_full_name: readText,
      customer_address: readText,
      user_id: readInt,
      company_id: readInt,
    });
    r.type = readText(o, "type");
    r.qrCodeHashed = readText(o, "qr_code_hashed");
    checkKeys(o, {
      storage_id: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    r.typeAccount = readText(o, "type_account");
    r.receiptItem = readList(o, "receipt_item", ReceiptItem.fromJson);
    r.receiptAttachment = readList(o, "receipt_attachment", ReceiptAttachment.fromJson);
    return r;
  }
}
