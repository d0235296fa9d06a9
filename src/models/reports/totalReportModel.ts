/*
 * Turns the JSON of the monthly totals into records. TotalReportModel.fromJson reads the outer
 * object and hands each element of its month list to ChartsTotalByMonth.fromJson, so one refused
 * value inside a month refuses the whole report.
 */
import { asObject, type Init, type JsonValue, readAny, readInt, readList, readTextList } from "@/models/read";

/** The receipt totals of one month. */
export class ChartsTotalByMonth {
  year?: number;
  /** The month's number as the service sends it. */
  month?: number;
  /** The receipt totals of the month, as texts. */
  totalFinal: string[] = [];

  constructor(init?: Init<ChartsTotalByMonth>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ChartsTotalByMonth {
    const o = asObject(json);
    const r = new ChartsTotalByMonth();
    r.year = readInt(o, "year");
    r.month = readInt(o, "month");
    r.totalFinal = readTextList(o, "total_final");
    return r;
  }
}

/** The totals by month. */
export class TotalReportModel {
  chartsTotalByMonths: ChartsTotalByMonth[] = [];
  totalInvoice?: number;
  totalAmount?: JsonValue;
  monthInvoice?: number;
  monthAmount?: JsonValue;

  constructor(init?: Init<TotalReportModel>) {
    // Runs after the field initializers, so an init without the list leaves it empty.
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): TotalReportModel {
    const o = asObject(json);
    const r = new TotalReportModel();
    r.chartsTotalByMonths = readList(o, "charts_total_by_months", ChartsTotalByMonth.fromJson);
    r.totalInvoice = readInt(o, "total_invoice");
    // Kept as the JSON value received, so a caller must check its type before calculating with it.
    r.totalAmount = readAny(o, "total_amount");
    r.monthInvoice = readInt(o, "month_invoice");
    r.monthAmount = readAny(o, "month_amount");
    return r;
  }
}
