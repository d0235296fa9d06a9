/*
 * Draws one home section from `controller.shownReceipts` and keeps no state of its own. The header
 * count and the card strip each sit in an `Updates` region under the id "homeSearch", so one
 * update with that id refreshes both from the same array. A tap on a card goes back to the
 * controller, which opens the receipt.
 */
import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import type { HomeController } from "@/features/receipts/home/HomeController";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { emptyListWidget } from "@/utils/viewUtils";
import { ReceiptCardList } from "@/views/cards/ReceiptRowCard";
import { ListSection } from "@/views/lists/listParts";

/** The home page's Recent Invoices: the count, "See all" and a horizontal strip of receipt cards. */
export function BuildHomeRecentInvoicesWidget(props: { controller: HomeController }): ComponentChild {
  const controller = props.controller;
  // `void` discards what `goToSingleInvoice` returns, so the tap handler returns nothing and does
  // not wait for the receipt page.
  const openReceipt = (r: ReceiptsListModel) => void controller.goToSingleInvoice(r);
  // Both region functions read `shownReceipts` when they run, not once up front, so a replaced
  // array is picked up. An empty one gives "0 Invoices Available" above the empty text.
  return (
    <ListSection
      title="Recent Invoices"
      height="36.5dvh"
      count={
        <Updates of={controller} id="homeSearch">
          {() => `${controller.shownReceipts.length} Invoices Available`}
        </Updates>
      }
      onSeeAll={controller.shownReceipts.length > 0 ? () => void controller.showMoreReceipt() : undefined}
    >
      <Updates of={controller} id="homeSearch">
        {() =>
          controller.shownReceipts.length === 0 ? (
            emptyListWidget("There are no receipts here!")
          ) : (
            <ReceiptCardList
              receipts={controller.shownReceipts}
              kind="homeStrip"
              label="Recent Invoices"
              onTap={openReceipt}
            />
          )
        }
      </Updates>
    </ListSection>
  );
}
