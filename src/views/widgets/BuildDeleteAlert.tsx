/*
 * Draws a confirmation dialog worded by its caller and resolves with the choice made. One props
 * object goes through `showDeleteAlert` into the view, and its title serves twice, as the heading
 * and as the dialog's label. Nothing is deleted here; the caller does that work after receiving
 * `true`.
 */
import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { FitText } from "@/platform/fitText";
import { buildButton } from "@/utils/widgetUtils";
import styles from "./confirm.module.css";
import { CLEAR_BOX, DialogPanel, entrance, InfoIcon, useCloseSelf } from "./overlay";

export interface BuildDeleteAlertProps {
  title: string;
  /**
   * An empty string leaves the paragraph out; the buttons keep entrance positions 5 and 6 either
   * way.
   */
  description: string;
  /**
   * Sets one colour for both the icon and the confirm button: red when true, orange when false.
   */
  isDanger: boolean;
  confirmText: string;
  cancelText: string;
}

const DANGER = "#EB4335";
const WARNING = "#FF9800";

/** The confirmation dialog: its confirm button answers true, everything else nothing. */
export function BuildDeleteAlert(props: BuildDeleteAlertProps): ComponentChild {
  const close = useCloseSelf();
  const color = props.isDanger ? DANGER : WARNING;
  return (
    <DialogPanel>
      <div class={styles.column}>
        <div class={styles.grow}>
          <div {...entrance(2)}>
            <InfoIcon size={80} color={color} />
          </div>
          <div {...entrance(3, { style: { width: "100%" } })}>
            <FitText as="h2" text={props.title} max={20} min={14} lines={5} class={styles.title} />
          </div>
          {props.description && <p {...entrance(4, { class: styles.text })}>{props.description}</p>}
        </div>
        <div class={styles.buttons}>
          <div {...entrance(5)}>
            {buildButton(true, () => close(true), props.confirmText, {
              customColor: color,
              hasShadow: true,
              width: "calc(var(--sw) * 0.5)",
            })}
          </div>
          <div {...entrance(6)}>
            {buildButton(false, () => close(undefined), props.cancelText, { width: "calc(var(--sw) * 0.5)" })}
          </div>
        </div>
      </div>
    </DialogPanel>
  );
}

/** Asks for a confirmation; true when confirmed, nothing otherwise (cancel, a tap outside, back). */
export function showDeleteAlert(props: BuildDeleteAlertProps): Promise<true | undefined> {
  return nav.showDialog<true>(<BuildDeleteAlert {...props} />, {
    className: CLEAR_BOX,
    label: props.title,
  });
}
