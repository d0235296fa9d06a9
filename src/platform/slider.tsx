import type { ComponentChild } from "preact";
import styles from "./slider.module.css";

export interface RangeSliderProps {
  min: number;
  max: number;
  step: number;
  value: readonly [number, number];
  onChange: (value: [number, number]) => void;
  /** Names of the two thumbs for assistive technology. */
  labels?: readonly [string, string];
  /** The active track's colour (between the thumbs). */
  activeColor?: string;
  class?: string;
}

/**
 * A two-thumb range slider made of two native range inputs over one track, so that both thumbs take the keyboard
 * (arrows, page keys, home and end) and touch; the start never passes the end.
 */
export function RangeSlider(props: RangeSliderProps): ComponentChild {
  const { min, max, step } = props;
  const [start, end] = props.value;
  const span = max - min || 1;
  const from = ((start - min) / span) * 100;
  const to = ((end - min) / span) * 100;
  const labels = props.labels ?? ["Minimum", "Maximum"];
  return (
    <div
      class={`${styles.slider} ${props.class ?? ""}`}
      style={{ "--from": `${from}%`, "--to": `${to}%`, "--active": props.activeColor }}
    >
      <div class={styles.track} aria-hidden="true">
        <div class={styles.active} />
      </div>
      <input
        type="range"
        class={styles.thumb}
        min={min}
        max={max}
        step={step}
        value={start}
        aria-label={labels[0]}
        onInput={(e) => {
          const v = Math.min(Number((e.currentTarget as HTMLInputElement).value), end);
          (e.currentTarget as HTMLInputElement).value = String(v);
          props.onChange([v, end]);
        }}
      />
      <input
        type="range"
        class={styles.thumb}
        min={min}
        max={max}
        step={step}
        value={end}
        aria-label={labels[1]}
        onInput={(e) => {
          const v = Math.max(Number((e.currentTarget as HTMLInputElement).value), start);
          (e.currentTarget as HTMLInputElement).value = String(v);
          props.onChange([start, v]);
        }}
      />
    </div>
  );
}
