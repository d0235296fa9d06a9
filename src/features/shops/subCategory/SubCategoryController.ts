import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { currentPage, type Entry, nav } from "@/core/navigator";
import { openShop } from "@/features/shops/cards/openShop";
import { titleMatches } from "@/features/shops/cards/shopTexts";
import { readKey } from "@/models/read";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { type LastShop, type PopularShop, ShopSubCategoryModel } from "@/models/shops/shopSubCategoryModel";
import { closeRoute } from "@/utils/pageExits";
import { loadShown, ShownLoad } from "@/utils/shownLoad";

/** The shops of one category: the last visited, the most visited and all of them, with a search on the device. */
export class SubCategoryController extends Controller<"shopsSearchText" | "shopsSearch"> {
  readonly projectRequestsUtils = new ProjectRequestsUtils();
  cat = new CategoryListModel();
  model = new ShopSubCategoryModel();
  /** The shops' load: the loading view, the page's content, or the failure with its retry. */
  readonly shops = new ShownLoad();
  readonly searchController = signal("");
  /** The page's own route entry. */
  route: Entry | undefined;

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  initData(): void {
    this.route ??= currentPage();
    const cat = (this.route?.args ?? nav.arguments)?.cat;
    if (cat instanceof CategoryListModel) this.cat = cat;
    void this.getShopsData();
  }

  /** Set once `model` is in place. */
  get loaded(): boolean {
    return this.shops.loaded;
  }

  async getShopsData(): Promise<void> {
    const cat = this.cat;
    await loadShown(
      this,
      this.shops,
      {
        lane: "shops",
        send: () => this.projectRequestsUtils.getShops(cat),
        // A category of many shops: decoding, reading and drawing each in a task of its own.
        readsApart: true,
        read: (body) => readKey(body, "result", ShopSubCategoryModel.fromJson),
        texts: { failure: "Something Went Wrong !", unreadable: SOMETHING_WENT_WRONG },
      },
      (reply) => {
        this.model = reply.value;
      },
    );
  }

  searchShops(): void {
    this.update(["shopsSearchText", "shopsSearch"]);
  }

  clearSearch(): void {
    this.searchController.value = "";
    this.searchShops();
  }

  /** The popular shops that the search text finds. */
  get shownPopularShops(): PopularShop[] {
    return this.model.popularShop.filter((s) => titleMatches(s.title, this.searchController.value));
  }

  /** The category's shops that the search text finds. */
  get shownStores(): LastShop[] {
    return this.model.stores.filter((s) => titleMatches(s.title, this.searchController.value));
  }

  goToSingleShopPopular(shop: PopularShop): void {
    openShop(shop.storeId, shop.title, shop.image);
  }

  goToSingleShop(shop: LastShop): void {
    openShop(shop.id, shop.title, shop.image);
  }

  /** Back: closes this page only, taking the focus away from the field. */
  back(): void {
    closeRoute(this.route);
  }
}
