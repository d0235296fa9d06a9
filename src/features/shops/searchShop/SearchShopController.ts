import { signal } from "@preact/signals";
import { overtake, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { currentPage, type Entry } from "@/core/navigator";
import { openShop } from "@/features/shops/cards/openShop";
import { titleMatches } from "@/features/shops/cards/shopTexts";
import { asObject, readArray } from "@/models/read";
import { ShopListModel } from "@/models/shops/shopListModel";
import { closeRoute } from "@/utils/pageExits";
import { loadShown, ShownLoad } from "@/utils/shownLoad";
import { showErrorSnakeBarTop } from "@/utils/viewUtils";

/** Texts shorter than this are not searched. */
export const SHOP_SEARCH_MIN_LENGTH = 3;

/**
 * The shops of a search reply. A reply without a `result` object or without its `stores` list does not read: it
 * says nothing of what was found, so it is no empty list.
 */
function readStores(body: Record<string, unknown>): ShopListModel[] {
  return readArray(asObject(body.result).stores, ShopListModel.fromJson);
}

const SEARCH = "search";

/** Shop search by title through the service; the list shows the reply to the latest text only. */
export class SearchShopController extends Controller<"shopSearchText" | "shopSearch"> {
  readonly projectRequestsUtils = new ProjectRequestsUtils();
  readonly searchController = signal("");
  /**
   * The list's load: shown (empty) before any search, loading while a search is out, the failure with its retry
   * until the next search or a clear.
   */
  readonly results = new ShownLoad();
  shopList: ShopListModel[] = [];
  /** The page's own route entry. */
  route: Entry | undefined;

  constructor() {
    super();
    this.results.shown();
  }

  /** False from the sending of a search until its reply has been shown. */
  get loaded(): boolean {
    return this.results.loaded;
  }

  override onInit(): void {
    this.route ??= currentPage();
    super.onInit();
  }

  /** A change of the field made by the shopper. */
  onChanged(text: string): void {
    if (text.length < SHOP_SEARCH_MIN_LENGTH) return;
    this.searchHome();
    void this.searchShop();
  }

  searchHome(): void {
    this.update(["shopSearchText", "shopSearch"]);
  }

  /** Searches the field's trimmed text; only the reply to the latest search shows. */
  async searchShop(): Promise<void> {
    this.shopList = [];
    const text = this.searchController.value.trim();
    await loadShown(
      this,
      this.results,
      {
        lane: SEARCH,
        send: () => this.projectRequestsUtils.searchShops(text),
        read: readStores,
        texts: PLAIN,
        // The reply's `status` is not asked: a 200 lists what it holds.
        success: "any 200",
      },
      (reply) => {
        this.shopList = reply.value;
        this.update(["shopSearch"]);
      },
      // The search's failures show in the top snack bar.
      { quiet: true, failed: (message) => showErrorSnakeBarTop(message) },
    );
  }

  clearSearchBox(): void {
    overtake(this, SEARCH);
    this.searchController.value = "";
    this.shopList = [];
    this.results.shown();
    this.update(["shopSearchText", "shopSearch"]);
  }

  /** The shops of the last reply that the field's trimmed text finds. */
  get shownShops(): ShopListModel[] {
    const text = this.searchController.value.trim();
    return this.shopList.filter((s) => titleMatches(s.title, text));
  }

  goToSingleShop(shop: ShopListModel): void {
    openShop(shop.id, shop.title, shop.image);
  }

  back(): void {
    closeRoute(this.route);
  }
}
