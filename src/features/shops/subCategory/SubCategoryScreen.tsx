/*
 * Draws one category's page: a title bar, a search field, and below them the last, popular and
 * complete shop lists. The screen creates one controller, gives it the route and hands it down, so
 * all parts share its model and search text. LoadEnding stands between the screen and the lists
 * and decides when they are built. Typing calls searchShops on the controller; the two filtered
 * lists sit in Updates blocks with the id "shopsSearch", the field in one with "shopsSearchText".
 */
import type { ComponentChild } from "preact";
import { Updates, useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { LastShopCard, PopularShopCard, ShopListRow } from "@/features/shops/cards/ShopCards";
import { emptyListWidget } from "@/utils/viewUtils";
import { animationConfig, buildAppBar, buildTitles, filledTextField2 } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { InPageList } from "@/views/lists/InPageList";
import { LoadEnding, SectionDivider } from "@/views/lists/listParts";
import { VirtualList } from "@/views/lists/VirtualList";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import { SubCategoryController } from "./SubCategoryController";
import styles from "./SubCategoryScreen.module.css";

/** The shops of the category's last purchases, in a horizontal strip. */
export function BuildLastShopSubCategoryWidget(props: { controller: SubCategoryController }): ComponentChild {
  // Takes the model's list directly and has no Updates block, so the search text does not filter
  // this strip. The caller handles the empty case.
  const c = props.controller;
  // The position is part of the key because an id may be absent or occur twice: two shops with id
  // 2 at positions 0 and 1 give "2:0" and "2:1".
  return animationConfig(
    3,
    true,
    <div class={styles.lastShops}>
      <VirtualList
        items={c.model.lastShop}
        horizontal
        slotClass={styles.lastShopItem as string}
        label="Last Shop"
        keyOf={(s, i) => `${s.id ?? ""}:${i}`}
        render={(s) => <LastShopCard shop={s} onTap={(shop) => c.goToSingleShop(shop)} />}
      />
    </div>,
  );
}

/** The category's most visited shops, filtered by the search text. */
export function BuildPopularShopsWidget(props: { controller: SubCategoryController }): ComponentChild {
  // The empty text is chosen by the model's full list, not the filtered one, so it means that the
  // category has no popular shops. A search without matches draws the strip with no cards.
  const c = props.controller;
  // The filtered list is read inside the Updates function, so each redraw gets the current
  // matches; read outside, it would stay at the value of the first draw. Taps go through
  // goToSingleShopPopular because these records hold storeId where the other lists hold id.
  return (
    <section class={styles.popular} aria-label="Popular Shops">
      <div class={styles.titlePad}>{buildTitles(2, "Popular Shops")}</div>
      <div class={styles.popularArea}>
        <Updates of={c} id="shopsSearch">
          {() =>
            c.model.popularShop.length === 0 ? (
              emptyListWidget("There are no shops here")
            ) : (
              <VirtualList
                items={c.shownPopularShops}
                horizontal
                slotClass={styles.popularItem as string}
                class={styles.popularList}
                label="Popular shops list"
                keyOf={(s, i) => `${s.storeId ?? ""}:${i}`}
                render={(s, i, entering) => (
                  <span class={entering ? styles.stripCard : styles.still}>
                    <PopularShopCard shop={s} index={i} onTap={(shop) => c.goToSingleShopPopular(shop)} />
                  </span>
                )}
              />
            )
          }
        </Updates>
      </div>
    </section>
  );
}

/** All the category's shops, filtered by the search text; the list keeps the height of all of them. */
export function BuildShopsListWidget(props: { controller: SubCategoryController }): ComponentChild {
  // The minimum height counts the unfiltered stores at 16dvh each: 10 stores reserve 160dvh, even
  // when the search leaves one row. Without it the page would shrink while the user types and the
  // scroll position could jump.
  const c = props.controller;
  return (
    <Updates of={c} id="shopsSearch">
      {() => (
        <InPageList
          items={c.shownStores}
          slotClass={styles.shopItem as string}
          class={styles.shopList}
          label="Shops"
          minHeight={`${c.model.stores.length * 16}dvh`}
          keyOf={(s, i) => `${s.id ?? ""}:${i}`}
          render={(s, i, entering) => (
            <span class={entering ? styles.entering : styles.still}>
              <ShopListRow shop={s} index={i} onTap={(shop) => c.goToSingleShop(shop)} />
            </span>
          )}
        />
      )}
    </Updates>
  );
}

function Content(props: { controller: SubCategoryController }): ComponentChild {
  const c = props.controller;
  // The lists are passed as a function, so the model is not read until LoadEnding calls it. A
  // retry runs getShopsData again, and its promise is dropped here.
  return (
    <LoadEnding of={c.shops} onRetry={() => void c.getShopsData()}>
      {() => <Shops controller={c} />}
    </LoadEnding>
  );
}

/**
 * Each section treats an empty list in its own way: the last shops give "No data" here, the
 * popular section shows its own text, and the complete list is omitted. That last test compares
 * with 0 because a bare length of 0 would be rendered as the digit "0".
 */
function Shops(props: { controller: SubCategoryController }): ComponentChild {
  const c = props.controller;
  return (
    <div class={styles.scroll}>
      <div class={styles.titlePad}>{buildTitles(2, "Last Shop")}</div>
      {c.model.lastShop.length > 0 ? (
        <BuildLastShopSubCategoryWidget controller={c} />
      ) : (
        emptyListWidget("No data")
      )}
      <SectionDivider />
      <BuildPopularShopsWidget controller={c} />
      <SectionDivider />
      {c.model.stores.length > 0 && <BuildShopsListWidget controller={c} />}
      <div class={styles.bottomGap} />
    </div>
  );
}

/** The shops of one category. */
export function SubCategoryScreen(): ComponentChild {
  // Read here and not in the factory below, since a hook has to run on every render of the
  // component.
  const route = useRoute();
  // The route is set before the controller is returned, because the category comes with the
  // route's arguments. A null route is turned into undefined.
  const controller = useController(() => {
    const c = new SubCategoryController();
    c.route = route ?? undefined;
    return c;
  });
  // The search field stands outside Content, so it stays in place while the shops load or after a
  // failure. The clear button depends on the raw text length, so a single blank already shows it.
  // A category without a title leaves the bar's text empty.
  return (
    <main class={styles.page}>
      {buildAppBar(() => controller.back(), controller.cat.title ?? "")}
      {animationConfig(
        2,
        true,
        <Updates of={controller} id="shopsSearchText">
          {() =>
            filledTextField2(
              controller.searchController,
              "Search Shops ...",
              () => controller.searchShops(),
              controller.searchController.value.length > 0 ? (
                <ClearSearchButton onClick={() => controller.clearSearch()} />
              ) : null,
            )
          }
        </Updates>,
        { class: `${styles.search} ${cardStyles.searchBox}` },
      )}
      <div class={styles.content}>
        <Content controller={controller} />
      </div>
    </main>
  );
}
