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

/** A line of a shop's receipt; the shop page searches by its name. */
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
      price: readText,
      discount: readText,
      total_price: readText,
    });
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
    checkKeys(o, {
      id: readInt,
      code: readText,
    });
    r.name = readText(o, "name");
    checkKeys(o, {
      symbol: readText,
      exchange_rate: readText,
    });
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
    checkKeys(o, {
      total_net: readText,
      total_tax: readText,
    });
    r.totalFinal = readText(o, "total_final");
    checkKeys(o, {
      discount: readText,
      payment_status: readText,
    });
    r.paymentMethod = readText(o, "payment_method");
    r.currencyId = readInt(o, "currency_id");
    r.receiptNumber = readText(o, "receipt_number");
    r.receiptDate = readDate(o, "receipt_date");
    checkKeys(o, {
      customer_full_name: readText,
      customer_address: readText,
      card_number: readText,
    });
    r.dueDate = readDateOrText(o, "due_date");
    checkKeys(o, {
      user_id: readInt,
    });
    r.type = readText(o, "type");
    r.qrCodeHashed = readText(o, "qr_code_hashed");
    checkKeys(o, {
      storage_id: readInt,
    });
    checkDate(o, "created_at");
    checkDate(o, "updated_at");
    r.typeAccount = readText(o, "type_account");
    checkKeys(o, {
      typeaccount: readText,
      shopname: readText,
    });
    r.receiptItem = readList(o, "receipt_item", ReceiptItem.fromJson);
    checkKeys(o, {
      currency: (x, k) => readRecord(x, k, Currency.fromJson),
    });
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
    checkKeys(o, {
      id: readInt,
    });
    r.title = readText(o, "title");
    r.address = readText(o, "address");
    r.description = readText(o, "description");
    checkKeys(o, {
      image: readText,
    });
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
