import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { type ChartHandle, getChartEngine, type LineChartSpec } from "@/platform/charts";
import { FailedLoad } from "@/views/lists/listParts";
import styles from "./LineChartView.module.css";

/** What a chart that could not be drawn says in its place (its library could not be fetched). */
export const CHART_FAILED_TEXT = "The chart could not be loaded.";

export interface LineChartViewProps {
  spec: LineChartSpec;
  label: string;
  class?: string;
}

/**
 * A line chart with an aspect ratio of 1.7, drawn again whenever its spec changes. A chart that cannot be drawn says
 * so in its place, with a retry that draws it again (and so fetches the chart library again).
 */
export function LineChartView(props: LineChartViewProps): ComponentChild {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Draws run one after the other: a chart is made once per canvas and then updated.
  const chart = useRef<Promise<ChartHandle | undefined> | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);
  const spec = props.spec;
  const key = JSON.stringify(spec);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let live = true;
    chart.current = (chart.current ?? Promise.resolve(undefined))
      .then((h) => {
        if (!h) return getChartEngine().draw(el, spec);
        h.update(spec);
        return h;
      })
      .catch((e) => {
        console.error("The chart could not be drawn", e);
        if (live) setFailed(true);
        return undefined;
      });
    return () => {
      live = false;
    };
  }, [key, tries]);

  useEffect(
    () => () => {
      void chart.current?.then((h) => h?.destroy());
      chart.current = undefined;
    },
    [],
  );

  const retry = () => {
    setFailed(false);
    setTries((n) => n + 1);
  };
  return (
    <div class={`${styles.box} ${props.class ?? ""}`}>
      {failed && (
        <div class={styles.failed}>
          <FailedLoad message={CHART_FAILED_TEXT} onRetry={retry} />
        </div>
      )}
      <canvas ref={canvas} role="img" aria-label={props.label} hidden={failed} />
    </div>
  );
}
