/*
 * Lays out the contact page: the support address, the site's root address and a button that opens
 * the conversation with the administrators. It keeps no state of its own. The button's work is in
 * ContactController, which disconnects the socket, waits until the chat route is done and then
 * connects again.
 */
import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import { useController } from "@/core/hooks";
import { FitText } from "@/platform/fitText";
import { SvgImage } from "@/platform/svgImage";
import { leavePage } from "@/utils/pageExits";
import { buildAppBar, buildButton } from "@/utils/widgetUtils";
import { ContactController } from "./ContactController";
import styles from "./ContactScreen.module.css";

/** The service's support address, fixed at build time. */
export const SUPPORT_EMAIL = "support@kelvo.app";

/** How to reach the service, and the conversation with its administrators. */
export function ContactScreen(): ComponentChild {
  // The factory form leaves creating the controller to the hook instead of building a new one on
  // each render. The back action names the same class to leavePage, so the two have to change
  // together.
  const controller = useController(() => new ContactController());
  return (
    <main class={styles.page}>
      {buildAppBar(() => leavePage(ContactController), "Kelvo Contact")}
      <div class={styles.body}>
        <p class={styles.lead}>Please don't hesitate to contact us</p>
        <div class={styles.row}>
          <SvgImage src="assets/images/Icons/emailIcon.svg" color="var(--theme)" width={28} height={28} />
          <FitText text={SUPPORT_EMAIL} max={16} min={10} lines={2} class={styles.address} />
        </div>
        <div class={styles.row}>
          <img src="assets/images/Icons/webIcon.png" alt="" width={28} height={28} />
          <FitText text={SITE_ROOT} max={16} min={10} lines={2} class={styles.address} />
        </div>
        <div class={styles.button}>
          {buildButton(true, () => void controller.goToChatWithAdmin(), "Chat With Admin", {
            hasShadow: true,
          })}
        </div>
        <img class={styles.picture} src="assets/images/contactImage.png" alt="" draggable={false} />
      </div>
    </main>
  );
}
