/*
 * Builds the "Returned" section of the Invoices page from the controller's returned receipts,
 * reusing InvoiceStrip for the cards. The count and the strip each sit in an Updates block on
 * "invoiceSearch", so both follow the same update.
 */
import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import type { InvoiceController } from "@/features/receipts/invoice/InvoiceController";
import { ListSection } from "@/views/lists/listParts";
import { InvoiceStrip } from "./BuildRecentInvoicesWidget";

/** "Returned": the returned and refund receipts. */
export function BuildReturnedInvoiceWidget(props: { controller: InvoiceController }): ComponentChild {
  const controller = props.controller;
  // With no returned receipts shown, "see all" is left undefined. Otherwise it passes true to
  // showMoreReceipt, where the recent section passes false.
  return (
    <ListSection
      title="Returned"
      height="35dvh"
      count={
        <Updates of={controller} id="invoiceSearch">
          {() => `${controller.shownReturnedReceipts.length} Invoices Available`}
        </Updates>
      }
      onSeeAll={
        controller.shownReturnedReceipts.length > 0 ? () => void controller.showMoreReceipt(true) : undefined
      }
    >
      <Updates of={controller} id="invoiceSearch">
        {() => (
          <InvoiceStrip
            controller={controller}
            receipts={controller.shownReturnedReceipts}
            label="Returned"
            empty="There are no Receipts here"
          />
        )}
      </Updates>
    </ListSection>
  );
}
