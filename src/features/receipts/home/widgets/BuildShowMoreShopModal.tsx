/*
 * Shows the controller's current shops in a bottom sheet. The opener hands the controller to the
 * sheet component, which reads `shownShops` again at each "homeSearch" update, so the list follows
 * the controller while the sheet is open. Taps go to the controller and leave the sheet in place;
 * the close button removes it.
 */
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { nav } from "@/core/navigator";
import type { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { emptyListWidget } from "@/utils/viewUtils";
import styles from "@/views/cards/cards.module.css";
import { ShopCardList } from "@/views/cards/ShopRowCard";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

/** What the shops sheet shows and calls; its update "homeSearch" redraws it. */
export interface HomeShopsSheetSource extends Controller<"homeSearch" | "homeSearchText"> {
  /**
   * Read afresh on each redraw, so an implementer may swap in a new array but has to send
   * "homeSearch" afterwards for the sheet to show it.
   */
  readonly shownShops: readonly HomeShopsModel[];
  goToSingleShop(shop: HomeShopsModel): void;
}

/** Opens the shops sheet of the home page. */
export function openShowMoreShopModal(controller: HomeShopsSheetSource): Promise<unknown> {
  return nav.showModalBottomSheet(<BuildShowMoreShopModal controller={controller} />, {
    className: CLEAR_BOX,
    label: "Shops",
  });
}

/** The home page's shops as a vertical list; a shop's page opens over the sheet. */
export function BuildShowMoreShopModal(props: { controller: HomeShopsSheetSource }): ComponentChild {
  const controller = props.controller;
  // A hook, so it has to be called on every render at the top of the component, not inside a
  // handler.
  const close = useCloseSelf();
  // Does not call `close`, so the sheet is still there when the shopper comes back from the shop.
  const openShop = (s: HomeShopsModel) => controller.goToSingleShop(s);
  return (
    <SheetPanel height="98dvh">
      <div class={styles.sheetBody}>
        <CloseButton onClick={() => close()} />
        <div class={styles.sheetList}>
          <Updates of={controller} id="homeSearch">
            {() =>
              controller.shownShops.length === 0 ? (
                emptyListWidget("There are no Shops here")
              ) : (
                <ShopCardList shops={controller.shownShops} kind="sheet" label="Shops" onTap={openShop} />
              )
            }
          </Updates>
        </div>
      </div>
    </SheetPanel>
  );
}
