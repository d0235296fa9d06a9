/*
 * Asks for a business name in a bottom sheet and reports the outcome through the value it closes
 * with. The text itself is not part of that answer: it is written to the controller's signal,
 * where createBusinessRequest reads it afterwards.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import styles from "@/features/onboarding/completeProfile/CompleteProfileScreen.module.css";
import { textBinding } from "@/features/onboarding/completeProfile/textBinding";
import { SvgImage } from "@/platform/svgImage";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { buildButton } from "@/utils/widgetUtils";
import { useKeyboardOpen } from "@/views/useKeyboardOpen";
import { CloseButton, useCloseSelf } from "@/views/widgets/overlay";

/** The business name the sheet edits. */
export interface BusinessNameSource {
  /**
   * Lives outside the sheet, so text typed before the sheet is closed is still there when the same
   * controller opens it again.
   */
  readonly businessNameController: Signal<string>;
}

export const BUSINESS_ICON = "assets/images/Icons/businessIcon.svg";

/** The business name sheet of profile completion: "Create Business" answers true once a name is given. */
export function BuildCreateBusinessAccountCompleteProfileModal(props: {
  controller: BusinessNameSource;
}): ComponentChild {
  const { controller } = props;
  const close = useCloseSelf();
  const keyboard = useKeyboardOpen();
  const create = () => {
    // Only the exact empty string is refused, and the sheet then stays open for another try.
    if (controller.businessNameController.value === "") {
      showErrorSnakeBar("Please Enter Your Business Name");
      return;
    }
    // switchBusiness sends the request only on exactly true. The close button passes no value, so
    // leaving that way creates nothing.
    close(true);
  };
  // With the keyboard open the sheet grows from 60 to 95 percent of the viewport height, and the
  // button gets a fixed top margin in place of auto.
  return (
    <div class={styles.sheet} style={{ height: keyboard ? "95dvh" : "60dvh" }}>
      <CloseButton onClick={() => close()} />
      <h2 class={styles.sheetTitle}>Your Business Name</h2>
      <label class={styles.businessField}>
        <SvgImage src={BUSINESS_ICON} width={24} height={24} />
        <input
          type="text"
          autoComplete="organization"
          enterKeyHint="done"
          placeholder="Business Name"
          aria-label="Business Name"
          {...textBinding(controller.businessNameController)}
        />
      </label>
      <div class={styles.sheetButton} style={{ marginTop: keyboard ? "20dvh" : "auto" }}>
        {buildButton(true, create, "Create Business", { hasShadow: true })}
      </div>
    </div>
  );
}
