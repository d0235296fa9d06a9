/*
 * Draws the privacy policy in a card under an app bar, taking the load state and the HTML from one
 * controller. `LoadEnding` follows that state and calls `initData` again on a retry, while the app
 * bar's back control leaves the page by the controller's class.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { HtmlView } from "@/platform/html";
import { leavePage } from "@/utils/pageExits";
import { apiLoading, buildAppBar, buildCards } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { PrivacyPolicyController } from "./PrivacyPolicyController";
import styles from "./PrivacyPolicyScreen.module.css";

/** The service's privacy policy, delivered as HTML and shown sanitised. */
export function PrivacyPolicyScreen(): ComponentChild {
  const controller = useController(() => new PrivacyPolicyController());
  // The inner function runs only after a successful load, when `htmlBody` is set; the empty string
  // merely covers its undefined type.
  const content = (
    <LoadEnding of={controller.page} onRetry={() => void controller.initData()}>
      {() => (
        <HtmlView
          html={controller.htmlBody ?? ""}
          class={styles.policy}
          label="Privacy Policy text"
          pending={apiLoading()}
        />
      )}
    </LoadEnding>
  );
  return (
    <main class={styles.page}>
      {buildAppBar(() => leavePage(PrivacyPolicyController), "Privacy Policy")}
      <div class={styles.card}>{buildCards(<div class={styles.scroll}>{content}</div>, "50dvh", "100%")}</div>
    </main>
  );
}
