import { type LineChartSpec, setChartEngine, tickValues } from "@/platform/charts";

/** What a chart was last asked to draw, as the shopper would read it. */
export interface DrawnChart {
  labels: readonly string[];
  values: readonly number[];
  /** The numeric axis: its ends and the labels it draws from the bottom up. */
  yMin: number;
  yMax: number;
  yLabels: string[];
  tooltip: boolean;
}

/** Puts a chart engine in place that keeps, by the canvas' name, the last spec it was given. */
export function recordCharts(): Map<string, DrawnChart> {
  const drawn = new Map<string, DrawnChart>();
  const keep = (canvas: HTMLCanvasElement, spec: LineChartSpec) => {
    drawn.set(canvas.getAttribute("aria-label") ?? "", {
      labels: [...spec.labels],
      values: [...spec.values],
      yMin: 0,
      yMax: spec.yMax,
      yLabels: tickValues(spec.yMax, spec.yStep).map(spec.yLabel),
      tooltip: spec.tooltip === true,
    });
  };
  setChartEngine({
    draw: async (canvas, spec) => {
      keep(canvas, spec);
      return { update: (next) => keep(canvas, next), destroy() {} };
    },
  });
  return drawn;
}
