import type { ComponentChild } from "preact";
import { Updates } from "../../../../core/hooks";
import { nav } from "../../../../core/navigator";
import type { ReceiptsListModel } from "../../../../models/receipts/receiptListModel";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "../../../../views/widgets/overlay";
import styles from "../../cards/cards.module.css";
import { receiptSearchField } from "../../cards/listParts";
import { ReceiptCardList } from "../../cards/ReceiptRowCard";
import type { HomeController } from "../HomeController";

/** Opens the receipts sheet of the home page. */
export function openHomeMoreReceiptModal(controller: HomeController): Promise<unknown> {
  return nav.showModalBottomSheet(<BuildHomeMoreReceiptModal controller={controller} />, {
    className: CLEAR_BOX,
    label: "Invoices",
  });
}

/** The home page's receipts as a vertical list under a search field that searches the service on every change. */
export function BuildHomeMoreReceiptModal(props: { controller: HomeController }): ComponentChild {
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
              controller.shownReceipts.length === 0 ? null : (
                <ReceiptCardList
                  receipts={controller.shownReceipts}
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

function _buildSearchPart(controller: HomeController): ComponentChild {
  return (
    <div class={`${styles.sheetSearch} ${styles.searchBox}`}>
      {receiptSearchField(
        controller.searchController,
        "Search invoice ...",
        () => void controller.searchDashboard(),
        () => controller.clearSearchBox(),
      )}
    </div>
  );
}
