import {
  asObject,
  checkDate,
  checkKeys,
  type DateOrText,
  type Init,
  isIsoDate,
  type JsonValue,
  parseDate,
  readAny,
  readAnyList,
  readArray,
  readDate,
  readInt,
  readList,
  readRecord,
  readRowDateOrText,
  readRowText,
  readText,
  rowText,
} from "@/models/read";

// One combined check per receipt: each key's kind tested in one pass, without the readers' bookkeeping. A row
// that fails it is read again by the strict readers, which name the failing key; a row that passes reads the same.

/** Absent, null or a text. */
const text = (v: unknown): boolean => v === undefined || v === null || typeof v === "string";
/** Absent, null or an integer. */
const int = (v: unknown): boolean =>
  v === undefined || v === null || (typeof v === "number" && Number.isInteger(v));
/** Absent, null or an ISO 8601 date text. */
const date = (v: unknown): boolean =>
  v === undefined || v === null || (typeof v === "string" && isIsoDate(v));
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isList = (v: unknown): v is unknown[] => v === undefined || v === null || Array.isArray(v);
const orUndefined = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);
/** A text a row shows, cut as `readRowText` cuts it; absent for null. */
const shown = (v: string | null | undefined): string | undefined =>
  v === undefined || v === null ? undefined : rowText(v);
/** A value of any kind that a row shows: a text is cut as `readRowText` cuts it. */
const shownAny = (v: JsonValue | undefined): JsonValue | undefined =>
  typeof v === "string" ? rowText(v) : v;

/** The receipt's own currency, as a receipt row carries it. */
export class Currency {
  code?: string;
  name?: string;

  constructor(init?: Init<Currency>) {
    if (init) Object.assign(this, init);
  }

  /** The currency when every key holds its kind, else undefined. */
  static quick(o: Record<string, unknown>): Currency | undefined {
    if (!(int(o.id) && text(o.code) && text(o.name) && text(o.symbol) && text(o.exchange_rate)))
      return undefined;
    const r = new Currency();
    r.code = orUndefined(o.code as string | null | undefined);
    r.name = orUndefined(o.name as string | null | undefined);
    return r;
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

  /** The item when every key holds its kind, else undefined. */
  static quick(o: unknown): ReceiptItem | undefined {
    if (
      !isObject(o) ||
      !(
        int(o.id) &&
        int(o.receipt_id) &&
        int(o.product_id) &&
        text(o.item_name) &&
        text(o.quantity) &&
        text(o.unit) &&
        text(o.price) &&
        text(o.discount) &&
        text(o.total_price)
      )
    )
      return undefined;
    const r = new ReceiptItem();
    r.itemName = shown(o.item_name as string | null | undefined);
    return r;
  }

  static fromJson(json: unknown): ReceiptItem {
    const o = asObject(json);
    const r = new ReceiptItem();
    checkKeys(o, {
      id: readInt,
      receipt_id: readInt,
      product_id: readInt,
    });
    r.itemName = readRowText(o, "item_name");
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
  /** The receipt's kind; "returned" and "refund" are returned receipts. */
  type?: string;
  currency?: Currency;
  /** The receipt's hash, the same that its QR code carries. */
  qrCodeHashed?: string;
  shopname?: string;
  /** "personal" or "business". */
  typeaccount?: string;
  /** The attachments as sent. */
  receiptAttachment: JsonValue[] = [];
  receiptItem: ReceiptItem[] = [];

  /** The receipt date: its checked text until first asked for, then the date. */
  #receiptDate: Date | string | undefined;
  /** The due date as read, or its checked text until first asked for. */
  #dueDate: DateOrText | undefined;
  #dueDateUnread = false;

  constructor(init?: Init<ReceiptsListModel>) {
    if (init) Object.assign(this, init);
  }

  get receiptDate(): Date | undefined {
    const d = this.#receiptDate;
    if (typeof d !== "string") return d;
    const built = parseDate(d);
    this.#receiptDate = built;
    return built;
  }

  set receiptDate(d: Date | undefined) {
    this.#receiptDate = d;
  }

  /** The due date when its text is a date, else the text. */
  get dueDate(): DateOrText | undefined {
    if (this.#dueDateUnread) {
      this.#dueDateUnread = false;
      const t = this.#dueDate as string;
      this.#dueDate = parseDate(t) ?? rowText(t);
    }
    return this.#dueDate;
  }

  set dueDate(d: DateOrText | undefined) {
    this.#dueDate = d;
    this.#dueDateUnread = false;
  }

  /** The receipt when every key holds its kind, else undefined (the strict readers then say what is wrong). */
  static quick(json: unknown): ReceiptsListModel | undefined {
    if (!isObject(json)) return undefined;
    const o = json;
    const receiptDate = o.receipt_date;
    const dueDate = o.due_date;
    const currency = o.currency;
    const attachments = o.receipt_attachment;
    const items = o.receipt_item;
    if (
      !(
        int(o.id) &&
        text(o.discount) &&
        text(o.shopname) &&
        text(o.payment_status) &&
        text(o.payment_method) &&
        int(o.currency_id) &&
        date(receiptDate) &&
        text(dueDate) &&
        text(o.customer_full_name) &&
        text(o.customer_address) &&
        int(o.user_id) &&
        int(o.company_id) &&
        (currency === undefined || currency === null || isObject(currency)) &&
        text(o.type) &&
        text(o.qr_code_hashed) &&
        int(o.storage_id) &&
        date(o.created_at) &&
        date(o.updated_at) &&
        int(o.store_id) &&
        text(o.typeaccount) &&
        isList(attachments) &&
        isList(items)
      )
    )
      return undefined;
    const r = new ReceiptsListModel();
    if (isObject(currency)) {
      const c = Currency.quick(currency);
      if (!c) return undefined;
      r.currency = c;
    }
    if (items) {
      const list: ReceiptItem[] = new Array(items.length);
      for (let i = 0; i < items.length; i++) {
        const item = ReceiptItem.quick(items[i]);
        if (!item) return undefined;
        list[i] = item;
      }
      r.receiptItem = list;
    }
    if (attachments) r.receiptAttachment = attachments as JsonValue[];
    r.id = orUndefined(o.id as number | null | undefined);
    r.totalFinal = orUndefined(o.total_final as JsonValue | undefined);
    r.shopname = shown(o.shopname as string | null | undefined);
    r.paymentMethod = shown(o.payment_method as string | null | undefined);
    r.receiptNumber = shownAny(orUndefined(o.receipt_number as JsonValue | undefined));
    if (typeof receiptDate === "string") r.#receiptDate = receiptDate;
    if (typeof dueDate === "string") {
      r.#dueDate = dueDate;
      r.#dueDateUnread = true;
    }
    r.type = shown(o.type as string | null | undefined);
    r.qrCodeHashed = orUndefined(o.qr_code_hashed as string | null | undefined);
    r.typeaccount = orUndefined(o.typeaccount as string | null | undefined);
    return r;
  }

  static fromJson(json: unknown): ReceiptsListModel {
    return ReceiptsListModel.quick(json) ?? ReceiptsListModel.strict(json);
  }

  /** Reads the receipt key by key, throwing a `RecordError` that names the first key of the wrong kind. */
  static strict(json: unknown): ReceiptsListModel {
    const o = asObject(json);
    const r = new ReceiptsListModel();
    r.id = readInt(o, "id");
    r.totalFinal = readAny(o, "total_final");
    checkKeys(o, {
      discount: readText,
    });
    r.shopname = readRowText(o, "shopname");
    checkKeys(o, {
      payment_status: readText,
    });
    r.paymentMethod = readRowText(o, "payment_method");
    checkKeys(o, {
      currency_id: readInt,
    });
    r.receiptNumber = shownAny(readAny(o, "receipt_number"));
    r.receiptDate = readDate(o, "receipt_date");
    r.dueDate = readRowDateOrText(o, "due_date");
    checkKeys(o, {
      customer_full_name: readText,
      customer_address: readText,
      user_id: readInt,
      company_id: readInt,
    });
    r.currency = readRecord(o, "currency", Currency.fromJson);
    r.type = readRowText(o, "type");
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
