import type { ComponentChild } from "preact";
import { CloseIcon } from "@/views/icons";
import styles from "./widgets.module.css";

/** The round "Close" control of the receipt page's sheets. */
export function RoundCloseButton(props: { onClick: () => void }): ComponentChild {
  return (
    <button type="button" class={styles.roundButton} aria-label="Close" onClick={props.onClick}>
      <CloseIcon />
    </button>
  );
}
