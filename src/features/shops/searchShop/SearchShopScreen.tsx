/*
 * Draws the shop search page around one controller: a field on top and the results below. Text
 * handed over by the Shops tab fills the field when the controller is made, and once the page is
 * laid out it goes the same way as typed text. The controller then sends the search, and its load
 * decides whether the results, the waiting view or a failure shows.
 */
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { Updates, useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { SearchShopCard } from "@/features/shops/cards/ShopCards";
import { takeShopSearch } from "@/features/shops/searchHandOver";
import { emptyListWidget } from "@/utils/viewUtils";
import { animationConfig, buildAppBar, filledTextField2 } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { LoadEnding } from "@/views/lists/listParts";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import { SearchShopController } from "./SearchShopController";
import styles from "./SearchShopScreen.module.css";

function Results(props: { controller: SearchShopController }): ComponentChild {
  const c = props.controller;
  return (
    <LoadEnding of={c.results} onRetry={() => void c.searchShop()}>
      {() => (
        <Updates of={c} id="shopSearch">
          {() => {
            // This also shows before any search, because the controller starts with an empty list
            // and a load that counts as shown.
            if (c.shopList.length === 0) return emptyListWidget("There are no shops here");
            // The key joins id and position, so shops that share an id or have none still get
            // different keys, such as ":0" and ":1".
            return (
              <ul class={styles.list} aria-label="Shops found">
                {c.shownShops.map((s, i) => (
                  <li key={`${s.id ?? ""}:${i}`} class={styles.item}>
                    <SearchShopCard shop={s} index={i} onTap={(shop) => c.goToSingleShop(shop)} />
                  </li>
                ))}
              </ul>
            );
          }}
        </Updates>
      )}
    </LoadEnding>
  );
}

/** Shop search: from the third character every change asks the service. */
export function SearchShopScreen(): ComponentChild {
  const route = useRoute();
  // Taking the text empties the hand-over, so it is done where the controller is made; taken again
  // on a later draw it would be empty.
  const controller = useController(() => {
    const c = new SearchShopController();
    // With the entry set here, onInit keeps it, and back() closes this page and not whichever is
    // current.
    c.route = route ?? undefined;
    // What the shopper typed on the Shops tab while this page opened.
    c.searchController.value = takeShopSearch();
    return c;
  });
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    // The field takes the keys at once, after what was typed before: the page opened to be typed into.
    const el = field.current;
    if (el) {
      el.focus({ preventScroll: true });
      // Both ends are equal, so nothing is selected: after "milk" the caret stands at 4 and the
      // next key appends.
      el.setSelectionRange(el.value.length, el.value.length);
    }
    // Text set through the signal fires no input event, so its search is started by hand: "milk"
    // is sent, "oa" is too short.
    controller.onChanged(controller.searchController.value);
  }, [controller]);
  return (
    <main class={styles.page}>
      {buildAppBar(() => controller.back(), "Search Shops")}
      {animationConfig(
        2,
        true,
        <Updates of={controller} id="shopSearchText">
          {() =>
            filledTextField2(
              controller.searchController,
              "Search Shops ...",
              (text) => controller.onChanged(text),
              controller.searchController.value.length > 0 ? (
                <ClearSearchButton onClick={() => controller.clearSearchBox()} />
              ) : null,
              { inputRef: field },
            )
          }
        </Updates>,
        { class: `${styles.search} ${cardStyles.searchBox}` },
      )}
      <div class={styles.content}>
        <Results controller={controller} />
      </div>
    </main>
  );
}
