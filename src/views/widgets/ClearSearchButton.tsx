import type { ComponentChild } from "preact";
import styles from "./ClearSearchButton.module.css";

/**
 * The clear control: a circled plus turned so that it reads as a cross. It goes with the text it clears; the focus
 * goes to the field it sits in, ready for the next search.
 */
export function ClearSearchButton(props: { onClick: () => void; label?: string }): ComponentChild {
  const clear = (e: MouseEvent) => {
    const field = (e.currentTarget as HTMLElement).parentElement?.querySelector("input");
    props.onClick();
    if (field?.isConnected) field.focus({ preventScroll: true });
  };
  return (
    <button type="button" class={styles.clear} aria-label={props.label ?? "Clear search"} onClick={clear}>
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ transform: "rotate(0.75rad)" }}>
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.6" />
        <path d="M12 8v8M8 12h8" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
      </svg>
    </button>
  );
}
