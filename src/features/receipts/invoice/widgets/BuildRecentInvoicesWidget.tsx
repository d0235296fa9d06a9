import type { ComponentChild } from "preact";
import { Updates } from "../../../../core/hooks";
import type { ReceiptsListModel } from "../../../../models/receipts/receiptListModel";
import { emptyListWidget } from "../../../../utils/viewUtils";
import { ListSection } from "../../cards/listParts";
import { ReceiptRowCard, receiptSlotClass } from "../../cards/ReceiptRowCard";
import { VirtualList } from "../../cards/VirtualList";
import type { InvoiceController } from "../InvoiceController";

export const receiptKey = (r: ReceiptsListModel, i: number): string => `${r.id ?? ""}:${i}`;

/** One strip of the Invoices page: the receipts given, as cards that open the receipt page. */
export function InvoiceStrip(props: {
  controller: InvoiceController;
  receipts: readonly ReceiptsListModel[];
  label: string;
  empty: string;
}): ComponentChild {
  const { controller, receipts } = props;
  if (receipts.length === 0) return emptyListWidget(props.empty);
  return (
    <VirtualList
      items={receipts}
      horizontal
      label={props.label}
      slotClass={receiptSlotClass("invoiceStrip")}
      keyOf={receiptKey}
      render={(r, i, entering) => _buildInvoiceItem(controller, i, r, entering)}
    />
  );
}

function _buildInvoiceItem(
  controller: InvoiceController,
  index: number,
  receipt: ReceiptsListModel,
  entering: boolean,
): ComponentChild {
  return (
    <ReceiptRowCard
      receipt={receipt}
      index={index}
      kind="invoiceStrip"
      entering={entering}
      onTap={(r) => void controller.goToSingleInvoice(r)}
    />
  );
}

/** "Recent Invoice": every receipt of the account type. */
export function BuildRecentInvoicesWidget(props: { controller: InvoiceController }): ComponentChild {
  const controller = props.controller;
  return (
    <ListSection
      title="Recent Invoice"
      height="35dvh"
      count={
        <Updates of={controller} id="invoiceSearch">
          {() => `${controller.shownReceipts.length} Invoices Available`}
        </Updates>
      }
      onSeeAll={controller.receipts.length > 0 ? () => void controller.showMoreReceipt(false) : undefined}
    >
      <Updates of={controller} id="invoiceSearch">
        {() => (
          <InvoiceStrip
            controller={controller}
            receipts={controller.shownReceipts}
            label="Recent Invoice"
            empty="There are no receipts here"
          />
        )}
      </Updates>
    </ListSection>
  );
}
