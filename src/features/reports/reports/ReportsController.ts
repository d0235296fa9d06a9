import { type Signal, signal } from "@preact/signals";
import type { ApiResult, JsonMap } from "@/api/ApiResult";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { readReply, SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { type DashboardMode, openDashboard } from "@/features/receipts/dashboard/dashboardMode";
import { asObject, readList } from "@/models/read";
import { AllFilterReportModel } from "@/models/reports/allFilterReportModel";
import { FilterDurationModel } from "@/models/reports/filterDurationModel";
import { ProductModel } from "@/models/reports/productModel";
import { ProductReportModel } from "@/models/reports/productReportModel";
import { ReportModel } from "@/models/reports/reportModel";
import { Chart, ShopFilterReportModel } from "@/models/reports/shopFilterReportModel";
import { ShopListModel } from "@/models/shops/shopListModel";
import { StorageUtils } from "@/utils/StorageUtils";
import { showErrorSnakeBar, showLoadingAlert } from "@/utils/viewUtils";
import { type ReportMode, reportBody, sortedChart } from "@/views/charts/reportMath";

export const NO_BUSINESS = "You do not have a business account.";

const DAY = 24 * 60 * 60 * 1000;

/** A shop of the shop picker with its selection flag. */
export type PickedShop = ShopListModel & { isSelected: Signal<boolean> };

/**
 * The reports page (the dashboard's page 2): the summary of the current account type, its Personal/Business switch,
 * and the state of the report settings sheet and its pickers.
 */
export class ReportsController extends Controller {
  projectRequestsUtils = new ProjectRequestsUtils();
  readonly loaded = signal(false);
  /** The switch's position: true while the personal account is shown. */
  readonly isPersonal = signal(false);
  /** The summary; set before the tiles read it. */
  model: ReportModel = new ReportModel();
  /** The settings sheet's range of receipt totals. */
  readonly priceRange = signal<readonly [number, number]>([1, 1000000]);
  products: ProductModel[] = [];
  shops: PickedShop[] = [];
  /** The dashboard's controller when the page is one of its pages. */
  readonly dashboardController: DashboardMode | undefined = openDashboard();
  /** The pickers' search text (one for both pickers). */
  readonly searchController = signal("");
  /** The report's date range: the first element is its start, the last its end. */
  readonly dates = signal<readonly Date[]>([]);
  readonly now = new Date();
  readonly reportTypes: FilterDurationModel[] = [
    new FilterDurationModel("All", signal(true)),
    new FilterDurationModel("Product", signal(false)),
    new FilterDurationModel("Shops", signal(false)),
  ];

  /** Counts loads, so that the replies of an older load are dropped. */
  private loads = 0;

  override onInit(): void {
    super.onInit();
    this.isPersonal.value = Blocs.userBloc.accountType === 0;
    this.initData(false);
  }

  override onClose(): void {
    this.loads++;
    super.onClose();
  }

  /** The default range: six days before the controller was made, to now. */
  defaultDates(): Date[] {
    return [new Date(this.now.getTime() - 6 * DAY), new Date()];
  }

  /** Loads the summary, then the products, then the shops; `isRefresh` keeps the date range. */
  initData(isRefresh: boolean): void {
    if (!isRefresh) this.dates.value = this.defaultDates();
    void this.load(++this.loads);
  }

  private live(load: number): boolean {
    return !this.closed && load === this.loads;
  }

  private async load(load: number): Promise<void> {
    const res = await this.projectRequestsUtils.getReportData();
    if (!this.live(load)) return;
    const summary = this.read(res, (b) => ReportModel.fromJson(b.result));
    if (!summary) return;
    this.model = summary;
    if (!(await this.getProducts(load))) return;
    if (!(await this.getShops(load))) return;
    this.loaded.value = true;
    this.update();
  }

  /** The second step: the products of the product picker, none selected. */
  async getProducts(load = this.loads): Promise<boolean> {
    const res = await this.projectRequestsUtils.getProducts();
    if (!this.live(load)) return false;
    const products = this.read(res, (b) => ProductModel.listFromJson(b.result));
    if (!products) return false;
    this.products = products;
    return true;
  }

  /** The third step: the shops of the shop picker, none selected. */
  async getShops(load = this.loads): Promise<boolean> {
    const res = await this.projectRequestsUtils.getStores();
    if (!this.live(load)) return false;
    const shops = this.read(res, (b) => readList(asObject(b.result), "stores", ShopListModel.fromJson));
    if (!shops) return false;
    this.shops = shops.map((s) => Object.assign(s, { isSelected: signal(false) }));
    return true;
  }

  /** The reply's value, or nothing after showing why; no reply at all (the pipeline has said why) shows nothing. */
  private read<T>(res: ApiResult | undefined, parse: (body: JsonMap) => T): T | undefined {
    if (!res) return undefined;
    const r = readReply(res, parse, { failureText: SOMETHING_WENT_WRONG });
    if (r.ok) return r.value;
    showErrorSnakeBar(r.message);
    return undefined;
  }

  /** Pull to refresh: the same range, loaded again. */
  refresh(): void {
    this.loaded.value = false;
    this.initData(true);
  }

  /** The page's Personal/Business switch. */
  async changeDrawerTab(): Promise<void> {
    const userBloc = Blocs.userBloc;
    if (this.isPersonal.value && !userBloc.hasBusiness) {
      showErrorSnakeBar(NO_BUSINESS);
      setTimeout(() => void nav.toNamed("/businessAccount"), 500);
      return;
    }
    const personal = !this.isPersonal.value;
    const type = personal ? 0 : 1;
    this.isPersonal.value = personal;
    userBloc.changeAccountType(type);
    if (this.dashboardController) this.dashboardController.personalMode.value = personal;
    await StorageUtils.setAccountTyper(type);
    if (this.closed) return;
    this.loaded.value = false;
    this.initData(false);
  }

  goToTotalChartScreen(index: number, title: string): void {
    void nav.toNamed("/singleTotalReport", { title, index });
  }

  // ---- the settings sheet ----

  /** The chosen report type: 0 all, 1 product, 2 shops. */
  get mode(): ReportMode {
    const i = this.reportTypes.findIndex((t) => t.isSelected.value);
    return i === 1 || i === 2 ? i : 0;
  }

  selectReportType(index: number): void {
    for (const t of this.reportTypes) t.isSelected.value = false;
    const chosen = this.reportTypes[index];
    if (chosen) chosen.isSelected.value = true;
  }

  /** The by-date report's body for the sheet's choices. */
  requestBody(): JsonMap | undefined {
    const [from, to] = this.priceRange.value;
    return reportBody({
      mode: this.mode,
      productIds: this.products
        .filter((p) => p.isSelected.value && p.id !== undefined)
        .map((p) => p.id as number),
      shopIds: this.shops.filter((s) => s.isSelected.value && s.id !== undefined).map((s) => s.id as number),
      priceFrom: from,
      priceTo: to,
      accountType: Blocs.userBloc.accountType,
      dates: this.dates.value,
    });
  }

  /** Opens the settings sheet; Apply sends the report. */
  async showReportSettingModal(): Promise<void> {
    const { openReportSettingModal } = await import("./widgets/BuildReportSettingModal");
    const applied = await openReportSettingModal(this);
    if (applied !== true || this.closed) return;
    const body = this.requestBody();
    if (!body) return;
    this.reportFilter(body, this.mode);
  }

  /** Opens the product or shop picker over the settings sheet. */
  async showFilterListModal(): Promise<void> {
    const { openFilterListModal } = await import("./widgets/BuildFilterListModal");
    if (this.mode === 1) void openFilterListModal(this, { products: this.products });
    else void openFilterListModal(this, { shops: this.shops });
  }

  searchControl(): void {
    this.update(["filterTextSearch"]);
    this.update(["filterSearch"]);
  }

  clearSearchBox(): void {
    this.searchController.value = "";
    this.update(["filterTextSearch"]);
    this.update(["filterSearch"]);
  }

  /** Sends the by-date report behind the loading alert and opens its page. */
  reportFilter(body: JsonMap, mode: ReportMode): void {
    const loading = showLoadingAlert();
    void this.projectRequestsUtils.filteredReport(body).then((result) => {
      loading.close();
      if (this.closed) return;
      if (mode === 0) {
        const r = this.read(result, (b) => AllFilterReportModel.fromJson(b.result));
        if (r) this.goToSinglePopularProductScreen(r);
      } else if (mode === 1) {
        const r = this.read(result, (b) => ProductReportModel.fromJson(b.result));
        if (r) this.goToSingleProductReportScreen(r);
      } else {
        const r = this.read(result, (b) => {
          const res = asObject(b.result);
          return ShopFilterReportModel.fromJson({ ...res, chart: sortedChart(res.chart) });
        });
        if (r) this.goToSingleShopFilterReportScreen(r);
      }
    });
  }

  goToSinglePopularProductScreen(record: AllFilterReportModel): void {
    void nav.toNamed("/singlePopularShopReport", { model: record });
  }

  goToSingleProductReportScreen(record: ProductReportModel): void {
    void nav.toNamed("/singleProductReport", { model: record });
  }

  /** Puts the zero point (the range's start, total "0.0") before the points and opens the report. */
  goToSingleShopFilterReportScreen(record: ShopFilterReportModel): void {
    record.chart.unshift(new Chart({ date: this.dates.value[0], total: "0.0" }));
    void nav.toNamed("/singleShopFilterReport", { model: record });
  }
}
