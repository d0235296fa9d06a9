/**
 * Shoppers whose reports carry the odd entries that a real service sends now and then: returning shoppers (see
 * seed.ts) whose mobile number starts with "5559".
 * - The totals by month are the rolling twelve months up to last month, newest first: no entry for the current
 *   month, and the months run against the calendar (a month's label comes from its entry, not its place).
 * - The product report sends its smallest and largest payments as numbers.
 * - The shops-mode report adds a point without a date.
 */
export const ODD_REPORTS_PREFIX = "5559";

export function hasOddReports(mobile: string): boolean {
  return mobile.startsWith(ODD_REPORTS_PREFIX);
}

type Json = Record<string, unknown>;

/** The totals with the months shifted one back, so that the current month is missing, and newest first. */
export function oddTotals(result: Json, now = new Date()): Json {
  const charts = Array.from({ length: 12 }, (_, i) => {
    const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1 - i, 1));
    return {
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      total_final: i === 0 ? ["80.00", "1200.50"] : [],
    };
  });
  return { ...result, charts_total_by_months: charts };
}

function asNumber(v: unknown): unknown {
  return typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)) ? Number(v) : v;
}

/** The product report with its payments as numbers. */
export function oddProductReport(result: Json): Json {
  return { ...result, min_payment: asNumber(result.min_payment), max_payment: asNumber(result.max_payment) };
}

/** The shops-mode report with one more point, without a date. */
export function oddShopReport(result: Json): Json {
  const chart = Array.isArray(result.chart) ? result.chart : [];
  return { ...result, chart: [...chart, { date: null, total: "5.00" }] };
}
