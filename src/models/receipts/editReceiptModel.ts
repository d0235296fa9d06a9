import { type Signal, signal } from "@preact/signals";
import {
  asObject,
  calendarDayOf,
  checkDate,
  checkKeys,
  type DateOrText,
  type Init,
  type JsonObject,
  type JsonValue,
  localDayText,
  localIsoText,
  RecordError,
  readAny,
  readDate,
  readInt,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextForm,
  readTwoDecimals,
} from "@/models/read";

/** The seller. Its editable texts are shared with the editor's input fields. */
export class CompanyDetails {
  /** Must not be empty when the editor returns the receipt. */
  name: Signal<string> = signal("");
  address = "";
  email = "";
  website = "";
  /** The seller's tax number as sent. */
  ein: JsonValue = "";

  constructor(init?: Init<CompanyDetails>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CompanyDetails {
    const o = asObject(json);
    const r = new CompanyDetails();
    r.name = signal(readText(o, "name") ?? "");
    r.address = readText(o, "address") ?? "";
    r.email = readText(o, "email") ?? "";
    r.website = readText(o, "website") ?? "";
    r.ein = readAny(o, "EIN") ?? "";
    return r;
  }

  toJson() {
    return {
      name: this.name.value,
      address: this.address,
      email: this.email,
      website: this.website,
      EIN: this.ein,
    };
  }
}

/** The uploaded file as the service stored it. */
export class Storage {
  fileName?: string;
  filePath?: string;
  mimeType?: string;
  /** Bytes. */
  fileSize?: number;
  folderPath?: string;
  roleId?: number;
  userId?: number;
  updatedAt?: Date;
  createdAt?: Date;
  id?: number;

  constructor(init?: Init<Storage>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Storage {
    const o = asObject(json);
    const r = new Storage();
    r.fileName = readText(o, "file_name");
    r.filePath = readText(o, "file_path");
    r.mimeType = readText(o, "mime_type");
    r.fileSize = readInt(o, "file_size");
    r.folderPath = readText(o, "folder_path");
    r.roleId = readInt(o, "role_id");
    r.userId = readInt(o, "user_id");
    r.updatedAt = readDate(o, "updated_at");
    r.createdAt = readDate(o, "created_at");
    r.id = readInt(o, "id");
    return r;
  }

  toJson() {
    return {
      file_name: this.fileName ?? null,
      file_path: this.filePath ?? null,
      mime_type: this.mimeType ?? null,
      file_size: this.fileSize ?? null,
      folder_path: this.folderPath ?? null,
      role_id: this.roleId ?? null,
      user_id: this.userId ?? null,
      updated_at: this.updatedAt ? localIsoText(this.updatedAt) : null,
      created_at: this.createdAt ? localIsoText(this.createdAt) : null,
      id: this.id ?? null,
    };
  }
}

/** The receipt's header. */
export class ReceiptDetails {
  receiptType?: string;
  receiptNumber?: string;
  /** The receipt's date, or the service's text when that is no date. */
  date: DateOrText = "";
  customer?: string;
  /** Editable. */
  paymentMethod: Signal<string> = signal("");
  /** The currency the service read. */
  currency?: string;
  processedBy?: JsonValue;
  license?: JsonValue;
  terminal?: JsonValue;
  printTime?: Date;
  softwareVersion?: JsonValue;
  /** "payment" or "refund", set just before the save. */
  typeRequest?: string;
  storage?: Storage;
  // The calendar day that the service's date text named, and the instant read from it: written back as
  // sent while the date is unchanged, so a date sent with a zone keeps its own day on any device.
  private _sentDay?: string;
  private _sentTime?: number;

  constructor(init?: Init<ReceiptDetails>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ReceiptDetails {
    const o = asObject(json);
    const r = new ReceiptDetails();
    r.receiptType = readText(o, "receiptType");
    r.receiptNumber = readText(o, "receiptNumber");
    const date = o.date;
    if (typeof date !== "string") throw new RecordError("date or text", date, "date");
    const day = calendarDayOf(date);
    if (day === undefined) {
      r.date = date;
    } else {
      const d = readDate(o, "date") as Date;
      r.date = d;
      r._sentDay = day;
      r._sentTime = d.getTime();
    }
    r.customer = readText(o, "customer");
    checkDate(o, "due_date");
    checkKeys(o, {
      cardNumber: readText,
    });
    r.paymentMethod = signal(readText(o, "paymentMethod") ?? "");
    r.currency = readText(o, "currency");
    r.processedBy = readAny(o, "processedBy");
    r.license = readAny(o, "license");
    r.terminal = readAny(o, "terminal");
    r.printTime = readDate(o, "printTime");
    r.softwareVersion = readAny(o, "softwareVersion");
    r.typeRequest = readText(o, "type_request");
    r.storage = readRecord(o, "storage", Storage.fromJson);
    return r;
  }

  private _dateText(): string {
    const d = this.date;
    if (typeof d === "string") return d;
    if (this._sentDay !== undefined && d.getTime() === this._sentTime) return this._sentDay;
    return localDayText(d);
  }

  toJson() {
    return {
      receiptType: this.receiptType ?? null,
      receiptNumber: this.receiptNumber ?? null,
      date: this._dateText(),
      customer: this.customer ?? null,
      paymentMethod: this.paymentMethod.value,
      currency: this.currency ?? null,
      processedBy: this.processedBy ?? null,
      license: this.license ?? null,
      terminal: this.terminal ?? null,
      printTime: this.printTime ? localIsoText(this.printTime) : null,
      softwareVersion: this.softwareVersion ?? null,
      type_request: this.typeRequest ?? null,
      storage: this.storage ? this.storage.toJson() : null,
    };
  }
}

export class TaxDetails {
  designation?: JsonValue;
  taxPercentage?: number;
  taxBase?: number;
  totalTax?: number;
  /** When present the editor labels the tax field with it. */
  taxPercent?: string;

  constructor(init?: Init<TaxDetails>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): TaxDetails {
    const o = asObject(json);
    const r = new TaxDetails();
    r.designation = readAny(o, "designation");
    r.taxPercentage = readInt(o, "taxPercentage");
    r.taxBase = readInt(o, "taxBase");
    r.taxPercent = readText(o, "taxPercent");
    r.totalTax = readNumber(o, "totalTax");
    return r;
  }

  toJson() {
    return {
      designation: this.designation ?? null,
      taxPercentage: this.taxPercentage ?? null,
      taxBase: this.taxBase ?? null,
      totalTax: this.totalTax ?? null,
    };
  }
}

/** The tax total: a number, or "-" for none. */
function readTax(o: JsonObject): string {
  const v = o.tax;
  if (v === "-") return "";
  return readTwoDecimals(o, "tax") ?? "";
}

/** Subtotal, tax and total, as editable texts with two decimals. */
export class Total {
  net: Signal<string> = signal("");
  tax: Signal<string> = signal("");
  finalTotal: Signal<string> = signal("");

  constructor(init?: Init<Total>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Total {
    const o = asObject(json);
    const r = new Total();
    r.net = signal(readTwoDecimals(o, "net") ?? "");
    r.tax = signal(readTax(o));
    r.finalTotal = signal(readTwoDecimals(o, "final") ?? "");
    return r;
  }

  toJson() {
    return { net: this.net.value, tax: this.tax.value, final: this.finalTotal.value };
  }
}

/** One line of the receipt. */
export class Item {
  name: Signal<string> = signal("");
  taxPercentage?: number;
  quantity: Signal<string> = signal("");
  unit = "";
  price: Signal<string> = signal("");
  discount?: number;
  /** The line total; the editor recomputes it from quantity and price. */
  total?: number;

  constructor(init?: Init<Item>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Item {
    const o = asObject(json);
    const r = new Item();
    r.name = signal(readText(o, "name") ?? "");
    r.taxPercentage = readNumber(o, "taxPercentage");
    r.quantity = signal(readTextForm(o, "quantity") ?? "");
    r.unit = readText(o, "unit") ?? "";
    r.price = signal(readTwoDecimals(o, "price") ?? "");
    r.discount = readInt(o, "discount");
    r.total = readNumber(o, "total");
    return r;
  }

  toJson() {
    return {
      name: this.name.value,
      taxPercentage: this.taxPercentage ?? null,
      quantity: this.quantity.value,
      unit: this.unit,
      price: this.price.value,
      discount: this.discount ?? null,
      total: this.total ?? null,
    };
  }
}

/**
 * The receipt that the service read from an uploaded photo or document: the upload reply is this record
 * itself, the receipt editor edits it in place, and `toJson` is the body of the receipt save.
 */
export class EditReceiptModel {
  companyDetails?: CompanyDetails;
  receiptDetails?: ReceiptDetails;
  items: Item[] = [];
  total?: Total;
  taxDetails?: TaxDetails;

  constructor(init?: Init<EditReceiptModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): EditReceiptModel {
    const o = asObject(json);
    const r = new EditReceiptModel();
    r.companyDetails = readRecord(o, "companyDetails", CompanyDetails.fromJson);
    r.receiptDetails = readRecord(o, "receiptDetails", ReceiptDetails.fromJson);
    r.items = readList(o, "items", Item.fromJson);
    r.total = readRecord(o, "total", Total.fromJson);
    r.taxDetails = readRecord(o, "taxDetails", TaxDetails.fromJson);
    return r;
  }

  /** The body of the receipt save; the caller sets "type_request" inside "receiptDetails". */
  toJson() {
    return {
      companyDetails: this.companyDetails ? this.companyDetails.toJson() : null,
      receiptDetails: this.receiptDetails ? this.receiptDetails.toJson() : null,
      items: this.items.map((i) => i.toJson()),
      total: this.total ? this.total.toJson() : null,
      taxDetails: this.taxDetails ? this.taxDetails.toJson() : null,
    };
  }
}

// ---- the save body as text ------------------------------------------------------------------------------

/** Marks a number that the body writes as a floating value; the mark cannot occur in any text of the body. */
const FLOAT_MARK = "\u0000float:";

/** A floating value's text: the shortest that reads back, with at least one digit after the point (7.0, 12.5). */
export function floatText(value: number): string {
  const t = String(value);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

function markFloat(value: unknown): unknown {
  return typeof value === "number" && Number.isFinite(value) ? `${FLOAT_MARK}${floatText(value)}` : value;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The save body (a read receipt's `toJson`) as JSON text, its floating values (each line's tax percentage and
 * total, the tax details' total tax) written with at least one digit after the point, as the service reads them.
 */
export function writeSaveBody(body: Record<string, unknown>): string {
  const plain = JSON.stringify(body);
  // A text that holds the mark itself (never typed in practice) keeps the plain form, so no text can turn into a number.
  if (plain.includes("\\u0000float:")) return plain;
  const marked: Record<string, unknown> = { ...body };
  if (Array.isArray(body.items)) {
    marked.items = body.items.map((item: unknown) =>
      isMap(item)
        ? { ...item, taxPercentage: markFloat(item.taxPercentage), total: markFloat(item.total) }
        : item,
    );
  }
  if (isMap(body.taxDetails))
    marked.taxDetails = { ...body.taxDetails, totalTax: markFloat(body.taxDetails.totalTax) };
  // JSON.stringify writes the mark's first character as the escape \u0000.
  return JSON.stringify(marked).replace(/"\\u0000float:([^"]*)"/g, "$1");
}
