import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import styles from "./widgets.module.css";

const LINE = 18;

/**
 * A filled field without a visible label (the column header or the place says what it holds): one line, or a box
 * that grows up to `maxLines` lines, where the keyboard's action key starts a new line.
 */
export function PlainField(props: {
  text: Signal<string>;
  label: string;
  onChange?: (text: string) => void;
  decimal?: boolean;
  maxLines?: number;
  align?: "start" | "center";
}): ComponentChild {
  const { text } = props;
  const area = useRef<HTMLTextAreaElement>(null);
  const most = props.maxLines ?? 1;
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = "auto";
    el.style.height = `${Math.max(LINE, Math.min(el.scrollHeight, most * LINE))}px`;
    el.style.overflowY = el.scrollHeight > most * LINE ? "auto" : "hidden";
  }, [text.value, most]);
  const onInput = (e: Event) => {
    const v = (e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
    text.value = v;
    props.onChange?.(v);
  };
  const style = { textAlign: props.align ?? "start" } as const;
  if (most > 1) {
    return (
      <div class={styles.plain}>
        <textarea
          ref={area}
          rows={1}
          aria-label={props.label}
          value={text.value}
          enterkeyhint="enter"
          style={style}
          onInput={onInput}
        />
      </div>
    );
  }
  return (
    <div class={styles.plain}>
      <input
        type="text"
        aria-label={props.label}
        value={text.value}
        inputMode={props.decimal ? "decimal" : undefined}
        enterKeyHint="done"
        autoComplete="off"
        style={style}
        onInput={onInput}
        onKeyDown={(e) => {
          if (e.key === "Enter") e.currentTarget.blur();
        }}
      />
    </div>
  );
}
