import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { Lottie } from "@/platform/lottie";
import { buildButton } from "@/utils/widgetUtils";
import styles from "./BuildRememberAlertDialog.module.css";
import { CLEAR_BOX, entrance, useCloseSelf } from "./overlay";

export const ALERT_ANIM = "assets/anims/alert.json";

// The reminder, line by line; an empty text is a blank line.
const LINES = [
  "Reminder Notice",
  "",
  "Dear Valued User,",
  "",
  "This is a friendly reminder that you can view your employees in the Business section. Feel free to add new team members to your employee list or remove employee at any time.",
  "",
  "To manage your team:",
  "1. Visit the Business section",
  "2. View current employees",
  "3. Add new employees as needed",
  "4. Remove employees as needed",
  "",
  "Access these features to keep your team organization up to date.",
  "",
  "Best regards",
];

/** The employee reminder: "See Employee List" closes it and opens the business accounts; "Cancel" just closes. */
export function BuildRememberAlertDialog(): ComponentChild {
  const close = useCloseSelf();
  const seeList = () => {
    close(undefined);
    void nav.toNamed("/businessAccount");
  };
  return (
    <div class={styles.panel}>
      <div {...entrance(2)}>
        <Lottie src={ALERT_ANIM} class={styles.anim} />
      </div>
      {/* Taller than its place on a small screen: it takes the focus so that keys can scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard */}
      <section {...entrance(3, { class: styles.text })} aria-label="Reminder text" tabIndex={0}>
        {LINES.map((line, i) =>
          line === "" ? (
            <div key={i} class={styles.gap} />
          ) : (
            <p key={i} class={i === 0 ? styles.heading : undefined}>
              {line}
            </p>
          ),
        )}
      </section>
      <div class={styles.buttons}>
        <div {...entrance(4)}>
          {buildButton(true, seeList, "See Employee List", {
            hasShadow: true,
            width: "calc(var(--sw) * 0.5)",
          })}
        </div>
        <div {...entrance(5)}>
          {buildButton(false, () => close(undefined), "Cancel", { width: "calc(var(--sw) * 0.5)" })}
        </div>
      </div>
    </div>
  );
}

/** Shows the employee reminder (a tap outside closes it). */
export function showRememberAlertDialog(): Promise<void> {
  return nav
    .showDialog(<BuildRememberAlertDialog />, { className: CLEAR_BOX, label: "Reminder Notice" })
    .then(() => undefined);
}
