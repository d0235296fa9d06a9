/*
 * Holds the report passed in through the route and opens the page of a shop from it. The route has
 * to be set before onInit, which reads the model from it.
 */
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import { routeArg } from "@/features/reports/closePage";
import { shopArgs } from "@/features/reports/ShopPicture";
import { AllFilterReportModel, type PopularShop, type Shop } from "@/models/reports/allFilterReportModel";

/** The popular-shop report: shows the all-mode report it is given. */
export class SinglePopularShopReportController extends Controller<never> {
  model: AllFilterReportModel = new AllFilterReportModel();
  route: Entry | undefined;

  override onInit(): void {
    const m = routeArg(this.route, "model");
    // The class check guards against a missing or foreign argument; the empty model then stays,
    // and the page shows its empty messages.
    if (m instanceof AllFilterReportModel) this.model = m;
    super.onInit();
  }

  goToSingleShop(popularShop: PopularShop): void {
    this.goToSingleShop2(popularShop.shop);
  }

  goToSingleShop2(shop: Shop | undefined): void {
    const args = shopArgs(shop);
    // No arguments for the shop means no navigation.
    if (args) void nav.toNamed("/singleShop", args);
  }
}
