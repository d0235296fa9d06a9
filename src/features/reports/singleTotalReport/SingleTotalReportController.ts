import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import type { Entry } from "@/core/navigator";
import { routeArg } from "@/features/reports/closePage";
import { type ChartsTotalByMonth, TotalReportModel } from "@/models/reports/totalReportModel";
import { loadShown, ShownLoad } from "@/utils/shownLoad";
import {
  type ChartData,
  currentMonthOf,
  largest,
  totalChartPoints,
  totalInterval,
} from "@/views/charts/reportMath";

/** The total report: the totals by month (index 0) or the current month's receipts, and four cards. */
export class SingleTotalReportController extends Controller<"chart"> {
  title = "";
  index = 0;
  /** The report's load: the loading view, the chart and cards, or the failure with its retry. */
  readonly report = new ShownLoad();
  projectRequestsUtils = new ProjectRequestsUtils();
  readonly now = new Date();
  totalReport: TotalReportModel = new TotalReportModel();
  currentMonth: ChartsTotalByMonth | undefined = undefined;
  interval = 1000;
  /** The page this controller belongs to. */
  route: Entry | undefined;

  private redraw: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  override onClose(): void {
    clearTimeout(this.redraw);
    super.onClose();
  }

  initData(): void {
    const title = routeArg(this.route, "title");
    const index = routeArg(this.route, "index");
    this.title = typeof title === "string" ? title : "";
    this.index = typeof index === "number" ? index : 0;
    void this.getTotalInvoiceData();
  }

  /** False until the report has arrived. */
  get loaded(): boolean {
    return this.report.loaded;
  }

  async getTotalInvoiceData(): Promise<void> {
    await loadShown(
      this,
      this.report,
      {
        lane: "report",
        send: () => this.projectRequestsUtils.getTotalReport(),
        read: (b) => TotalReportModel.fromJson(b.result),
        texts: PLAIN,
      },
      (reply) => {
        this.totalReport = reply.value;
        // Without exactly one entry for this month the month's figures are empty, not missing.
        this.currentMonth = currentMonthOf(reply.value.chartsTotalByMonths, this.now);
        this.findMaxTotal();
      },
    );
  }

  getChartData(): ChartData[] {
    return totalChartPoints(this.totalReport.chartsTotalByMonths, this.index, this.currentMonth);
  }

  /** The largest value of the chart; sets the axis' interval and redraws the chart shortly after. */
  findMaxTotal(): number {
    const m = largest(this.getChartData().map((p) => p.y));
    this.interval = totalInterval(m);
    clearTimeout(this.redraw);
    this.redraw = setTimeout(() => {
      if (!this.closed) this.update(["chart"]);
    }, 100);
    return m;
  }
}
