import { signal } from "@preact/signals";
import { load } from "@/api/load";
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
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** The shops of one category: the last visited, the most visited and all of them, with a search on the device. */
export class SubCategoryController extends Controller<"shopsSearchText" | "shopsSearch"> {
  readonly projectRequestsUtils = new ProjectRequestsUtils();
  cat = new CategoryListModel();
  model = new ShopSubCategoryModel();
  readonly loaded = signal(false);
  /** The message of the last failed load, shown in place of the shops until a retry. */
  readonly failure = signal<string | undefined>(undefined);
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

  async getShopsData(): Promise<void> {
    this.loaded.value = false;
    this.failure.value = undefined;
    const cat = this.cat;
    const reply = await load(this, {
      lane: "shops",
      send: () => this.projectRequestsUtils.getShops(cat),
      // A category of many shops: decoding, reading and drawing each in a task of its own.
      readsApart: true,
      read: (body) => readKey(body, "result", ShopSubCategoryModel.fromJson),
      texts: { failure: "Something Went Wrong !", unreadable: SOMETHING_WENT_WRONG },
    });
    if (!reply) return;
    if (!reply.ok) {
      showErrorSnakeBar(reply.message);
      this.failure.value = reply.message;
      return;
    }
    this.model = reply.value;
    this.loaded.value = true;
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
