/*
 * Draws a progress bar from a signal; reading `.value` during render subscribes the component, so
 * a new value redraws it without new props.
 */
import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChild } from "preact";
import styles from "./BuildLoginRegisterIndicatorWidget.module.css";

/** The sign-in step bar: `progress` (0 to 1) of the screen width, growing over 500 ms. */
export function BuildLoginRegisterIndicatorWidget(props: {
  progress: ReadonlySignal<number>;
}): ComponentChild {
  // Clamped for both width and ARIA value: 1.3 gives 100, -0.2 gives 0.
  const p = Math.min(1, Math.max(0, props.progress.value));
  return (
    <div
      class={styles.track}
      role="progressbar"
      aria-label="Sign-in progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
    >
      <div class={styles.bar} style={{ width: `${p * 100}%` }} />
    </div>
  );
}
