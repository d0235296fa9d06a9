/*
 * Asks for the name of a new business account. The text is written straight into the caller's
 * signal, and closing with true only tells the caller to go on, which then reads the name from
 * that signal and sends the request.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import { SvgImage } from "@/platform/svgImage";
import { isKeyboardOpen, showErrorSnakeBar } from "@/utils/viewUtils";
import { buildButton } from "@/utils/widgetUtils";
import { useKeyboardOpen } from "@/views/useKeyboardOpen";
import { CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

/** The business name sheet: "Create Business" answers true once a name is typed (kept between openings). */
export function BuildCreateBusinessAccountModal(props: { name: Signal<string> }): ComponentChild {
  const close = useCloseSelf();
  const keyboard = useKeyboardOpen(isKeyboardOpen);
  const create = () => {
    // An empty name shows the message and keeps the sheet open, so no request follows.
    if (props.name.value === "") {
      showErrorSnakeBar("Please Enter Your Business Name");
      return;
    }
    // The caller goes on for a boolean answer only. The close button passes no value, so leaving
    // that way creates nothing.
    close(true);
  };
  return (
    <SheetPanel height={keyboard ? "98dvh" : "70dvh"} class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <h2 class={styles.sheetTitle}>Your Business Name</h2>
      <label class={styles.nameField}>
        <SvgImage src="assets/images/Icons/businessIcon.svg" color="#7d7f88" width={24} height={24} />
        <input
          type="text"
          autoComplete="organization"
          enterKeyHint="done"
          placeholder="Business Name"
          aria-label="Business Name"
          value={props.name.value}
          onInput={(e) => {
            props.name.value = e.currentTarget.value;
          }}
          onKeyDown={(e) => {
            // Enter only takes the focus off the field; creating the account still needs the
            // button.
            if (e.key === "Enter") e.currentTarget.blur();
          }}
        />
      </label>
      <div class={styles.sheetBottom}>
        {buildButton(true, create, "Create Business", { hasShadow: true })}
      </div>
    </SheetPanel>
  );
}
