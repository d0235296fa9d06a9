/*
 * Holds the state of the shop-filter report page: the model from the route, the axis interval and
 * the chart's colours. On start it takes the model, derives the interval from the largest total
 * and then announces "singleChart", the id the screen's chart listens to.
 */
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import type { Entry } from "@/core/navigator";
import { routeArg } from "@/features/reports/closePage";
import { type MyCard, ShopFilterReportModel } from "@/models/reports/shopFilterReportModel";
import { colors } from "@/utils/colors";
import { type ChartData, largest, numberOf, shopFilterInterval } from "@/views/charts/reportMath";

/** The shop-filter report: shows the shops-mode report it is given, with its chart and history. */
export class SingleShopFilterReportController extends Controller<"singleChart"> {
  model: ShopFilterReportModel = new ShopFilterReportModel();
  interval = 100;
  readonly gradientColors: readonly [string, string, string] = [
    `#${Blocs.colorBloc.currentColor.code}`,
    colors.greenColor,
    colors.redColor,
  ];
  route: Entry | undefined;

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  initData(): void {
    const m = routeArg(this.route, "model");
    if (m instanceof ShopFilterReportModel) this.model = m;
    // Has to follow the model assignment, since maxTotal reads the model; the initial 100 is
    // replaced here even when the route brings no model.
    this.interval = shopFilterInterval(this.maxTotal());
    this.update(["singleChart"]);
  }

  /** The largest total of the points (0 without points). */
  maxTotal(): number {
    return largest(this.model.chart.map((p) => numberOf(p.total)));
  }

  getSpots(): ChartData[] {
    // x is the point's position in model.chart, which the screen uses to look up the date for its
    // label.
    return this.model.chart.map((p, i) => ({ x: i, y: numberOf(p.total) }));
  }

  async showActionModal(card: MyCard): Promise<void> {
    const { openShowReceiptOrShopModal } = await import("./BuildShowReceiptOrShopModal");
    void openShowReceiptOrShopModal(card);
  }
}
