import { type Signal, signal } from "@preact/signals";
import type { ApiResult, JsonMap } from "@/api/ApiResult";
import { type LoadOwner, overtake, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { asObject, readList } from "@/models/read";
import { AllFilterReportModel } from "@/models/reports/allFilterReportModel";
import { FilterDurationModel } from "@/models/reports/filterDurationModel";
import { ProductModel } from "@/models/reports/productModel";
import { ProductReportModel } from "@/models/reports/productReportModel";
import { ReportModel } from "@/models/reports/reportModel";
import { Chart, ShopFilterReportModel } from "@/models/reports/shopFilterReportModel";
import { ShopListModel } from "@/models/shops/shopListModel";
import { switchAccountType } from "@/utils/accountSwitch";
import { type DashboardMode, openDashboard } from "@/utils/dashboardMode";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";
import { showLoadingAlert } from "@/utils/viewUtils";
import { type ReportMode, reportBody, sixDaysBefore, sortedChart } from "@/views/charts/reportMath";

/** The series of the page's loads: a newer load drops every reply of an older one's steps. */
const CHAIN = "chain";

/**
 * Whether a load's content is shown, as a flag of its own (the dashboard reloads the page by it): reading it follows
 * the load; setting it true marks the content shown and makes what the lane still awaits a late reply, setting it
 * false puts the loading view back.
 */
function shownFlag(owner: LoadOwner, lane: string, load: ShownLoad): { value: boolean } {
  return {
    get value() {
      return load.loaded;
    },
    set value(shown: boolean) {
      if (!shown) {
        load.loading();
        return;
      }
      overtake(owner, lane);
      load.shown();
    },
  };
}

/** A shop of the shop picker with its selection flag. */
export type PickedShop = ShopListModel & { isSelected: Signal<boolean> };

/**
 * The reports page (the dashboard's page 2): the summary of the current account type, its Personal/Business switch,
 * and the state of the report settings sheet and its pickers.
 */
export class ReportsController extends Controller<"filterTextSearch" | "filterSearch"> {
  projectRequestsUtils = new ProjectRequestsUtils();
  /** The page's load, its three steps in a chain: the loading view, the tiles, or the failure with its retry. */
  readonly page = new ShownLoad();
  /** The page shows its tiles only when true. */
  readonly loaded = shownFlag(this, CHAIN, this.page);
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

  override onInit(): void {
    super.onInit();
    this.firstLoad();
  }

  /** Loads the page afresh (the dashboard's reload): the account shown now, over the default range. */
  reload(): void {
    this.firstLoad();
  }

  private firstLoad(): void {
    this.isPersonal.value = Blocs.userBloc.accountType === 0;
    this.initData(false);
  }

  /** The default range: six calendar days before the controller was made, to now. */
  defaultDates(): Date[] {
    return [sixDaysBefore(this.now), new Date()];
  }

  /** Loads the summary, then the products, then the shops; `isRefresh` keeps the date range. */
  initData(isRefresh: boolean): void {
    if (!isRefresh) this.dates.value = this.defaultDates();
    void this.loadChain();
  }

  private async loadChain(): Promise<void> {
    const summary = await this.step(
      () => this.projectRequestsUtils.getReportData(),
      (b) => ReportModel.fromJson(b.result),
    );
    if (!summary) return;
    this.model = summary;
    if (!(await this.getProducts())) return;
    if (!(await this.getShops())) return;
    this.page.shown();
    this.update();
  }

  /** The second step: the products of the product picker, none selected. */
  async getProducts(): Promise<boolean> {
    const products = await this.step(
      () => this.projectRequestsUtils.getProducts(),
      (b) => ProductModel.listFromJson(b.result),
    );
    if (!products) return false;
    this.products = products;
    return true;
  }

  /** The third step: the shops of the shop picker, none selected. */
  async getShops(): Promise<boolean> {
    const shops = await this.step(
      () => this.projectRequestsUtils.getStores(),
      (b) => readList(asObject(b.result), "stores", ShopListModel.fromJson),
    );
    if (!shops) return false;
    this.shops = shops.map((s) => Object.assign(s, { isSelected: signal(false) }));
    return true;
  }

  /**
   * One request of the page: its value, or nothing after showing why in the error snack bar and in the page's place.
   * A reply for an older load or for a page that has gone, or no reply at all (the pipeline has said why), shows
   * nothing.
   */
  private async step<T>(
    send: () => Promise<ApiResult | undefined>,
    read: (body: JsonMap) => T,
  ): Promise<T | undefined> {
    return (await loadOrShowFailure(this, { lane: CHAIN, send, read, texts: PLAIN }, { view: this.page }))
      ?.value;
  }

  /** Pull to refresh, and the failure's retry: the same range, loaded again. */
  refresh(): void {
    this.initData(true);
  }

  /** The page's Personal/Business switch; a switch loads the page again for the other account. */
  async changeDrawerTab(): Promise<void> {
    const type = await switchAccountType(this.isPersonal.value, [
      this.isPersonal,
      this.dashboardController?.personalMode,
    ]);
    if (type === undefined || this.closed) return;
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
    void this.sendReportFilter(body, mode);
  }

  private async sendReportFilter(body: JsonMap, mode: ReportMode): Promise<void> {
    const behind = showLoadingAlert();
    // The reply read into the opening of its report's page.
    const opener = (b: JsonMap): (() => void) => {
      if (mode === 0) {
        const r = AllFilterReportModel.fromJson(b.result);
        return () => this.goToSinglePopularProductScreen(r);
      }
      if (mode === 1) {
        const r = ProductReportModel.fromJson(b.result);
        return () => this.goToSingleProductReportScreen(r);
      }
      const res = asObject(b.result);
      const r = ShopFilterReportModel.fromJson({ ...res, chart: sortedChart(res.chart) });
      return () => this.goToSingleShopFilterReportScreen(r);
    };
    const reply = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.filteredReport(body),
        read: opener,
        texts: PLAIN,
        // Only a `status` of false refuses a report.
        success: "status not false",
      },
      { behind },
    );
    reply?.value();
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
