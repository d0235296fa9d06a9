import type { JsonMap } from "@/api/ApiResult";
import { dayText } from "@/platform/formats";

/** One point of a report chart. */
export interface ChartData {
  x: number;
  y: number;
}

/** A month of the total report, as the chart reads it. */
export interface MonthTotals {
  year?: number;
  month?: number;
  totalFinal: readonly string[];
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text read as a number; 0 for anything that does not read as one. */
export function numberOf(text: unknown): number {
  if (typeof text === "number") return Number.isFinite(text) ? text : 0;
  if (typeof text !== "string" || !NUMBER.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The largest of the values, starting from 0. */
export function largest(values: readonly number[]): number {
  return values.reduce((m, v) => Math.max(m, v), 0);
}

/**
 * The month of the total report that holds `now`: the one entry of that month and year (an entry without a year
 * counts as this year's). Nothing when there is none or more than one.
 */
export function currentMonthOf<T extends MonthTotals>(months: readonly T[], now: Date): T | undefined {
  const found = months.filter(
    (m) => m.month === now.getMonth() + 1 && (m.year === undefined || m.year === now.getFullYear()),
  );
  return found.length === 1 ? found[0] : undefined;
}

/**
 * The points of the total report: for index 0 one per month, the month's largest receipt divided by 100; for any
 * other index one per receipt of the current month, as it is.
 */
export function totalChartPoints(
  months: readonly MonthTotals[],
  index: number,
  currentMonth: MonthTotals | undefined,
): ChartData[] {
  if (index === 0) {
    return months.map((m, i) => ({ x: i, y: largest(m.totalFinal.map(numberOf)) / 100 }));
  }
  return (currentMonth?.totalFinal ?? []).map((t, i) => ({ x: i, y: numberOf(t) }));
}

/** The numeric axis' interval of the total report for its largest value. */
export function totalInterval(max: number): number {
  if (max < 10) return 1;
  if (max < 100) return 25;
  if (max < 1000) return 200;
  if (max < 10000) return 500;
  return 1000;
}

/** The left axis' interval of the shop-filter report for its largest total. */
export function shopFilterInterval(max: number): number {
  if (max < 10) return 1;
  if (max < 100) return 25;
  if (max < 1000) return 200;
  if (max < 10000) return 500;
  if (max < 100000) return 1000;
  return 10000;
}

/** Most labels a numeric axis draws between its ends. */
const MAX_STEPS = 10;

/**
 * The step between the labels of a numeric axis from 0 to `max`: the interval, made larger (to 1, 2, 2.5 or 5 times
 * a power of ten) where it would draw more than a dozen labels.
 */
export function axisStep(max: number, interval: number): number {
  if (!(max > 0) || !(interval > 0)) return interval > 0 ? interval : 1;
  if (max / interval <= MAX_STEPS) return interval;
  const raw = max / MAX_STEPS;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const f of [1, 2, 2.5, 5, 10]) {
    if (f * power >= raw) return Math.max(interval, f * power);
  }
  return Math.max(interval, 10 * power);
}

const MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"] as const;

/** The label of a month of the total report, from its own month number; "-" for a number out of 1 to 12. */
export function monthLabel(month: number | undefined): string {
  return month === undefined ? "-" : (MONTHS[month - 1] ?? "-");
}

let whole: Intl.NumberFormat | undefined;

/** A value as a whole number with thousands separators: 12,500. */
export function axisNumber(value: number): string {
  whole ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
  return whole.format(value);
}

/** A point's date as month and day without leading zeros (7 March: "3/7"); "-" without a date. */
export function shortDate(date: Date | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "-";
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/**
 * The start of the reports page's default range: the same time of day six calendar days before `now`. Counted in
 * days, not in hours, so that a summer-time change between moves no day, and a month or a year is crossed as the
 * calendar does (2 January gives 27 December).
 */
export function sixDaysBefore(now: Date): Date {
  const start = new Date(now);
  start.setDate(now.getDate() - 6);
  return start;
}

/** The report modes, by the chip chosen: 0 all, 1 product, 2 shops. */
export type ReportMode = 0 | 1 | 2;

export interface ReportChoice {
  mode: ReportMode;
  /** Ids of the chosen products, in the products' order. */
  productIds: readonly number[];
  /** Ids of the chosen shops, in the shops' order. */
  shopIds: readonly number[];
  priceFrom: number;
  priceTo: number;
  /** 0 personal, otherwise business. */
  accountType: number;
  /** The range: the first element is its start, the last its end. */
  dates: readonly Date[];
}

/** The by-date report's body, its keys in the order the service reads them; nothing without a date. */
export function reportBody(choice: ReportChoice): JsonMap | undefined {
  const first = choice.dates[0];
  const last = choice.dates[choice.dates.length - 1];
  if (!first || !last) return undefined;
  const account = choice.accountType !== 0 ? "business" : "personal";
  const prices = {
    total_price_from: String(Math.round(choice.priceFrom)),
    total_price_to: String(Math.round(choice.priceTo)),
  };
  const tail = { type_account: account, start_date: dayText(first), end_date: dayText(last) };
  if (choice.mode === 1) return { product_ids: [...choice.productIds], ...tail };
  if (choice.mode === 2) return { shop_ids: [...choice.shopIds], ...prices, ...tail };
  return { ...prices, ...tail };
}

/**
 * The shops mode's chart points, sorted by the number each `total` holds, smallest first; a total that is no number
 * counts as 0. Anything but a list gives an empty list.
 */
export function sortedChart(chart: unknown): unknown[] {
  if (!Array.isArray(chart)) return [];
  const total = (p: unknown) =>
    p !== null && typeof p === "object" && !Array.isArray(p) ? numberOf((p as JsonMap).total) : 0;
  return [...chart].sort((a, b) => total(a) - total(b));
}
