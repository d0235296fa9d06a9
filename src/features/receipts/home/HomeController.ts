import { signal } from "@preact/signals";
import type { ApiResult } from "../../../api/ApiResult";
import { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { asObject, readList } from "../../../models/read";
import { ReceiptsListModel } from "../../../models/receipts/receiptListModel";
import { HomeShopsModel } from "../../../models/shops/homeShopsModel";
import { showErrorSnakeBar } from "../../../utils/viewUtils";

/** Texts of fewer characters than this (blanks included) show the recent lists instead of searching. */
export const SEARCH_MIN_LENGTH = 3;

/** What a change of the home page's search field does with its text. */
export function homeSearchAction(text: string): "recent" | "search" {
  return text.length < SEARCH_MIN_LENGTH ? "recent" : "search";
}

const SOMETHING_WRONG = "Something Went Wrong";

function failureMessage(body: ApiResult["body"]): string {
  const m = body?.message;
  return typeof m === "string" ? m : SOMETHING_WRONG;
}

function readLists(
  result: unknown,
  shopsKey: string,
  receiptsKey: string,
): { shops: HomeShopsModel[]; receipts: ReceiptsListModel[] } {
  const o = asObject(result);
  return {
    shops: readList(o, shopsKey, HomeShopsModel.fromJson),
    receipts: readList(o, receiptsKey, ReceiptsListModel.fromJson),
  };
}

/**
 * The home page: the recent receipts and shops of the current account type, and the search over both.
 *
 * The page always shows the answer to the latest thing asked of it: a search reply that arrives after a newer search,
 * a shortened text, a clear or a reload is dropped, and a dashboard reply puts the recent lists on show only when no
 * search was started after it was asked for.
 */
export class HomeController extends Controller {
  requests = new ProjectRequestsUtils();
  /** The shops of the last dashboard load. */
  shops: HomeShopsModel[] = [];
  /** The shops the page shows: `shops`, or the last search's. */
  shownShops: HomeShopsModel[] = [];
  /** The receipts of the last dashboard load. */
  receipts: ReceiptsListModel[] = [];
  /** The receipts the page shows: `receipts`, or the last search's. */
  shownReceipts: ReceiptsListModel[] = [];
  readonly loaded = signal(false);
  /** The search text, shared by the page's field and the receipts sheet's. */
  readonly searchController = signal("");

  /** Counts what was last asked of the page (a search, the recent lists, a reload); older replies are dropped. */
  private _asked = 0;
  /** Whether the last thing asked is a search (its reply decides what shows). */
  private _searching = false;
  /** The number of the search whose reply is awaited, if any. */
  private _pendingSearch: number | undefined;
  private _loads = 0;
  private _loadPending = false;
  private _hasRecent = false;

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  /** Loads the recent receipts and shops. */
  async initData(): Promise<void> {
    const load = ++this._loads;
    this._loadPending = true;
    this._ask(false);
    const result = await this.requests.getDashboardData();
    if (load !== this._loads) return;
    this._loadPending = false;
    if (result?.statusCode !== 200) return;
    const body = result.body;
    if (body?.status !== true) {
      showErrorSnakeBar(failureMessage(body));
      return;
    }
    let lists: ReturnType<typeof readLists>;
    try {
      lists = readLists(body.result, "recent_shops", "recent_receipts");
    } catch (e) {
      console.error("Dashboard reply not read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    this.shops = lists.shops;
    this.receipts = lists.receipts;
    this._hasRecent = true;
    if (this._searching) return;
    this.shownShops = this.shops;
    this.shownReceipts = this.receipts;
    this.loaded.value = true;
    this.update(["homeSearch"]);
  }

  /** The home page field's change: a short text shows the recent lists, a longer one searches. */
  onSearchChanged(text: string): void {
    if (homeSearchAction(text) === "search") {
      void this.searchDashboard();
      return;
    }
    this._ask(false);
    this.shownReceipts = this.receipts;
    this.shownShops = this.shops;
    this.update(["homeSearchText", "homeSearch"]);
  }

  /** Asks the service for the receipts and shops matching the search text. */
  async searchDashboard(): Promise<void> {
    const asked = this._ask(true);
    this._pendingSearch = asked;
    this.loaded.value = false;
    const result = await this.requests.searchDashboard(this.searchController.value.trim());
    if (asked !== this._asked) return;
    this._pendingSearch = undefined;
    if (!result) return;
    const body = result.body;
    if (body?.status !== true) {
      if (body) showErrorSnakeBar(failureMessage(body));
      return;
    }
    let lists: ReturnType<typeof readLists>;
    try {
      lists = readLists(body.result, "stores", "receipts");
    } catch (e) {
      console.error("Search reply not read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    this.shownShops = lists.shops;
    this.shownReceipts = lists.receipts;
    this.loaded.value = true;
    this.update(["homeSearchText", "homeSearch"]);
  }

  /** Empties the search and loads the recent lists again. */
  clearSearchBox(): void {
    this.loaded.value = false;
    this.searchController.value = "";
    this.shownReceipts = this.receipts;
    this.shownShops = this.shops;
    this.onInit();
    this.update(["homeSearchText"]);
    this.update(["homeSearch"]);
  }

  /** Opens the receipt page; a change reported by it (an integer) reloads the page. */
  async goToSingleInvoice(receipt: ReceiptsListModel): Promise<void> {
    if (receipt.id === undefined) return;
    const result = await nav.toNamed("/singleInvoice", { rId: String(receipt.id) });
    if (typeof result !== "number" || !Number.isInteger(result)) return;
    if (registry.maybeFind(HomeController) !== this) return;
    this.loaded.value = false;
    this.onInit();
  }

  /** Opens the shop page; nothing waits for it. */
  goToSingleShop(shop: HomeShopsModel): void {
    void nav.toNamed("/singleShop", {
      shopTitle: shop.title,
      shopImage: shop.image,
      shopId: shop.storeId === undefined ? undefined : String(shop.storeId),
    });
  }

  /** Opens the receipts sheet; does not wait for it to close. */
  async showMoreReceipt(): Promise<void> {
    const { openHomeMoreReceiptModal } = await import("./widgets/BuildHomeMoreReceiptModal");
    void openHomeMoreReceiptModal(this);
  }

  /** Opens the shops sheet; does not wait for it to close. */
  async showMoreShop(): Promise<void> {
    const { openShowMoreShopModal } = await import("./widgets/BuildShowMoreShopModal");
    void openShowMoreShopModal(this);
  }

  /** Pull to refresh: the dashboard's lists again, the search text stays. */
  refresh(): void {
    this.loaded.value = false;
    this.onInit();
  }

  /**
   * Records a new request of the page: a search, or the recent lists. A search reply that was awaited and is now
   * dropped no longer holds the loading indicator up when the recent lists are there to show.
   */
  private _ask(search: boolean): number {
    this._asked++;
    this._searching = search;
    if (!search && this._pendingSearch !== undefined) {
      this._pendingSearch = undefined;
      if (this._hasRecent && !this._loadPending) this.loaded.value = true;
    }
    return this._asked;
  }
}
