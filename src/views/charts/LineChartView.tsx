import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { type ChartHandle, getChartEngine, type LineChartSpec } from "@/platform/charts";
import styles from "./LineChartView.module.css";

export interface LineChartViewProps {
  spec: LineChartSpec;
  label: string;
  class?: string;
}

/** A line chart with an aspect ratio of 1.7, drawn again whenever its spec changes. */
export function LineChartView(props: LineChartViewProps): ComponentChild {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Draws run one after the other: a chart is made once per canvas and then updated.
  const chart = useRef<Promise<ChartHandle | undefined> | undefined>(undefined);
  const spec = props.spec;
  const key = JSON.stringify(spec);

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

  return (
    <div class={`${styles.box} ${props.class ?? ""}`}>
      <canvas ref={canvas} role="img" aria-label={props.label} />
    </div>
  );
}
