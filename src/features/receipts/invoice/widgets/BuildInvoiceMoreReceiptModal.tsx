import type { Signal } from "@preact/signals";
import type { Controller } from "@/core/Controller";
import { openMoreReceiptModal } from "@/features/receipts/BuildMoreReceiptModal";
import { filterInvoices } from "@/features/receipts/invoice/invoiceSearch";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";

/** What the see-all sheet calls; its updates "invoiceSearchText" and "invoiceSearch" redraw it. */
export interface InvoiceSheetSource extends Controller<"invoiceSearch" | "invoiceSearchText"> {
  /** The search text, shared with the page's field. */
  readonly searchController: Signal<string>;
  /**
   * In `InvoiceController` this also puts the page's own strips back to their full lists, which
   * the sheet's Close button does not do.
   */
  clearSearchBox(): void;
  goToSingleInvoice(receipt: ReceiptsListModel): Promise<void>;
}

/**
 * Opens the see-all sheet over the given receipts (a strip's, as filtered when it opens). Its field's text is the
 * page's, but filters only the sheet's own list, on the device; its close control empties the text and leaves the
 * strips as they are.
 */
export function openInvoiceMoreReceiptModal(
  controller: InvoiceSheetSource,
  sourceReceipts: readonly ReceiptsListModel[],
): Promise<unknown> {
  let foundReceipts: readonly ReceiptsListModel[] = [];
  return openMoreReceiptModal({
    controller,
    textId: "invoiceSearchText",
    listId: "invoiceSearch",
    searchController: controller.searchController,
    hint: "Search invoice , products...",
    kind: "invoiceSheet",
    receipts: () => (controller.searchController.value.length > 0 ? foundReceipts : sourceReceipts),
    search: (text) => {
      foundReceipts = filterInvoices(sourceReceipts, text);
      controller.update(["invoiceSearchText", "invoiceSearch"]);
    },
    clearSearchBox: () => controller.clearSearchBox(),
    closeSearch: () => {
      controller.searchController.value = "";
    },
    goToSingleInvoice: (receipt) => controller.goToSingleInvoice(receipt),
  });
}
