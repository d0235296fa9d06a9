import { signal } from "@preact/signals";
import { fromReply, isWaiting, load, overtake, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { asObject, readList } from "@/models/read";
import { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** Texts of fewer characters than this (blanks included) show the recent lists instead of searching. */
export const SEARCH_MIN_LENGTH = 3;

/** What a change of the home page's search field does with its text. */
export function homeSearchAction(text: string): "recent" | "search" {
  return text.length < SEARCH_MIN_LENGTH ? "recent" : "search";
}

interface Lists {
  shops: HomeShopsModel[];
  receipts: ReceiptsListModel[];
}

function readLists(result: unknown, shopsKey: string, receiptsKey: string): Lists {
  const o = asObject(result);
  return {
    shops: readList(o, shopsKey, HomeShopsModel.fromJson),
    receipts: readList(o, receiptsKey, ReceiptsListModel.fromJson),
  };
}

const readSearch = (body: { result?: unknown }) => readLists(body.result, "stores", "receipts");

/** A search shows the service's message whatever the status code, else the standard text. */
const SEARCH_TEXTS = { failure: fromReply(SOMETHING_WENT_WRONG) };

/** The series of loads of the page: the recent lists, and the search of the page's field or the receipts sheet's. */
const RECENT = "recent";
const SEARCH = "search";

/**
 * The home page: the recent receipts and shops of the current account type, and the search over both.
 *
 * The page always shows the answer to the latest thing asked of it: a search reply that arrives after a newer search,
 * a shortened text, a clear or a reload is dropped, and a dashboard reply keeps the recent lists it brings but puts
 * them on show only where the recent lists are what the page shows and no search is awaited. When the newest load or
 * search fails, its message shows; a search over lists on show leaves them there, and otherwise the failure takes the
 * lists' place until the page is loaded again. The page's field and the receipts sheet's share one search: what
 * either asks shows on the page and in the sheet alike.
 */
export class HomeController extends Controller<"homeSearch" | "homeSearchText"> {
  requests = new ProjectRequestsUtils();
  /** The shops of the last dashboard load. */
  shops: HomeShopsModel[] = [];
  /** The shops the page shows: `shops`, or the last search's. */
  shownShops: HomeShopsModel[] = [];
  /** The receipts of the last dashboard load. */
  receipts: ReceiptsListModel[] = [];
  /** The receipts the page shows: `receipts`, or the last search's. */
  shownReceipts: ReceiptsListModel[] = [];
  /**
   * The page's content: its loading view (over the lists on show while a search is awaited), the lists, or the
   * failure of the load or search in their place, with its retry, until the page is loaded again.
   */
  readonly page = new ShownLoad();
  /** The search text, shared by the page's field and the receipts sheet's. */
  readonly searchController = signal("");
  /** Whether the awaited search keeps the lists on show under its loading indicator. */
  searchOverList = false;

  private _hasRecent = false;
  /** Cancels the search whose reply is awaited. */
  private _searchAbort: AbortController | undefined;

  /** Whether the lists are on show, with nothing awaited over them. */
  get loaded(): boolean {
    return this.page.loaded;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  /** Loads the recent receipts and shops, and asks for them to be shown. */
  async initData(): Promise<void> {
    const loading = load(this, {
      lane: RECENT,
      order: "latest shown",
      key: () => Blocs.userBloc.accountType,
      send: () => this.requests.getDashboardData(),
      read: (b) => readLists(b.result, "recent_shops", "recent_receipts"),
      texts: PLAIN,
    });
    this._ask(false);
    this.shownShops = this.shops;
    this.shownReceipts = this.receipts;
    const reply = await loading;
    if (!reply) return;
    // A search asked since then, awaited or with its answer on show, decides what the page shows.
    const recentAsked = !isWaiting(this, SEARCH) && this._showsRecent();
    if (!reply.ok) {
      if (!recentAsked) return;
      showErrorSnakeBar(reply.message);
      this.page.failed(reply.message);
      return;
    }
    this.shops = reply.value.shops;
    this.receipts = reply.value.receipts;
    this._hasRecent = true;
    if (!recentAsked) return;
    this.shownShops = this.shops;
    this.shownReceipts = this.receipts;
    this.page.shown();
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
    // A list on show stays there under the loading indicator until the answer replaces it.
    const overList = this.page.loaded || this.searchOverList;
    this._ask(true);
    this.searchOverList = overList;
    const abort = new AbortController();
    this._searchAbort = abort;
    let failed = false;
    // Lists on show stay there after a failure; with none, the recent lists show, and without those the failure.
    const keepsLists = () => overList || this._hasRecent;
    const reply = await loadOrShowFailure(
      this,
      {
        lane: SEARCH,
        send: () => this.requests.searchDashboard(this.searchController.value.trim(), abort.signal),
        read: readSearch,
        texts: SEARCH_TEXTS,
      },
      {
        view: this.page,
        failed: () => {
          failed = true;
        },
      },
    );
    if (!reply && !failed) return;
    this._searchAbort = undefined;
    this.searchOverList = false;
    if (reply) {
      this.shownShops = reply.value.shops;
      this.shownReceipts = reply.value.receipts;
    } else {
      if (!keepsLists()) return;
      if (!overList) {
        this.shownShops = this.shops;
        this.shownReceipts = this.receipts;
      }
    }
    this.page.shown();
    this.update(["homeSearchText", "homeSearch"]);
  }

  /** Empties the search and loads the recent lists again. */
  clearSearchBox(): void {
    this.page.loading();
    this.searchController.value = "";
    this.shownReceipts = this.receipts;
    this.shownShops = this.shops;
    void this.initData();
    this.update(["homeSearchText"]);
    this.update(["homeSearch"]);
  }

  /** Opens the receipt page; a change reported by it (an integer) reloads the page. */
  async goToSingleInvoice(receipt: ReceiptsListModel): Promise<void> {
    if (receipt.id === undefined) return;
    const result = await nav.toNamed("/singleInvoice", { rId: String(receipt.id) });
    if (typeof result !== "number" || !Number.isInteger(result)) return;
    this.reload();
  }

  /** Opens the shop page; nothing waits for it. A shop without an id has no page to open. */
  goToSingleShop(shop: HomeShopsModel): void {
    if (shop.storeId === undefined) return;
    void nav.toNamed("/singleShop", {
      shopTitle: shop.title,
      shopImage: shop.image,
      shopId: String(shop.storeId),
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

  /** Loads the dashboard's lists again (a pull to refresh, the dashboard's reload); the search text stays. */
  reload(): void {
    this.page.loading();
    void this.initData();
  }

  /** Whether the page shows the recent lists (no search's answer). */
  private _showsRecent(): boolean {
    return this.shownReceipts === this.receipts && this.shownShops === this.shops;
  }

  /**
   * Records a new request of the page: a search, or the recent lists. The search awaited so far is superseded: its
   * reply is neither fetched to the end nor decoded, and no longer holds the loading indicator up when the recent
   * lists are there to show.
   */
  private _ask(search: boolean): void {
    const searchWaited = isWaiting(this, SEARCH);
    overtake(this, SEARCH);
    this._searchAbort?.abort();
    this._searchAbort = undefined;
    this.searchOverList = false;
    if (!search && searchWaited && this._hasRecent && !isWaiting(this, RECENT)) this.page.shown();
  }
}
