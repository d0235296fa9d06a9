/*
 * Draws the home page from the controller's state: a search field that stays in place, and below
 * it either a failure, a loading indicator or the two recent sections. The field redraws on the
 * controller's "homeSearchText" update, while the content follows the `loaded` and `failure`
 * signals. Typing, clearing, pulling down and retrying all go back to the controller.
 */
import type { ComponentChild } from "preact";
import { Updates, useController } from "@/core/hooks";
import { animationConfig, apiLoading } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { FailedLoad, PullToRefresh, receiptSearchField, SectionDivider } from "@/views/lists/listParts";
import { HomeController } from "./HomeController";
import styles from "./HomeScreen.module.css";
import { BuildHomeRecentInvoicesWidget } from "./widgets/BuildHomeRecentInvoicesWidget";
import { BuildHomeRecentShopsWidget } from "./widgets/BuildHomeRecentShopsWidget";

function HomeContent(props: { controller: HomeController }): ComponentChild {
  const controller = props.controller;
  // Both signals are read before the first return, so a change of either redraws the content
  // whichever branch was drawn last.
  const loaded = controller.loaded.value;
  const failure = controller.failure.value;
  // Checked before `loaded`, which is still false after a failed load; the other order would show
  // the loading indicator without end.
  if (failure !== undefined) return <FailedLoad message={failure} onRetry={() => controller.reload()} />;
  // `searchOverList` is a plain field and redraws nothing itself; the controller sets it before it
  // lowers `loaded`.
  if (!loaded && !controller.searchOverList) return apiLoading();
  return (
    <>
      <PullToRefresh onRefresh={() => controller.reload()}>
        <BuildHomeRecentInvoicesWidget controller={controller} />
        <SectionDivider />
        <BuildHomeRecentShopsWidget controller={controller} />
        <SectionDivider />
        <div class={styles.bottomGap} />
      </PullToRefresh>
      {!loaded && <div class={styles.searchLoading}>{apiLoading()}</div>}
    </>
  );
}

/** The home page: the search field over the recent receipts and the recent shops. */
export function HomeScreen(): ComponentChild {
  const controller = useController(() => new HomeController());
  return (
    <div class={styles.page}>
      {animationConfig(
        2,
        true,
        <Updates of={controller} id="homeSearchText">
          {() =>
            receiptSearchField(
              controller.searchController,
              "Search invoices, shops ...",
              (text) => controller.onSearchChanged(text),
              () => controller.clearSearchBox(),
            )
          }
        </Updates>,
        { class: `${styles.search} ${cardStyles.searchBox}` },
      )}
      <div class={styles.content}>
        <HomeContent controller={controller} />
      </div>
    </div>
  );
}
