/*
 * Draws the business account page from one controller: a title, a two-tab switcher, a sliding
 * track with both lists, and a bottom button on the employees tab. The page's load decides whether
 * the content, the loading view or a failure is seen, and its retry runs the first load from the
 * start. Clicks and keys go to the controller, whose signals then move the highlight and the
 * track. The tabs and the pages stand in opposite order: "Employees Accounts" is the first tab but
 * the second page, so tab positions must not be used as `pageIndex`.
 */
import type { ComponentChild } from "preact";
import { useId } from "preact/hooks";
import { useController } from "@/core/hooks";
import { leavePage } from "@/utils/pageExits";
import { buildAppBar, buildButton, buildSettingBack } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { BusinessAccountController } from "./BusinessAccountController";
import styles from "./BusinessAccountScreen.module.css";
import { PERIODS } from "./reminderPeriod";
import { BuildAccountsAssignedWidget } from "./widgets/BuildAccountsAssignedWidget";
import { BuildOwnerAccountsWidget } from "./widgets/BuildOwnerAccountsWidget";

export const BUSINESS_IMAGE = "assets/images/businessIcon.png";

/** The shopper's business account, its employees and the accounts the shopper buys for. */
export function BusinessAccountScreen(): ComponentChild {
  const c = useController(() => new BusinessAccountController());
  // The controller starts with the subscriptions selected, so this is false on the first drawing.
  const employeesTab = !c.assignedTab.value;
  // A prefix for the ids that link each tab with its panel through `aria-controls` and
  // `aria-labelledby`; both sides must be built from it in the same way.
  const ids = useId();
  // The arrow keys (and Home, End) move between the two tabs, choosing the one they reach.
  const onTabKey = (e: KeyboardEvent) => {
    // Taken in document order, so index 0 is the employees tab. The highlight has no tab role and
    // is not counted.
    const tabs = [...(e.currentTarget as HTMLElement).querySelectorAll<HTMLElement>("[role='tab']")];
    const at = tabs.indexOf(e.target as HTMLElement);
    if (at < 0) return;
    // Both arrows wrap round. With two tabs, right from 1 gives 2 % 2 = 0, and left from 0 gives
    // (0 + 2 - 1) % 2 = 1; without adding the length, left from 0 would give -1.
    let to: number;
    if (e.key === "ArrowRight") to = (at + 1) % tabs.length;
    else if (e.key === "ArrowLeft") to = (at + tabs.length - 1) % tabs.length;
    else if (e.key === "Home") to = 0;
    else if (e.key === "End") to = tabs.length - 1;
    else return;
    // Reached only for the four handled keys, so Tab and the rest keep their usual effect. The
    // check below is needed because `changeSwitcher` toggles: Home on the employees tab gives 0
    // while that tab is already selected, and an unguarded call would leave it.
    e.preventDefault();
    // The first tab is "Employees Accounts".
    if ((to === 0) !== employeesTab) c.changeSwitcher();
    // The tab reached may still have a `tabIndex` of -1 until the next drawing; it can take the
    // focus from code all the same.
    tabs[to]?.focus();
  };
  // Handed to `LoadEnding` as a function, so the owned accounts are read when it is called. They
  // are a plain array, not a signal: a change to them shows only when something else causes a
  // redraw, such as the page's load ending.
  const content = () => {
    // Only the first owned account is shown, the same one that invitations go to. With none, the
    // title becomes "New Business" and the bottom button offers creation, which is the way back to
    // the create sheet after it has been dismissed.
    const owned = c.ownedAccounts[0];
    return (
      <>
        <div class={styles.picture}>
          <img src={BUSINESS_IMAGE} alt="" draggable={false} />
        </div>
        <h2 class={styles.title}>{owned ? owned.name : "New Business"}</h2>
        <hr class={styles.divider} />
        {employeesTab && (
          <label class={styles.period}>
            <span class={styles.grey}>Notification display period :</span>
            <select
              value={c.durationLabel.value}
              aria-label="Notification display period"
              onChange={(e) => void c.changeDuration(e.currentTarget.value)}
            >
              {PERIODS.map((p) => (
                <option key={p} value={p}>
                  {p}
                </option>
              ))}
            </select>
          </label>
        )}
        <div class={styles.switcher} role="tablist" aria-label="Business lists" onKeyDown={onTabKey}>
          <span class={`${styles.highlight} ${employeesTab ? "" : styles.right}`} aria-hidden="true" />
          <button
            type="button"
            role="tab"
            id={`${ids}-employees-tab`}
            aria-controls={`${ids}-employees`}
            aria-selected={employeesTab}
            tabIndex={employeesTab ? 0 : -1}
            class={employeesTab ? styles.on : ""}
            onClick={() => c.changeSwitcher()}
          >
            Employees Accounts
          </button>
          <button
            type="button"
            role="tab"
            id={`${ids}-assigned-tab`}
            aria-controls={`${ids}-assigned`}
            aria-selected={!employeesTab}
            tabIndex={employeesTab ? -1 : 0}
            class={employeesTab ? "" : styles.on}
            onClick={() => c.changeSwitcher()}
          >
            Subscriptions List
          </button>
        </div>
        <div class={styles.pages}>
          <div class={styles.track} style={{ transform: `translateX(${-50 * c.pageIndex.value}%)` }}>
            {/* The page out of sight is out of the keys' and the readers' way. */}
            <section
              class={styles.pageView}
              role="tabpanel"
              id={`${ids}-assigned`}
              aria-labelledby={`${ids}-assigned-tab`}
              inert={employeesTab}
              aria-hidden={employeesTab ? "true" : undefined}
            >
              <BuildAccountsAssignedWidget controller={c} />
            </section>
            <section
              class={styles.pageView}
              role="tabpanel"
              id={`${ids}-employees`}
              aria-labelledby={`${ids}-employees-tab`}
              inert={!employeesTab}
              aria-hidden={employeesTab ? undefined : "true"}
            >
              <BuildOwnerAccountsWidget controller={c} />
            </section>
          </div>
        </div>
        {employeesTab && (
          <div class={styles.bottom}>
            {owned
              ? buildButton(true, () => c.addNewSubAccountModal(), "New Employee Subscription", {
                  hasShadow: true,
                })
              : buildButton(true, () => void c.showCreateModal(), "Create Business Account", {
                  hasShadow: true,
                })}
          </div>
        )}
      </>
    );
  };
  return (
    <main class={styles.page}>
      {buildSettingBack()}
      {buildAppBar(() => leavePage(BusinessAccountController), "Business Account")}
      <div class={styles.body}>
        <LoadEnding of={c.page} onRetry={() => void c.initData()}>
          {content}
        </LoadEnding>
      </div>
    </main>
  );
}
