/*
 * Lets the user drag the two ends of a price range and writes the result straight into the
 * caller's signal. Reading that signal while rendering makes the two labels follow the slider.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { RangeSlider } from "@/platform/slider";
import { buildTitles } from "@/utils/widgetUtils";
import styles from "./reportWidgets.module.css";

/**
 * Built once and reused, as creating a formatter is costly; 1000000 prints as "1,000,000".
 */
const whole = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** "Total Price Invoice": the range of receipt totals, 0 to 1000000 in steps of 1. */
export function BuildFilterTotalPriceWidget(props: {
  priceRange: Signal<readonly [number, number]>;
}): ComponentChild {
  const [start, end] = props.priceRange.value;
  return (
    <div class={styles.price}>
      {buildTitles(3, "Total Price Invoice")}
      <div class={styles.priceLabels} aria-hidden="true">
        <span>{whole.format(Math.round(start))}</span>
        <span>{whole.format(Math.round(end))}</span>
      </div>
      <RangeSlider
        min={0}
        max={1000000}
        step={1}
        value={[start, end]}
        labels={["Lowest total", "Highest total"]}
        onChange={(v) => {
          // The pair is replaced as a whole, because a signal notices a new value, not a change
          // inside the old array.
          props.priceRange.value = v;
        }}
      />
    </div>
  );
}
