/*
 * Draws the Invoices page from one controller: a search field on top, and below it the recent and
 * the returned receipts. The field sits outside the part that follows the load, so it stays in
 * place while the lists are loading or have failed. Typing and clearing go to the controller,
 * whose "invoiceSearchText" update redraws the field.
 */
import type { ComponentChild } from "preact";
import { Updates, useController } from "@/core/hooks";
import { animationConfig } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { LoadEnding, PullToRefresh, receiptSearchField, SectionDivider } from "@/views/lists/listParts";
import { InvoiceController } from "./InvoiceController";
import styles from "./InvoiceScreen.module.css";
import { BuildRecentInvoicesWidget } from "./widgets/BuildRecentInvoicesWidget";
import { BuildReturnedInvoiceWidget } from "./widgets/BuildReturnedInvoiceWidget";

/**
 * The retry and the pull both call `reload`, which returns at once without a promise. The end of
 * the load is therefore seen through `controller.page`, not through these callbacks.
 */
function InvoiceContent(props: { controller: InvoiceController }): ComponentChild {
  const controller = props.controller;
  return (
    <LoadEnding of={controller.page} onRetry={() => controller.reload()}>
      {() => (
        <PullToRefresh onRefresh={() => controller.reload()}>
          <BuildRecentInvoicesWidget controller={controller} />
          <SectionDivider />
          <BuildReturnedInvoiceWidget controller={controller} />
          <div class={styles.bottomGap} />
        </PullToRefresh>
      )}
    </LoadEnding>
  );
}

/** The Invoices page: every receipt and the returned ones, filtered on the device by one search field. */
export function InvoiceScreen(): ComponentChild {
  // The field and the lists must share this one controller, since the search text and the filtered
  // lists live in it.
  const controller = useController(() => new InvoiceController());
  return (
    <div class={styles.page}>
      {animationConfig(
        2,
        true,
        <Updates of={controller} id="invoiceSearchText">
          {() =>
            receiptSearchField(
              controller.searchController,
              "Search invoice , products...",
              () => controller.searchInvoice(),
              () => controller.clearSearchBox(),
            )
          }
        </Updates>,
        { class: cardStyles.searchBox },
      )}
      <div class={styles.gap} />
      <div class={styles.content}>
        <InvoiceContent controller={controller} />
      </div>
    </div>
  );
}
