/*
 * Draws the home page's shop section from `controller.shownShops`, holding no copy of the list.
 * Count and strip are separate `Updates` regions that share the id "homeSearch", so a change to
 * the list needs one update under that id to reach both. Taps are handed to the controller.
 */
import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import type { HomeController } from "@/features/receipts/home/HomeController";
import type { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { emptyListWidget } from "@/utils/viewUtils";
import { ShopCardList } from "@/views/cards/ShopRowCard";
import { ListSection } from "@/views/lists/listParts";

/** The home page's Recent Shops: the count, "See all" and a horizontal strip of shop cards. */
export function BuildHomeRecentShopsWidget(props: { controller: HomeController }): ComponentChild {
  const controller = props.controller;
  const openShop = (s: HomeShopsModel) => controller.goToSingleShop(s);
  // The array is read inside the region functions, so each redraw sees the current one: four shops
  // give "4 Shops Available" and four cards, none gives a zero count and the empty text.
  return (
    <ListSection
      title="Recent Shops"
      height="30dvh"
      count={
        <Updates of={controller} id="homeSearch">
          {() => `${controller.shownShops.length} Shops Available`}
        </Updates>
      }
      onSeeAll={controller.shownShops.length > 0 ? () => void controller.showMoreShop() : undefined}
    >
      <Updates of={controller} id="homeSearch">
        {() =>
          controller.shownShops.length === 0 ? (
            emptyListWidget("There are no Shops here")
          ) : (
            <ShopCardList shops={controller.shownShops} kind="strip" label="Recent Shops" onTap={openShop} />
          )
        }
      </Updates>
    </ListSection>
  );
}
