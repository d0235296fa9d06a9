/*
 * Lays out the help page: back control and title, a decorative picture, and the guide list. The
 * screen creates the HelpController and passes it down; loading, failure and empty states are all
 * drawn by BuildHelpListWidget, so the picture and title stay visible throughout.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { leavePage } from "@/utils/pageExits";
import { buildAppBar, buildSettingBack } from "@/utils/widgetUtils";
import { HelpController } from "./HelpController";
import styles from "./HelpScreen.module.css";
import { BuildHelpListWidget } from "./widgets/BuildHelpListWidget";

export const HELP_IMAGE = "assets/images/helpImage.png";

/** The help guides. */
export function HelpScreen(): ComponentChild {
  const controller = useController(() => new HelpController());
  return (
    <main class={styles.page}>
      {buildSettingBack()}
      {buildAppBar(() => leavePage(HelpController), "Help Guides")}
      <div class={styles.picture}>
        <img src={HELP_IMAGE} alt="" draggable={false} />
      </div>
      <div class={styles.body}>
        <BuildHelpListWidget controller={controller} />
      </div>
    </main>
  );
}
