/*
 * Shows the Invoices page's strips of receipts as cards. InvoiceStrip draws whatever list it is
 * handed, or an empty-list text, and a tap on a card goes to the controller, which opens that
 * receipt. BuildRecentInvoicesWidget wraps one strip in a titled section, with the count and the
 * cards in separate Updates blocks. Both blocks listen to the controller's "invoiceSearch" id, so
 * an update under that id redraws the two together.
 */
import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import type { InvoiceController } from "@/features/receipts/invoice/InvoiceController";
import type { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { emptyListWidget } from "@/utils/viewUtils";
import { ReceiptCardList } from "@/views/cards/ReceiptRowCard";
import { ListSection } from "@/views/lists/listParts";

/** One strip of the Invoices page: the receipts given, as cards that open the receipt page. */
export function InvoiceStrip(props: {
  controller: InvoiceController;
  receipts: readonly ReceiptsListModel[];
  label: string;
  empty: string;
}): ComponentChild {
  const { controller, receipts } = props;
  // An empty list returns early, so the card list gets at least one receipt.
  if (receipts.length === 0) return emptyListWidget(props.empty);
  return (
    <ReceiptCardList
      receipts={receipts}
      kind="invoiceStrip"
      label={props.label}
      onTap={(r) => void controller.goToSingleInvoice(r)}
    />
  );
}

/** "Recent Invoice": every receipt of the account type. */
export function BuildRecentInvoicesWidget(props: { controller: InvoiceController }): ComponentChild {
  // The "see all" control depends on `receipts`, not on `shownReceipts`.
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
