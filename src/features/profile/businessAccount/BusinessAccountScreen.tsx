import type { ComponentChild } from "preact";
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
  const employeesTab = !c.assignedTab.value;
  const content = () => {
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
        <div class={styles.switcher} role="tablist" aria-label="Business lists">
          <span class={`${styles.highlight} ${employeesTab ? "" : styles.right}`} aria-hidden="true" />
          <button
            type="button"
            role="tab"
            aria-selected={employeesTab}
            class={employeesTab ? styles.on : ""}
            onClick={() => c.changeSwitcher()}
          >
            Employees Accounts
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={!employeesTab}
            class={employeesTab ? "" : styles.on}
            onClick={() => c.changeSwitcher()}
          >
            Subscriptions List
          </button>
        </div>
        <div class={styles.pages}>
          <div class={styles.track} style={{ transform: `translateX(${-50 * c.pageIndex.value}%)` }}>
            <section class={styles.pageView} inert={employeesTab}>
              <BuildAccountsAssignedWidget controller={c} />
            </section>
            <section class={styles.pageView} inert={!employeesTab}>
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
