import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { type ChartHandle, getChartEngine, type LineChartSpec, type TouchedPoint } from "@/platform/charts";
import styles from "./LineChartView.module.css";

export interface LineChartViewProps {
  spec: Omit<LineChartSpec, "onTouch">;
  /** The tooltip of a touched point; without it the chart takes no touches. */
  tooltip?: (index: number) => { title: string; value: string };
  label: string;
  class?: string;
}

/** A line chart with an aspect ratio of 1.7, drawn again whenever its spec changes. */
export function LineChartView(props: LineChartViewProps): ComponentChild {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Draws run one after the other: a chart is made once per canvas and then updated.
  const chart = useRef<Promise<ChartHandle | undefined> | undefined>(undefined);
  const [touched, setTouched] = useState<TouchedPoint | undefined>(undefined);
  const withTooltip = props.tooltip !== undefined;
  const spec: LineChartSpec = { ...props.spec, onTouch: withTooltip ? setTouched : undefined };
  const key = JSON.stringify(props.spec) + String(withTooltip);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    chart.current = (chart.current ?? Promise.resolve(undefined))
      .then((h) => {
        if (!h) return getChartEngine().draw(el, spec);
        h.update(spec);
        return h;
      })
      .catch((e) => {
        console.error("The chart could not be drawn", e);
        return undefined;
      });
  }, [key]);

  useEffect(
    () => () => {
      void chart.current?.then((h) => h?.destroy());
      chart.current = undefined;
    },
    [],
  );

  const tip = touched && props.tooltip ? props.tooltip(touched.index) : undefined;
  return (
    <div class={`${styles.box} ${props.class ?? ""}`}>
      <canvas ref={canvas} role="img" aria-label={props.label} />
      {tip && touched && (
        <div class={styles.tooltip} role="tooltip" style={{ left: `${touched.x}px`, top: `${touched.y}px` }}>
          <span class={styles.tipTitle}>{tip.title}</span>
          <span>{tip.value}</span>
        </div>
      )}
    </div>
  );
}
