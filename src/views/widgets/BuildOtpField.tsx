import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import styles from "./BuildOtpField.module.css";

export interface BuildOtpFieldProps {
  /** The code as entered (digits only). */
  controller: Signal<string>;
  /** Runs each time an edit leaves the field holding all its digits. */
  onCompleted: (code: string) => void;
  /** Number of digits; 4 unless given. */
  length?: number;
  /** Text for assistive technology. */
  label?: string;
  /** Takes the focus when it appears, so the keyboard opens for the code. */
  autoFocus?: boolean;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/**
 * A one-time-code entry: a row of boxes over one field that takes digits only, offers the platform's code autofill
 * and accepts a pasted code whole. Typed digits show unmasked and pop in; the field submits itself when full.
 */
export function BuildOtpField(props: BuildOtpFieldProps): ComponentChild {
  const length = props.length ?? 4;
  const { controller } = props;
  const value = controller.value;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (props.autoFocus) input.current?.focus();
  }, []);

  const set = (el: HTMLInputElement, next: string) => {
    const previous = controller.value;
    if (el.value !== next) el.value = next;
    controller.value = next;
    if (next.length === length && next !== previous) props.onCompleted(next);
  };

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    set(el, digitsOf(el.value).slice(0, length));
  };

  const onPaste = (e: ClipboardEvent) => {
    const pasted = digitsOf(e.clipboardData?.getData("text") ?? "");
    if (pasted.length === 0) return;
    e.preventDefault();
    const el = e.currentTarget as HTMLInputElement;
    // A whole code replaces what was there; a piece of one goes on after it.
    const next =
      pasted.length >= length ? pasted.slice(0, length) : (controller.value + pasted).slice(0, length);
    set(el, next);
  };

  return (
    <div class={styles.field}>
      <input
        ref={input}
        class={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        enterKeyHint="done"
        spellcheck={false}
        aria-label={props.label ?? "Code"}
        value={value}
        onInput={onInput}
        onPaste={onPaste}
      />
      <div class={styles.boxes} aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          const d = value[i];
          return (
            <span
              key={i}
              class={`${styles.box} ${i === Math.min(value.length, length - 1) ? styles.active : ""}`}
            >
              {d !== undefined && (
                <span key={`${i}-${d}`} class={styles.digit}>
                  {d}
                </span>
              )}
            </span>
          );
        })}
      </div>
    </div>
  );
}
