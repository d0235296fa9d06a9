import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { nav } from "@/core/navigator";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import styles from "@/views/cards/cards.module.css";
import { ReceiptCardList } from "@/views/cards/ReceiptRowCard";
import { receiptSearchField } from "@/views/lists/listParts";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

/** What the receipts sheet shows and calls; its updates "homeSearchText" and "homeSearch" redraw it. */
export interface HomeReceiptsSheetSource extends Controller<"homeSearch" | "homeSearchText"> {
  /** The search text, shared with the home page's field. */
  readonly searchController: Signal<string>;
  /** The receipts to list: the sheet's own search results, else the page's. */
  readonly sheetReceipts: readonly ReceiptsListModel[];
  /** Searches for the field's text; the answer shows in the sheet. */
  searchInSheet(): Promise<void>;
  clearSearchBox(): void;
  goToSingleInvoice(receipt: ReceiptsListModel): Promise<void>;
}

/** Opens the receipts sheet of the home page; settles when it closes. */
export function openHomeMoreReceiptModal(source: HomeReceiptsSheetSource): Promise<unknown> {
  return nav.showModalBottomSheet(<BuildHomeMoreReceiptModal controller={source} />, {
    className: CLEAR_BOX,
    label: "Invoices",
  });
}

/** The home page's receipts as a vertical list under a search field that searches the service on every change. */
export function BuildHomeMoreReceiptModal(props: { controller: HomeReceiptsSheetSource }): ComponentChild {
  const controller = props.controller;
  const close = useCloseSelf();
  const openReceipt = (r: ReceiptsListModel) => {
    close();
    setTimeout(() => void controller.goToSingleInvoice(r), 100);
  };
  return (
    <SheetPanel height="95dvh">
      <div class={styles.sheetBody}>
        <CloseButton
          onClick={() => {
            controller.searchController.value = "";
            close();
          }}
        />
        <Updates of={controller} id="homeSearchText">
          {() => _buildSearchPart(controller)}
        </Updates>
        <div class={styles.sheetList}>
          <Updates of={controller} id="homeSearch">
            {() =>
              controller.sheetReceipts.length === 0 ? null : (
                <ReceiptCardList
                  receipts={controller.sheetReceipts}
                  kind="homeSheet"
                  label="Invoices"
                  onTap={openReceipt}
                />
              )
            }
          </Updates>
        </div>
      </div>
    </SheetPanel>
  );
}

function _buildSearchPart(controller: HomeReceiptsSheetSource): ComponentChild {
  return (
    <div class={`${styles.sheetSearch} ${styles.searchBox}`}>
      {receiptSearchField(
        controller.searchController,
        "Search invoice ...",
        () => void controller.searchInSheet(),
        () => controller.clearSearchBox(),
      )}
    </div>
  );
}
