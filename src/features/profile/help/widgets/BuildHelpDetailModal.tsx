/*
 * Shows one guide in a sheet of fixed height, with the title and divider above the content. The
 * model comes in as a prop and nothing is loaded here; the close button closes the sheet without a
 * result.
 */
import type { ComponentChild } from "preact";
import styles from "@/features/profile/help/HelpScreen.module.css";
import type { HelpModel } from "@/models/account/helpModel";
import { CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

/** One guide in full: its title over its whole content, which scrolls. */
export function BuildHelpDetailModal(props: { model: HelpModel }): ComponentChild {
  const close = useCloseSelf();
  return (
    <SheetPanel height="70dvh" class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <h2 class={styles.sheetTitle}>{props.model.title}</h2>
      <hr class={styles.divider} />
      <div class={styles.sheetContent}>{props.model.content}</div>
    </SheetPanel>
  );
}
