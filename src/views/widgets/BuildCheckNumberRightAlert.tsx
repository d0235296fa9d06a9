/*
 * Asks in a bottom sheet whether a phone number is right and gives the answer as a promise.
 * `showCheckNumberRightAlert` hands code and phone to the navigator, which shows the view; either
 * button then ends in the `close` from `useCloseSelf`, which removes the sheet and passes the
 * result to the opener. Nothing is sent or edited here, so the caller acts on the answer.
 */
import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { buildButton } from "@/utils/widgetUtils";
import styles from "./confirm.module.css";
import { CLEAR_BOX, entrance, SheetPanel, useCloseSelf } from "./overlay";

export const NUMBER_RIGHT_PICTURE = "assets/images/Svg/isNumberRightImg.svg";

export interface BuildCheckNumberRightAlertProps {
  /** The country's phone code. */
  code: string;
  /**
   * Printed as given after the code: code "90" with phone "5551234" reads "+90 5551234", so `code`
   * must come without a plus sign of its own.
   */
  phone: string;
}

/** The phone-number check before a code is sent: "Yes, That is Right" answers true, everything else nothing. */
export function BuildCheckNumberRightAlert(props: BuildCheckNumberRightAlertProps): ComponentChild {
  const close = useCloseSelf();
  return (
    <SheetPanel height="70dvh">
      <div class={styles.sheetBody}>
        <div class={styles.grow}>
          <img
            {...entrance(2, { class: styles.picture })}
            src={NUMBER_RIGHT_PICTURE}
            alt=""
            draggable={false}
          />
          <h2 {...entrance(3, { class: styles.fixedTitle, style: { fontSize: "20px" } })}>
            Please, Verify Your phone
            <br />
            number before we send code
          </h2>
          <p {...entrance(4, { style: { margin: 0, fontSize: "16px", textAlign: "center" } })}>
            {`Is this Correct? +${props.code} ${props.phone}`}
          </p>
        </div>
        <div class={styles.buttons}>
          <div {...entrance(5)}>
            {buildButton(true, () => close(true), "Yes, That is Right", {
              hasShadow: true,
              width: "calc(var(--sw) * 0.5)",
            })}
          </div>
          <div {...entrance(6)}>
            {buildButton(false, () => close(undefined), "No, Edit Number", {
              width: "calc(var(--sw) * 0.5)",
            })}
          </div>
        </div>
      </div>
    </SheetPanel>
  );
}

/** Asks the shopper to confirm the number; true when it is right. */
export function showCheckNumberRightAlert(code: string, phone: string): Promise<true | undefined> {
  // `close` takes any value, so the type argument here is not checked against the buttons; change
  // both together.
  return nav.showModalBottomSheet<true>(<BuildCheckNumberRightAlert code={code} phone={phone} />, {
    className: CLEAR_BOX,
    label: "Verify your phone number",
  });
}
