/*
 * Draws the subscriptions page of the track from the controller's `assignedAccounts`. Both tabs
 * share one list load, so the widget first checks whether its tab is selected: if so, that load's
 * failure and retry belong here, otherwise it shows just rows or a loading view.
 */
import type { ComponentChild } from "preact";
import type { BusinessAccountController } from "@/features/profile/businessAccount/BusinessAccountController";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import { emptyListWidget } from "@/utils/viewUtils";
import { apiLoading } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { VirtualList } from "@/views/lists/VirtualList";
import { RowAvatar } from "./RowAvatar";

/** "Subscriptions List": the business accounts the shopper buys for. */
export function BuildAccountsAssignedWidget(props: {
  controller: BusinessAccountController;
}): ComponentChild {
  const c = props.controller;
  // The tab not shown waits behind its loading view; a failure stands on the tab shown.
  if (!c.assignedTab.value) return c.listLoaded.value ? <AssignedList controller={c} /> : apiLoading();
  return (
    <LoadEnding of={c.list} onRetry={() => c.reloadList()}>
      {() => <AssignedList controller={c} />}
    </LoadEnding>
  );
}

/**
 * `assignedAccounts` is a plain array, so new rows appear through the redraw that the list's load
 * causes when it ends.
 */
function AssignedList(props: { controller: BusinessAccountController }): ComponentChild {
  const c = props.controller;
  if (c.assignedAccounts.length === 0) return emptyListWidget("There are no business accounts here");
  // A row without an id gets a key such as "#3", which cannot equal a numeric id. Entering rows
  // start 60 ms apart, so index 3 waits 180 ms; the others get the still style and no delay.
  return (
    <VirtualList
      items={c.assignedAccounts}
      horizontal={false}
      slotClass={styles.rowSlot as string}
      label="Subscriptions List"
      keyOf={(a, i) => a.id ?? `#${i}`}
      render={(a, i, entering) => (
        <span
          class={`${styles.rowItem} ${entering ? "" : styles.rowStill}`}
          style={entering ? { animationDelay: `${i * 60}ms` } : undefined}
        >
          <RowAvatar avatar={a.owner?.avatar} />
          <span class={styles.rowTitle}>{a.businessAccount?.name ?? ""}</span>
        </span>
      )}
    />
  );
}
