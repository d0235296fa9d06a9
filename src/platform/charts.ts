/** A line chart over a category axis and a numeric axis, drawn on a canvas. */
export interface LineChartSpec {
  /** The category labels, one per point. */
  labels: readonly string[];
  values: readonly number[];
  /** The numeric axis runs from 0 to `yMax`, with labels every `yStep` and at the top. */
  yMax: number;
  yStep: number;
  yLabel: (value: number) => string;
  /** The line's colour, and the markers'. */
  color: string;
  /** Label font. */
  font?: { family: string; size: number };
  /** A curved line coloured bottom to top by a gradient, with the area below filled by it. */
  curve?: { tension: number; gradient: readonly [string, string, string]; fillOpacity: number };
  /** Marker radius (without the border). */
  pointRadius?: number;
  /** Touching the line shows the chart's own tooltip with the touched point's value; without it touches do nothing. */
  tooltip?: boolean;
}

export interface ChartHandle {
  update(spec: LineChartSpec): void;
  destroy(): void;
}

export interface ChartEngine {
  draw(canvas: HTMLCanvasElement, spec: LineChartSpec): Promise<ChartHandle>;
}

/**
 * The labels of a numeric axis from 0 to `max`: 0, the multiples of `step` below the top, and the top itself unless
 * it would stand on the last multiple (closer than half a step).
 */
export function tickValues(max: number, step: number): number[] {
  if (!(step > 0) || !(max > 0)) return [0];
  const ticks: number[] = [];
  for (let i = 0; i * step < max - step * 1e-9; i++) ticks.push(i * step);
  const last = ticks[ticks.length - 1] ?? 0;
  if (max - last >= step / 2) ticks.push(max);
  return ticks;
}

type ChartModule = typeof import("chart.js");

/** What a line chart needs of the chart library. */
export type ChartLibrary = Pick<
  ChartModule,
  | "Chart"
  | "LineController"
  | "CategoryScale"
  | "LinearScale"
  | "LineElement"
  | "PointElement"
  | "Filler"
  | "Tooltip"
>;

function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, "0");
  return `#${m[1]}${a}`;
}

// biome-ignore lint/suspicious/noExplicitAny: the library's config types are generic over the chart type
function configOf(spec: LineChartSpec): any {
  const font = spec.font ?? { family: '"light", "Poppins", system-ui, sans-serif', size: 12 };
  const curve = spec.curve;
  const gradient =
    (alpha: number) =>
    (ctx: { chart: { ctx: CanvasRenderingContext2D; chartArea?: { top: number; bottom: number } } }) => {
      const area = ctx.chart.chartArea;
      if (!curve || !area) return withAlpha(spec.color, alpha);
      const g = ctx.chart.ctx.createLinearGradient(0, area.bottom, 0, area.top);
      g.addColorStop(0, withAlpha(curve.gradient[0], alpha));
      g.addColorStop(0.5, withAlpha(curve.gradient[1], alpha));
      g.addColorStop(1, withAlpha(curve.gradient[2], alpha));
      return g;
    };
  const touch = spec.tooltip === true;
  return {
    type: "line",
    data: {
      labels: [...spec.labels],
      datasets: [
        {
          data: [...spec.values],
          borderColor: curve ? gradient(1) : spec.color,
          backgroundColor: curve ? gradient(curve.fillOpacity) : spec.color,
          fill: curve ? "origin" : false,
          tension: curve?.tension ?? 0,
          borderWidth: 2,
          borderCapStyle: "round",
          pointRadius: spec.pointRadius ?? 3,
          pointHoverRadius: (spec.pointRadius ?? 3) + 1,
          pointBorderWidth: 2,
          pointBackgroundColor: "#fff",
          pointBorderColor: spec.color,
          // Markers on the axes' lines are drawn whole: the line may reach past the chart's area by a marker.
          clip: (spec.pointRadius ?? 3) + 2,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 1.7,
      animation: false,
      events: touch ? ["mousemove", "mouseout", "click", "touchstart", "touchmove", "touchend"] : [],
      interaction: { mode: "nearest", axis: "x", intersect: false },
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          enabled: touch,
          displayColors: false,
          // The touched point's value alone.
          callbacks: { title: () => [] },
        },
      },
      scales: {
        x: {
          type: "category",
          grid: { display: false },
          border: { display: false },
          // Every label is drawn; labels that would run into each other are turned as far as they need.
          ticks: { font, autoSkip: false, minRotation: 0, maxRotation: 90, padding: 8 },
        },
        y: {
          type: "linear",
          min: 0,
          max: spec.yMax,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: (axis: { ticks: { value: number }[] }) => {
            axis.ticks = tickValues(spec.yMax, spec.yStep).map((value) => ({ value }));
          },
          ticks: { font, callback: (v: number | string) => spec.yLabel(Number(v)) },
        },
      },
    },
  };
}

/**
 * The engine over the chart library, loaded on first use with only the pieces a line chart needs registered. A load
 * that failed is not kept: the next chart to draw fetches the library again.
 */
export function chartEngineOver(importLibrary: () => Promise<ChartLibrary>): ChartEngine {
  let loading: Promise<ChartLibrary> | undefined;
  const library = (): Promise<ChartLibrary> => {
    if (!loading) {
      const pending = importLibrary().then((m) => {
        m.Chart.register(
          m.LineController,
          m.CategoryScale,
          m.LinearScale,
          m.LineElement,
          m.PointElement,
          m.Filler,
          m.Tooltip,
        );
        return m;
      });
      pending.catch(() => {
        if (loading === pending) loading = undefined;
      });
      loading = pending;
    }
    return loading;
  };
  return {
    async draw(canvas, spec) {
      const { Chart } = await library();
      let chart = new Chart(canvas, configOf(spec));
      return {
        update(next) {
          chart.destroy();
          chart = new Chart(canvas, configOf(next));
        },
        destroy() {
          chart.destroy();
        },
      };
    },
  };
}

export const browserChartEngine: ChartEngine = chartEngineOver(() => import("chart.js"));

let engine: ChartEngine = browserChartEngine;

export function getChartEngine(): ChartEngine {
  return engine;
}

/** Tests put a fake in place of the chart library. */
export function setChartEngine(e: ChartEngine): void {
  engine = e;
}
