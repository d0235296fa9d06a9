/*
 * Draws the assigned accounts as a virtual list, or else a failure text, the loading indicator or
 * an empty notice. It keeps no state and reads the controller's list flags, which the employees
 * list shares.
 */
import type { ComponentChild } from "preact";
import type { BusinessAccountController } from "@/features/profile/businessAccount/BusinessAccountController";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import { emptyListWidget } from "@/utils/viewUtils";
import { apiLoading } from "@/utils/widgetUtils";
import { VirtualList } from "@/views/lists/VirtualList";
import { RowAvatar } from "./RowAvatar";

/** "Subscriptions List": the business accounts the shopper buys for. */
export function BuildAccountsAssignedWidget(props: {
  controller: BusinessAccountController;
}): ComponentChild {
  const c = props.controller;
  // `listFailure` belongs to whichever tab is selected, so it is ignored here while the employees
  // tab is open.
  const failure = c.assignedTab.value ? c.listFailure.value : undefined;
  if (failure !== undefined) return <p class={styles.failure}>{failure}</p>;
  if (!c.listLoaded.value) return apiLoading();
  if (c.assignedAccounts.length === 0) return emptyListWidget("There are no business accounts here");
  // A row without an id is keyed by its position, such as "#2". Entering rows are staggered: index
  // 3 starts after 180 ms.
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
