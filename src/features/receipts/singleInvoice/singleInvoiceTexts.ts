import type { CurrencyModel } from "@/models/account/currencyModel";
import type { JsonValue } from "@/models/read";
import type { ReceiptItem, SingleReceiptModel } from "@/models/receipts/singleReceiptModel";
import { cardDate, cardTime, formatMoney } from "@/utils/viewUtils";

// ---- kinds of files ----

export const IMAGE = 0;
export const VIDEO = 1;
export const DOCUMENT = 2;
export const OTHER = 3;

const IMAGES = ["jpg", "jpeg", "png", "gif"];
const VIDEOS = ["mp4", "avi", "mkv"];
const DOCUMENTS = ["pdf", "doc", "docx"];

/** The lower-cased text after the last "." of a path; a path without "." is its own extension. */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf(".") + 1).toLowerCase();
}

/** The kind of an attachment or a picked file: 0 image, 1 video, 2 document, 3 other. */
export function attachmentKind(path: string | undefined): number {
  if (path === undefined) return OTHER;
  const ext = extensionOf(path);
  if (IMAGES.includes(ext)) return IMAGE;
  if (VIDEOS.includes(ext)) return VIDEO;
  if (DOCUMENTS.includes(ext)) return DOCUMENT;
  return OTHER;
}

/** The kind of the receipt's stored file: as an attachment's, except that a video counts as other. */
export function storedFileKind(path: string | undefined): number {
  const kind = attachmentKind(path);
  return kind === VIDEO ? OTHER : kind;
}

/** The extension to name a copy on the device with: short letters and digits only, "bin" otherwise. */
export function checkedExtension(path: string): string {
  const ext = extensionOf(path);
  return /^[a-z0-9]{1,10}$/.test(ext) ? ext : "bin";
}

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  mp4: "video/mp4",
  avi: "video/x-msvideo",
  mkv: "video/x-matroska",
  txt: "text/plain",
};

/** The content type of a copy on the device, from its checked extension. */
export function typeOfExtension(ext: string): string {
  return TYPES[ext] ?? "application/octet-stream";
}

/** An id as a piece of a file name: its digits, or nothing when it has none. */
function idPiece(id: number | string | undefined): string | undefined {
  if (typeof id === "number") return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === "string" && /^\d{1,20}$/.test(id)) return id;
  return undefined;
}

/**
 * The name of an attachment's copy on the device: from its id and the checked extension of its path, so that two
 * attachments whose paths end alike keep their own copies. Nothing when it has no id or path.
 */
export function attachmentFileName(id: number | undefined, path: string | undefined): string | undefined {
  const piece = idPiece(id);
  if (piece === undefined || path === undefined) return undefined;
  return `attach_${piece}.${checkedExtension(path)}`;
}

/** The name of the stored file's copy on the device: "receipt_", the receipt's id and the checked extension. */
export function storedFileName(receiptId: number | string | undefined, path: string): string | undefined {
  const piece = idPiece(receiptId);
  if (piece === undefined) return undefined;
  return `receipt_${piece}.${checkedExtension(path)}`;
}

// ---- money ----

/** The amount as a text, for a value the service sent as text or number; nothing for any other value. */
function amountOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/**
 * A total as the totals block shows it: "0" when it is missing; otherwise the reference currency's symbol, else the
 * receipt's currency's symbol, a blank and the formatted amount; with neither currency the formatted amount alone.
 */
export function totalText(
  value: JsonValue | undefined,
  reference: CurrencyModel | undefined,
  own: CurrencyModel | undefined,
): string {
  if (value === undefined || value === null) return "0";
  const money = formatMoney(amountOf(value) ?? "");
  const currency = reference ?? own;
  if (!currency) return money;
  return `${currency.symbol ?? ""} ${money}`;
}

/** The symbol the items table puts before prices: the reference currency's, else the receipt's, else empty. */
export function itemSymbol(reference: CurrencyModel | undefined, own: CurrencyModel | undefined): string {
  return (reference ?? own)?.symbol ?? "";
}

// Decimal notation with an optional exponent (the money formatter reads the same).
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text as a number; nothing when it is not one. */
export function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !NUMBER.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The item's price: when it reads as zero, the line total divided by the quantity, which then replaces the price in
 * the item. A quantity of zero or one that does not read as a number (and a line total that does not) leave the
 * price as it is, so that no endless or undefined figure is made.
 */
export function itemPrice(item: ReceiptItem): string | undefined {
  if (decimal(item.price) !== 0) return item.price;
  const total = decimal(item.totalPrice);
  const quantity = decimal(item.quantity);
  if (total === undefined || quantity === undefined || quantity === 0) return item.price;
  const price = total / quantity;
  if (!Number.isFinite(price)) return item.price;
  item.price = String(price);
  return item.price;
}

/** A price or line total with its symbol: the symbol, a blank and the formatted amount. */
export function itemMoney(symbol: string, amount: string | undefined): string {
  return `${symbol} ${formatMoney(amount ?? "")}`;
}

// ---- other texts ----

/** "Tax :" without a rate (or with "-"), else "Tax (" + rate + "):". */
export function taxLabel(taxPercent: string | undefined): string {
  return taxPercent === undefined || taxPercent === "-" ? "Tax :" : `Tax (${taxPercent}):`;
}

/** The payment method with blanks for "_"; nothing when it says "n/a" (in any case) or is missing. */
export function paymentMethodText(method: string | undefined): string | undefined {
  if (method === undefined || method.toLowerCase().includes("n/a")) return undefined;
  return method.replaceAll("_", " ");
}

/** The receipt's date, and its time when the due date is a date-time. */
export function receiptWhen(r: SingleReceiptModel): { date: string; time?: string } {
  if (r.dueDate instanceof Date) return { date: cardDate(r.dueDate), time: cardTime(r.dueDate) };
  if (typeof r.dueDate === "string") return { date: r.dueDate };
  return { date: cardDate(r.receiptDate) };
}

/** The receipt number as shown: "-" when missing. */
export function receiptNumberText(n: JsonValue | undefined): string {
  if (n === undefined || n === null) return "-";
  return typeof n === "string"
    ? n
    : typeof n === "number" || typeof n === "boolean"
      ? String(n)
      : JSON.stringify(n);
}

/** An upload day as year/month/day without leading zeros (2025/3/5); "-/-/-" without a date. */
export function uploadDay(date: Date | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "-/-/-";
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The text of the receipt's QR code; nothing without the receipt's hash. */
export function receiptQrText(siteRoot: string, r: SingleReceiptModel): string | undefined {
  if (!r.qrCodeHashed) return undefined;
  return `${siteRoot}web-client/scan-receipt/${r.qrCodeHashed}/${r.typeAccount ?? ""}`;
}
