import type { Signal } from "@preact/signals";
import type { Controller } from "@/core/Controller";
import { openMoreReceiptModal } from "@/features/receipts/BuildMoreReceiptModal";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";

/** What the home page's receipts sheet shows and calls; its updates "homeSearchText" and "homeSearch" redraw it. */
export interface HomeReceiptsSheetSource extends Controller<"homeSearch" | "homeSearchText"> {
  /** The search text, shared with the home page's field. */
  readonly searchController: Signal<string>;
  /** The receipts the page shows: the sheet lists them too. */
  readonly shownReceipts: readonly ReceiptsListModel[];
  /** Searches the service for the field's text; the answer shows on the page and in the sheet. */
  searchDashboard(): Promise<void>;
  /** The home page field's change. */
  onSearchChanged(text: string): void;
  clearSearchBox(): void;
  goToSingleInvoice(receipt: ReceiptsListModel): Promise<void>;
}

/**
 * Opens the receipts sheet of the home page; settles when it closes. Its field and the page's are one search: every
 * change of its text searches the service, whatever its length, and the answer shows on the page behind it too. Its
 * close control empties the search, and the page shows the recent lists again, as an emptied field does.
 */
export function openHomeMoreReceiptModal(source: HomeReceiptsSheetSource): Promise<unknown> {
  return openMoreReceiptModal({
    controller: source,
    textId: "homeSearchText",
    listId: "homeSearch",
    searchController: source.searchController,
    hint: "Search invoice ...",
    kind: "homeSheet",
    receipts: () => source.shownReceipts,
    search: () => void source.searchDashboard(),
    clearSearchBox: () => source.clearSearchBox(),
    closeSearch: () => {
      source.searchController.value = "";
      source.onSearchChanged("");
    },
    goToSingleInvoice: (receipt) => source.goToSingleInvoice(receipt),
  });
}
