/*
 * Builds the warning sheet shown before an account is deleted. It sends nothing itself: its
 * buttons close it with an answer, and the code that opened it acts on that answer.
 */
import type { ComponentChild } from "preact";
import styles from "@/features/profile/setting/SettingScreen.module.css";
import { Lottie } from "@/platform/lottie";
import { buildButton } from "@/utils/widgetUtils";
import { CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

/** 1 for "Delete Account", "export" for "Go to Export data"; nothing when closed otherwise. */
export type DeleteAccountAnswer = 1 | "export";

const DANGER = "#EB4335";

/** The warning before an account is deleted, which also offers the export of the receipts. */
export function BuildDeleteAccountModal(): ComponentChild {
  // The value passed here becomes the result that the settings controller awaits. It tests for
  // "export" first and then for a number, and drops anything else, so a new kind of answer needs a
  // branch there as well.
  const close = useCloseSelf();
  return (
    <SheetPanel height="95dvh" class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <Lottie src="assets/anims/alert.json" class={styles.sheetAnim} />
      <div class={styles.warning}>
        <p>Warning</p>
        <p>If you delete your accountAll your receipts will also be deleted</p>
        <br />
        <p>
          If you need your receipts, before deleting your account you can get export file form "Export"
          section.
        </p>
        <br />
        <p>Only your client account will be deleted.</p>
        <p>To delete your Merchant account, proceed from the Merchant app.</p>
      </div>
      <div class={styles.sheetButtons}>
        {buildButton(true, () => close(1), "Delete Account", { customColor: DANGER, hasShadow: true })}
        {buildButton(false, () => close("export"), "Go to Export data")}
      </div>
    </SheetPanel>
  );
}
