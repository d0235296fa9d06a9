import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";

/** Whether a receipt's shop name or one of its item names contains the text, in any letter case. */
export function matchesInvoiceSearch(receipt: ReceiptsListModel, text: string): boolean {
  const t = text.toLowerCase();
  if ((receipt.shopname ?? "").toLowerCase().includes(t)) return true;
  return receipt.receiptItem.some((it) => (it.itemName ?? "").toLowerCase().includes(t));
}

/** The receipts of `list` that match the text, in order. */
export function filterInvoices(list: readonly ReceiptsListModel[], text: string): ReceiptsListModel[] {
  return list.filter((r) => matchesInvoiceSearch(r, text));
}
