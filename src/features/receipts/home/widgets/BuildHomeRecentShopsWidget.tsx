import type { ComponentChild } from "preact";
import { Updates } from "../../../../core/hooks";
import type { HomeShopsModel } from "../../../../models/shops/homeShopsModel";
import { emptyListWidget } from "../../../../utils/viewUtils";
import { ListSection } from "../../cards/listParts";
import { ShopRowCard, shopSlotClass } from "../../cards/ShopRowCard";
import { VirtualList } from "../../cards/VirtualList";
import type { HomeController } from "../HomeController";

export const shopKey = (s: HomeShopsModel, i: number): string => `${s.storeId ?? ""}:${i}`;

/** The home page's Recent Shops: the count, "See all" and a horizontal strip of shop cards. */
export function BuildHomeRecentShopsWidget(props: { controller: HomeController }): ComponentChild {
  const controller = props.controller;
  const openShop = (s: HomeShopsModel) => controller.goToSingleShop(s);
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
            <VirtualList
              items={controller.shownShops}
              horizontal
              label="Recent Shops"
              slotClass={shopSlotClass("strip")}
              keyOf={shopKey}
              render={(s, i, entering) => (
                <ShopRowCard shop={s} index={i} kind="strip" entering={entering} onTap={openShop} />
              )}
            />
          )
        }
      </Updates>
    </ListSection>
  );
}
