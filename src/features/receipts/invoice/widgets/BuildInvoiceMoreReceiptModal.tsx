/*
 * Shows a list of receipts in a bottom sheet with its own search. The list is handed over when the
 * sheet opens, and the search result is kept in the sheet, while the text lives in the
 * controller's signal shared with the page. Each keystroke filters the given list, stores the
 * result and sends the controller's updates to redraw field and cards.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { filterInvoices } from "@/features/receipts/invoice/invoiceSearch";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import styles from "@/views/cards/cards.module.css";
import { ReceiptCardList } from "@/views/cards/ReceiptRowCard";
import { receiptSearchField } from "@/views/lists/listParts";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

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

/** Opens the see-all sheet over the given receipts. */
export function openInvoiceMoreReceiptModal(
  controller: InvoiceSheetSource,
  sourceReceipts: readonly ReceiptsListModel[],
): Promise<unknown> {
  return nav.showModalBottomSheet(
    <BuildInvoiceMoreReceiptModal controller={controller} sourceReceipts={sourceReceipts} />,
    { className: CLEAR_BOX, label: "Invoices" },
  );
}

/**
 * The see-all sheet: the receipts it was opened with as a vertical list, under a search field that filters them on
 * the device (the field's text is the page's).
 */
export function BuildInvoiceMoreReceiptModal(props: {
  controller: InvoiceSheetSource;
  sourceReceipts: readonly ReceiptsListModel[];
}): ComponentChild {
  const { controller, sourceReceipts } = props;
  // A ref, so writing to it does not redraw anything; the update sent after it does. It starts
  // empty, whatever text the field already holds.
  const foundReceipts = useRef<readonly ReceiptsListModel[]>([]);
  const close = useCloseSelf();
  // The result is stored before the update because the redraw reads it. Filtering starts from
  // `sourceReceipts` each time, so shortening the text brings cards back.
  const onSearch = (text: string) => {
    foundReceipts.current = filterInvoices(sourceReceipts, text);
    controller.update(["invoiceSearchText", "invoiceSearch"]);
  };
  // Closes the sheet first and asks for the receipt page 100 ms later, so the page does not open
  // on top of the sheet.
  const openReceipt = (r: ReceiptsListModel) => {
    close();
    setTimeout(() => void controller.goToSingleInvoice(r), 100);
  };
  return (
    <SheetPanel height="95dvh">
      <div class={styles.sheetBody}>
        <CloseButton
          onClick={() => {
            // Sets the signal directly instead of calling `clearSearchBox`, which leaves the
            // page's strips filtered as they were.
            controller.searchController.value = "";
            close();
          }}
        />
        <Updates of={controller} id="invoiceSearchText">
          {() => _buildSearchPart(controller, onSearch)}
        </Updates>
        <div class={styles.sheetList}>
          <Updates of={controller} id="invoiceSearch">
            {() => {
              // An empty text means the whole given list, so clearing needs no new search.
              const shown =
                controller.searchController.value.length > 0 ? foundReceipts.current : sourceReceipts;
              if (shown.length === 0) return null;
              return (
                <ReceiptCardList receipts={shown} kind="invoiceSheet" label="Invoices" onTap={openReceipt} />
              );
            }}
          </Updates>
        </div>
      </div>
    </SheetPanel>
  );
}

/**
 * `onSearch` is given the text, but the list's choice between result and full list reads the
 * signal, so both must carry the same text.
 */
function _buildSearchPart(controller: InvoiceSheetSource, onSearch: (text: string) => void): ComponentChild {
  return (
    <div class={`${styles.sheetSearch} ${styles.searchBox}`}>
      {receiptSearchField(controller.searchController, "Search invoice , products...", onSearch, () =>
        controller.clearSearchBox(),
      )}
    </div>
  );
}
