import type { ComponentChild } from "preact";
import { Updates } from "../../../../core/hooks";
import type { ReceiptsListModel } from "../../../../models/receipts/receiptListModel";
import { emptyListWidget } from "../../../../utils/viewUtils";
import { ListSection } from "../../cards/listParts";
import { ReceiptRowCard, receiptSlotClass } from "../../cards/ReceiptRowCard";
import { VirtualList } from "../../cards/VirtualList";
import type { HomeController } from "../HomeController";

export const receiptKey = (r: ReceiptsListModel, i: number): string => `${r.id ?? ""}:${i}`;

/** The home page's Recent Invoices: the count, "See all" and a horizontal strip of receipt cards. */
export function BuildHomeRecentInvoicesWidget(props: { controller: HomeController }): ComponentChild {
  const controller = props.controller;
  const openReceipt = (r: ReceiptsListModel) => void controller.goToSingleInvoice(r);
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
            <VirtualList
              items={controller.shownReceipts}
              horizontal
              label="Recent Invoices"
              slotClass={receiptSlotClass("homeStrip")}
              keyOf={receiptKey}
              render={(r, i, entering) => (
                <ReceiptRowCard
                  receipt={r}
                  index={i}
                  kind="homeStrip"
                  entering={entering}
                  onTap={openReceipt}
                />
              )}
            />
          )
        }
      </Updates>
    </ListSection>
  );
}
