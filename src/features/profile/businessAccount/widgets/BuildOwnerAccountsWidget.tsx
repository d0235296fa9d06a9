/*
 * Draws the employees page of the track from the controller's `employees`, and starts a removal
 * from a row's button. The list load is shared with the subscriptions, so its failure and retry
 * are shown here only while this tab is selected.
 */
import type { ComponentChild } from "preact";
import type { BusinessAccountController } from "@/features/profile/businessAccount/BusinessAccountController";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import { emptyListWidget } from "@/utils/viewUtils";
import { apiLoading } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { RowAvatar } from "./RowAvatar";

/**
 * Drawn in the button's text colour and hidden from screen readers; the button's own label names
 * the action.
 */
function TrashIcon(): ComponentChild {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** "Employees Accounts": the employees of the shopper's business account, each with its delete button. */
export function BuildOwnerAccountsWidget(props: { controller: BusinessAccountController }): ComponentChild {
  const c = props.controller;
  // The tab not shown waits behind its loading view; a failure stands on the tab shown.
  if (c.assignedTab.value) return c.listLoaded.value ? <EmployeeList controller={c} /> : apiLoading();
  return (
    <LoadEnding of={c.list} onRetry={() => c.reloadList()}>
      {() => <EmployeeList controller={c} />}
    </LoadEnding>
  );
}

function EmployeeList(props: { controller: BusinessAccountController }): ComponentChild {
  const c = props.controller;
  // Also met when this tab has not been loaded yet, or when an invitation has just cleared both
  // lists.
  if (c.employees.length === 0) return emptyListWidget("There are no Owner business accounts here");
  // The delete button passes the row's object itself, because the controller later drops the row
  // by identity; a copy would leave it in the list.
  return (
    <ul class={styles.rows} aria-label="Employees Accounts">
      {c.employees.map((e, i) => {
        const user = e.user;
        // `||` rather than `??`, so an empty name falls through to the mobile number as a null one
        // does.
        const title = user?.fullname || user?.mobile || "";
        // A person without a name but with a mobile number shows that number on both lines; the
        // email appears only when there is no number.
        const second = user?.mobile || user?.email || "";
        return (
          <li key={e.id ?? i} class={styles.rowItem} style={{ animationDelay: `${i * 60}ms` }}>
            <RowAvatar avatar={user?.avatar} />
            <span class={styles.rowTexts}>
              <span class={styles.rowTitle}>{title}</span>
              <span class={styles.rowSub}>{second}</span>
            </span>
            <button
              type="button"
              class={styles.delete}
              aria-label={`Delete ${title}`}
              onClick={() => void c.showDeleteAlarm(e)}
            >
              <TrashIcon />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
