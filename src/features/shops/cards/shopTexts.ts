import { Blocs } from "@/blocs/Blocs";
import type { CategoryListModel } from "@/models/shops/categoryModel";
import type { Receipt } from "@/models/shops/singleShopModel";
import { cardDate, cardTime, dateFormater, formatMoney, timeFormater } from "@/utils/viewUtils";
import type { DateTimeTexts } from "@/views/cards/cardTexts";

/** The three featured tiles of the Shops tab and the categories listed under them. */
export interface CategoryLayout {
  first?: CategoryListModel;
  second?: CategoryListModel;
  third?: CategoryListModel;
  list: CategoryListModel[];
}

/**
 * Picks the tiles from the service's list: the upper tile is the fourth entry, the lower ones the second and the
 * third; the list keeps the first and the fifth onwards, in order. With fewer than four the tiles take what there is,
 * in order (upper, lower left, lower right), and the list is empty.
 */
export function categoryLayout(categories: readonly CategoryListModel[]): CategoryLayout {
  if (categories.length < 4) {
    const [first, second, third] = categories;
    return { first, second, third, list: [] };
  }
  const [a, b, c, d, ...rest] = categories;
  return { first: d, second: b, third: c, list: [a as CategoryListModel, ...rest] };
}

/** Whether a title holds the search text, whatever the case of either; an empty text matches everything. */
export function titleMatches(title: string | undefined, text: string): boolean {
  if (text.length === 0) return true;
  return (title ?? "").toLowerCase().includes(text.toLowerCase());
}

/** The receipts of a shop that the search text finds by final total, receipt number or an item's name. */
export function filterShopReceipts(receipts: readonly Receipt[], text: string): Receipt[] {
  if (text.length === 0) return [...receipts];
  const q = text.toLowerCase();
  return receipts.filter(
    (r) =>
      (r.totalFinal ?? "").toLowerCase().includes(q) ||
      (r.receiptNumber ?? "").toLowerCase().includes(q) ||
      r.receiptItem.some((i) => (i.itemName ?? "").toLowerCase().includes(q)),
  );
}

/** A date of a shop card with its time, or "-/-/-" and "-:-" without one. */
export function lastPurchaseTexts(date: Date | undefined): Required<DateTimeTexts> {
  if (!date) return { date: "-/-/-", time: "-:-" };
  return { date: dateFormater.format(date), time: timeFormater.format(date) };
}

/** The summed total of a shop list row: the money text and a blank, or "-$" without a total. */
export function sumTotalText(total: string | undefined): string {
  return total === undefined ? "-$" : `${formatMoney(total)} `;
}

/**
 * A shop receipt's date and time: the due date when it is a date (with its time), its text as sent when it did not
 * parse, else the receipt date without a time.
 */
export function shopReceiptDateTime(receipt: Receipt): DateTimeTexts {
  const due = receipt.dueDate;
  if (due instanceof Date) return { date: cardDate(due), time: cardTime(due) };
  if (typeof due === "string") return { date: due };
  return { date: cardDate(receipt.receiptDate) };
}

/**
 * A shop receipt's amount: the reference currency's code, else the code of the receipt's currency in the currency
 * list, else nothing; a blank; the total as money. Empty without a total.
 */
export function shopReceiptAmount(receipt: Receipt): string {
  if (receipt.totalFinal === undefined) return "";
  const bloc = Blocs.userBloc;
  const own = bloc.currencies.find((c) => String(c.id) === String(receipt.currencyId));
  const code =
    bloc.referenceCurrency?.code ?? (receipt.currencyId === undefined ? undefined : own?.code) ?? "";
  return `${code} ${formatMoney(receipt.totalFinal)}`;
}

/** The total spent at a shop: the money text, a blank and the reference currency's code (if any). */
export function shopTotalText(total: string | undefined): string {
  return `${formatMoney(total ?? "")} ${Blocs.userBloc.referenceCurrency?.code ?? ""}`;
}

/** The payment method with blanks for "_", or nothing when there is none or it reads "n/a". */
export function shopReceiptPayment(receipt: Receipt): string | undefined {
  const m = receipt.paymentMethod;
  if (m === undefined || m.toLowerCase().includes("n/a")) return undefined;
  return m.replaceAll("_", " ");
}

/** The receipt's scan link (the web site root, "web-client/scan-receipt/", hash, "/", account type), if it has a hash. */
export function shopReceiptScanLink(receipt: Receipt, siteRoot: string): string | undefined {
  const hash = receipt.qrCodeHashed;
  if (hash === undefined || hash.length === 0) return undefined;
  // Joined as the receipt page's code joins them, so that both codes of one receipt are the same text.
  return `${siteRoot}web-client/scan-receipt/${hash}/${receipt.typeAccount ?? ""}`;
}
