import { SITE_ROOT } from "@/api/config";
import { Blocs } from "@/blocs/Blocs";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import type { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { cardDate, cardTime, dateFormater, formatMoney, timeFormater } from "@/utils/viewUtils";

/** The date text of a card, with a time text when the card has a time line. */
export interface DateTimeTexts {
  date: string;
  time?: string;
}

/**
 * A receipt card's date and time: the due date when it is a date (with its time), the due date's text as sent when
 * it is not a date, else the receipt date without a time.
 */
export function receiptDateTime(receipt: ReceiptsListModel): DateTimeTexts {
  const due = receipt.dueDate;
  if (due instanceof Date) return { date: cardDate(due), time: cardTime(due) };
  if (typeof due === "string") return { date: due };
  return { date: cardDate(receipt.receiptDate) };
}

/** The receipt number as text, "-" when there is none. */
export function receiptNumberText(receipt: ReceiptsListModel): string {
  const n = receipt.receiptNumber;
  if (typeof n === "string") return n;
  if (typeof n === "number") return String(n);
  return "-";
}

/**
 * The amount: the reference currency's code (else the receipt's own), a blank and the service's figure as money;
 * empty when the figure is not text. Nothing is converted.
 */
export function receiptAmountText(receipt: ReceiptsListModel): string {
  const total = receipt.totalFinal;
  if (typeof total !== "string") return "";
  const label = Blocs.userBloc.referenceCurrency?.code ?? receipt.currency?.code ?? "";
  return `${label} ${formatMoney(total)}`;
}

/** The payment method with blanks for "_", or nothing when there is none or it reads "n/a". */
export function paymentMethodText(receipt: ReceiptsListModel): string | undefined {
  const m = receipt.paymentMethod;
  if (m === undefined || m.toLowerCase().includes("n/a")) return undefined;
  return m.replaceAll("_", " ");
}

/** Whether the type badge is the green one. */
export function isPaymentType(type: string | undefined): boolean {
  return type?.toLowerCase() === "payment";
}

/**
 * The receipt's scan link: the web site root, "web-client/scan-receipt/", its hash, "/" and its account type.
 * Nothing for a receipt without a hash.
 */
export function receiptScanLink(receipt: ReceiptsListModel): string | undefined {
  const hash = receipt.qrCodeHashed;
  if (hash === undefined || hash.length === 0) return undefined;
  // Joined as the receipt page's code joins them, so that both codes of one receipt are the same text.
  return `${SITE_ROOT}web-client/scan-receipt/${hash}/${receipt.typeaccount ?? ""}`;
}

/** A shop card's date and time of the last purchase, shown without any replacement. */
export function shopDateTime(shop: HomeShopsModel): DateTimeTexts {
  const d = shop.lastPurchaseDate;
  if (d instanceof Date) return { date: dateFormater.format(d), time: timeFormater.format(d) };
  if (typeof d === "string") return { date: d };
  return { date: "-/-/-" };
}

/** A shop card's second line: the address, else the description, else nothing. */
export function shopSecondLine(shop: HomeShopsModel): string {
  return shop.address ?? shop.description ?? "";
}

/** The count line of a shop card: the purchase count and the word after it. */
export function shopCountText(shop: HomeShopsModel, word: " Receipt" | " Item"): string {
  return `${shop.purchaseCount ?? 0}${word}`;
}

function decodeSafely(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** A picture of the service named by its relative path, under the web site root; each piece percent-encoded. */
export function siteUrl(path: string): string {
  const pieces = path.replace(/^\/+/, "").split("/");
  return SITE_ROOT + pieces.map((p) => encodeURIComponent(decodeSafely(p))).join("/");
}
