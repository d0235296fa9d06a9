import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { FitText } from "@/platform/fitText";
import { signOut } from "@/utils/signOut";
import { showLoadingAlert } from "@/utils/viewUtils";
import { buildButton } from "@/utils/widgetUtils";
import styles from "./confirm.module.css";
import { CLEAR_BOX, DialogPanel, entrance, InfoIcon, useCloseSelf } from "./overlay";

/** The log-out confirmation: "Yes, That is Right" answers true, everything else nothing. */
export function BuildLogOutAlert(): ComponentChild {
  const close = useCloseSelf();
  return (
    <DialogPanel>
      <div class={styles.column}>
        <div class={styles.grow}>
          <div {...entrance(2)}>
            <InfoIcon size={80} color="#EB4335" />
          </div>
          <div {...entrance(3, { class: styles.titleBox })}>
            {/* Its two lines as written: on a narrow screen the text shrinks rather than break "log out". */}
            <FitText
              as="h2"
              text={"Do you want to log out\nthis account?"}
              max={22}
              min={14}
              lines={2}
              class={`${styles.fixedTitle} ${styles.lines}`}
            />
          </div>
          <p {...entrance(4, { class: styles.text })}>Your account will be available when you want to back</p>
        </div>
        <div class={styles.buttons}>
          <div {...entrance(5)}>
            {buildButton(true, () => close(true), "Yes, That is Right", {
              customColor: "#EB4335",
              hasShadow: true,
              width: "calc(var(--sw) * 0.5)",
            })}
          </div>
          <div {...entrance(6)}>
            {buildButton(false, () => close(undefined), "No, Back to App", {
              width: "calc(var(--sw) * 0.5)",
            })}
          </div>
        </div>
      </div>
    </DialogPanel>
  );
}

/** Asks whether to log out; true when confirmed. */
export function showLogOutAlert(): Promise<true | undefined> {
  return nav.showDialog<true>(<BuildLogOutAlert />, { className: CLEAR_BOX, label: "Log out" });
}

/** How long the loading alert shows before a confirmed log-out signs the shopper out. */
const LOG_OUT_DELAY_MS = 2000;

/**
 * The log-out of the drawer and of the settings page: confirmed, then two seconds behind the loading alert, the
 * shopper is signed out and the sign-in page replaces everything. Anything but the confirmation changes nothing.
 */
export async function logOut(): Promise<void> {
  const answer = await showLogOutAlert();
  if (typeof answer !== "boolean") return;
  const loading = showLoadingAlert();
  await new Promise<void>((r) => setTimeout(r, LOG_OUT_DELAY_MS));
  await signOut();
  loading.close();
  nav.offAllNamed("/signIn");
}
