/*
 * Draws the business row as two buttons, the text and the switch, that both call the controller's
 * switchBusiness. The row never flips itself: it shows isBusiness, which turns true only after the
 * service has accepted the new account.
 */
import type { ComponentChild } from "preact";
import type { CompleteProfileController } from "@/features/onboarding/completeProfile/CompleteProfileController";
import styles from "@/features/onboarding/completeProfile/CompleteProfileScreen.module.css";

/** The business row: its text and a switch showing whether the business account is on. */
export function BuildCompleteProfileBusinessSwitcherWidget(props: {
  controller: CompleteProfileController;
}): ComponentChild {
  const { controller } = props;
  // Reading the signal here ties the drawing to it, so a change updates both aria-checked and the
  // switchOn class.
  const on = controller.isBusiness.value;
  return (
    <div class={styles.businessRow}>
      <button type="button" class={styles.businessText} onClick={() => void controller.switchBusiness()}>
        Activate your Business Account
      </button>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="Activate your Business Account"
        class={`${styles.switch} ${on ? styles.switchOn : ""}`}
        onClick={() => void controller.switchBusiness()}
      >
        <span class={styles.knob} />
      </button>
    </div>
  );
}
