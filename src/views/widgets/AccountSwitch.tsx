import type { ComponentChild } from "preact";
import { FitText } from "@/platform/fitText";
import { SvgImage } from "@/platform/svgImage";
import styles from "./AccountSwitch.module.css";

function Label(props: { text: string; fit?: { max: number; min: number } }): ComponentChild {
  return props.fit ? (
    <FitText text={props.text} max={props.fit.max} min={props.fit.min} />
  ) : (
    <span>{props.text}</span>
  );
}

/**
 * The Personal/Business switch of the drawer and the Reports tab: one control, toggling whichever half is tapped,
 * checked on the business account. `class` sizes it in its place; `fit` shrinks the labels between two sizes to
 * keep them on one line.
 */
export function AccountSwitch(props: {
  personal: boolean;
  onToggle: () => void;
  class?: string | undefined;
  fit?: { max: number; min: number };
}): ComponentChild {
  const { personal } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={!personal}
      aria-label="Personal Business account"
      class={`${styles.switch} ${props.class ?? ""}`}
      onClick={props.onToggle}
    >
      <span class={`${styles.thumb} ${personal ? "" : styles.thumbRight}`} aria-hidden="true" />
      <span class={styles.half}>
        <SvgImage src="assets/images/Icons/chatIcon.svg" color="#000" width={20} height={20} />
        <Label text="Personal" fit={props.fit} />
      </span>
      <span class={styles.half}>
        <SvgImage src="assets/images/Icons/businessIcon.svg" color="#000" width={20} height={20} />
        <Label text="Business" fit={props.fit} />
      </span>
    </button>
  );
}
