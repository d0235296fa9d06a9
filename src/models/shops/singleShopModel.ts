import {
  asObject,
  checkDate,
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
} from "../read";

/** A line of a shop's receipt; the shop page searches by its name. */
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
    readText(o, "price");
    readText(o, "discount");
    readText(o, "total_price");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    return r;
  }
}

/** The currency of a shop's receipt; read only to validate it. */
export class Currency {
  name?: string;

  constructor(init?: Init<Currency>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Currency {
    const o = asObject(json);
    const r = new Currency();
    readInt(o, "id");
    readText(o, "code");
    r.name = readText(o, "name");
    readText(o, "symbol");
    readText(o, "exchange_rate");
    return r;
  }
}

/** One of the shopper's receipts from the shop. */
export class Receipt {
  /** The argument "rId" of the receipt page. */
  id?: number;
  totalFinal?: string;
  paymentMethod?: string;
  currencyId?: number;
  receiptNumber?: string;
  receiptDate?: Date;
  dueDate?: DateOrText;
  type?: string;
  qrCodeHashed?: string;
  /** "personal" or "business". */
  typeAccount?: string;
  receiptItem: ReceiptItem[] = [];

  constructor(init?: Init<Receipt>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Receipt {
    const o = asObject(json);
    const r = new Receipt();
    r.id = readInt(o, "id");
    readText(o, "total_net");
    readText(o, "total_tax");
    r.totalFinal = readText(o, "total_final");
    readText(o, "discount");
    readText(o, "payment_status");
    r.paymentMethod = readText(o, "payment_method");
    r.currencyId = readInt(o, "currency_id");
    r.receiptNumber = readText(o, "receipt_number");
    r.receiptDate = readDate(o, "receipt_date");
    readText(o, "customer_full_name");
    readText(o, "customer_address");
    readText(o, "card_number");
    r.dueDate = readDateOrText(o, "due_date");
    readInt(o, "user_id");
    r.type = readText(o, "type");
    r.qrCodeHashed = readText(o, "qr_code_hashed");
    readInt(o, "storage_id");
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    r.typeAccount = readText(o, "type_account");
    readText(o, "typeaccount");
    readText(o, "shopname");
    r.receiptItem = readList(o, "receipt_item", ReceiptItem.fromJson);
    readRecord(o, "currency", Currency.fromJson);
    return r;
  }
}

/** The shop itself. */
export class Store {
  title?: string;
  address?: string;
  description?: string;
  /** The user id of the shop's owner, the partner of a conversation opened from the shop page. */
  ownerId?: number;
  /** The owner's name as sent. */
  ownerName?: JsonValue;
  location?: JsonValue;
  purchaseCount?: number;
  lastReceiptDate?: DateOrText;
  /** The shopper's total spent at the shop, as text. */
  totalPurchasePrice?: string;
  categoryTitle?: JsonValue;
  categoryId?: JsonValue;
  categoryIcon?: JsonValue;
  /** When true the shop page offers a message to the owner. */
  showMessage?: boolean;

  constructor(init?: Init<Store>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Store {
    const o = asObject(json);
    const r = new Store();
    readInt(o, "id");
    r.title = readText(o, "title");
    r.address = readText(o, "address");
    r.description = readText(o, "description");
    readText(o, "image");
    r.ownerId = readInt(o, "owner_id");
    r.ownerName = readAny(o, "owner_name");
    r.location = readAny(o, "location");
    r.purchaseCount = readInt(o, "purchase_count");
    r.lastReceiptDate = readDateOrText(o, "last_receipt_date");
    r.totalPurchasePrice = readText(o, "total_purchase_price");
    r.categoryTitle = readAny(o, "category_title");
    r.categoryId = readAny(o, "category_id");
    r.categoryIcon = readAny(o, "category_icon");
    r.showMessage = readBool(o, "show_message");
    return r;
  }
}

/** One shop in full with the shopper's receipts from it. */
export class SingleShopModel {
  receipts: Receipt[] = [];
  store?: Store;

  constructor(init?: Init<SingleShopModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SingleShopModel {
    const o = asObject(json);
    const r = new SingleShopModel();
    r.receipts = readList(o, "receipts", Receipt.fromJson);
    r.store = readRecord(o, "store", Store.fromJson);
    return r;
  }
}
