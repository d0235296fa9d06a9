/*
 * Builds and opens the bottom sheet that offers to show a history card's shop or its receipt. The
 * open function hands the card to the navigator as a modal, and the sheet works out from the card
 * which buttons it can offer. Each button pushes a named route without closing the sheet first.
 */
import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { shopArgs } from "@/features/reports/ShopPicture";
import type { MyCard } from "@/models/reports/shopFilterReportModel";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";
import styles from "./SingleShopFilterReportScreen.module.css";

function Arrow(): ComponentChild {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" class={styles.arrow}>
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
    </svg>
  );
}

/** The sheet of a history card: the receipt's shop or the receipt itself; it stays open behind what it opens. */
export function BuildShowReceiptOrShopModal(props: { card: MyCard }): ComponentChild {
  const close = useCloseSelf();
  // Serves both as the test for the button and as the route's arguments, so "Show Store" appears
  // only when there is something to pass on.
  const shop = shopArgs(props.card.shop);
  // Compared with undefined below and not tested for truth, so an id of 0 would still get its
  // button. With neither shop nor receipt id the sheet holds just the close button.
  const receiptId = props.card.receipt?.id;
  return (
    <SheetPanel height="25dvh" class={styles.actionSheet}>
      <CloseButton onClick={() => close()} />
      <div class={styles.actions}>
        {shop && (
          <button type="button" class={styles.action} onClick={() => void nav.toNamed("/singleShop", shop)}>
            <span>Show Store</span>
            <Arrow />
          </button>
        )}
        {receiptId !== undefined && (
          <button
            type="button"
            class={styles.action}
            onClick={() => void nav.toNamed("/singleInvoice", { rId: String(receiptId) })}
          >
            <span>Show Receipt</span>
            <Arrow />
          </button>
        )}
      </div>
    </SheetPanel>
  );
}

export function openShowReceiptOrShopModal(card: MyCard): Promise<unknown> {
  return nav.showModalBottomSheet(<BuildShowReceiptOrShopModal card={card} />, {
    className: CLEAR_BOX,
    label: "Receipt or shop",
  });
}
