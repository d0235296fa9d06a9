import type { ComponentChild } from "preact";
import { Updates, useController } from "@/core/hooks";
import { animationConfig, apiLoading } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { LoadEnding, PullToRefresh, receiptSearchField, SectionDivider } from "@/views/lists/listParts";
import { HomeController } from "./HomeController";
import styles from "./HomeScreen.module.css";
import { BuildHomeRecentInvoicesWidget } from "./widgets/BuildHomeRecentInvoicesWidget";
import { BuildHomeRecentShopsWidget } from "./widgets/BuildHomeRecentShopsWidget";

/** The lists, with the loading indicator of an awaited search over them; drawn alike either way, so they stay. */
function homeLists(controller: HomeController, searching: boolean): ComponentChild {
  return (
    <>
      <PullToRefresh onRefresh={() => controller.reload()}>
        <BuildHomeRecentInvoicesWidget controller={controller} />
        <SectionDivider />
        <BuildHomeRecentShopsWidget controller={controller} />
        <SectionDivider />
        <div class={styles.bottomGap} />
      </PullToRefresh>
      {searching && <div class={styles.searchLoading}>{apiLoading()}</div>}
    </>
  );
}

function HomeContent(props: { controller: HomeController }): ComponentChild {
  const controller = props.controller;
  return (
    <LoadEnding
      of={controller.page}
      onRetry={() => controller.reload()}
      // A search keeps the lists on show under its loading indicator until its answer replaces them.
      loading={() => (controller.searchOverList ? homeLists(controller, true) : apiLoading())}
    >
      {() => homeLists(controller, false)}
    </LoadEnding>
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
