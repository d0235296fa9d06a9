import type { Signal } from "@preact/signals";
import type { TargetedInputEvent, TargetedKeyboardEvent } from "preact";

/**
 * The props that tie a text input to `field`: it shows the field's text, writes back each change, and Enter closes
 * the keyboard.
 */
export function textBinding(field: Signal<string>): {
  value: string;
  onInput: (e: TargetedInputEvent<HTMLInputElement>) => void;
  onKeyDown: (e: TargetedKeyboardEvent<HTMLInputElement>) => void;
} {
  return {
    value: field.value,
    onInput: (e) => {
      field.value = e.currentTarget.value;
    },
    onKeyDown: (e) => {
      if (e.key === "Enter") e.currentTarget.blur();
    },
  };
}
