/*
 * Draws the invite sheet, where a country is picked and a mobile number typed. The sheet checks
 * nothing and holds no values itself: the number lives in the caller's signal, the country is read
 * through a function, and both buttons call back to the controller.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import { FitText } from "@/platform/fitText";
import { isKeyboardOpen } from "@/utils/viewUtils";
import { buildButton, filledTextField } from "@/utils/widgetUtils";
import { useKeyboardOpen } from "@/views/useKeyboardOpen";
import { CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

export interface InviteSheetProps {
  /** The selected country's name, read when the country box redraws ("canSendNumber"). */
  countryName: () => string | undefined;
  mobile: Signal<string>;
  onCountry: () => void;
  /**
   * The sheet does not close on this call. The controller removes it only once a number and a
   * country are present, so a missing one leaves the sheet open for correction.
   */
  onInvite: () => void;
  updates: Controller<string>;
}

/** The invitation of an employee by country and mobile number. */
export function BuildAddNewSubAccountModal(props: InviteSheetProps): ComponentChild {
  const close = useCloseSelf();
  const keyboard = useKeyboardOpen(isKeyboardOpen);
  return (
    <SheetPanel height={keyboard ? "98dvh" : "70dvh"} class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <FitText as="h2" text="To add a new Employee" max={20} min={12} lines={1} class={styles.sheetTitle} />
      <p class={styles.sheetNote}>Enter the user's mobile number.</p>
      <Updates of={props.updates} id="canSendNumber">
        {() => {
          // The name is read inside this callback, not once for the whole sheet, so that a country
          // picked later shows when the controller announces "canSendNumber".
          const name = props.countryName();
          return (
            <button type="button" class={styles.countryBox} onClick={props.onCountry}>
              {name !== undefined ? name : <span class={styles.grey}>Please Select Your Country</span>}
            </button>
          );
        }}
      </Updates>
      <div class={styles.mobile}>{filledTextField(props.mobile)}</div>
      <div class={styles.sheetBottom}>{buildButton(true, props.onInvite, "Invite", { hasShadow: true })}</div>
    </SheetPanel>
  );
}
