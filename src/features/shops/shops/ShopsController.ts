import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { categoryLayout } from "@/features/shops/cards/shopTexts";
import { handOverShopSearch } from "@/features/shops/searchHandOver";
import { readKey } from "@/models/read";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { loadShown, ShownLoad } from "@/utils/shownLoad";

/** The Shops tab: the three featured categories and the list of the others. */
export class ShopsController extends Controller<"shopsTabSearch"> {
  readonly projectRequestsUtils = new ProjectRequestsUtils();
  /** The categories of the "Categories" list. */
  categoryList: CategoryListModel[] = [];
  firstCategory: CategoryListModel | undefined;
  secondCategory: CategoryListModel | undefined;
  thirdCategory: CategoryListModel | undefined;
  /** The categories' load: the loading view, the tiles and the list, or the failure with its retry. */
  readonly categories = new ShownLoad();
  readonly searchController = signal("");
  /** Shop search is opening or open: a second tap opens nothing more. */
  private openingSearch = false;

  override onInit(): void {
    super.onInit();
    void this.getCategoryList();
  }

  /** Loads the categories again (the dashboard's reload), showing the loading view meanwhile. */
  reload(): void {
    void this.getCategoryList();
  }

  /** Set once the categories are in place. */
  get loaded(): boolean {
    return this.categories.loaded;
  }

  /** Loads the categories. */
  async getCategoryList(): Promise<void> {
    await loadShown(
      this,
      this.categories,
      {
        lane: "categories",
        send: () => this.projectRequestsUtils.getCategory(),
        read: (body) => readKey(body, "result", CategoryListModel.listFromJson),
        texts: { failure: "Something went wrong" },
      },
      (reply) => {
        const layout = categoryLayout(reply.value);
        this.firstCategory = layout.first;
        this.secondCategory = layout.second;
        this.thirdCategory = layout.third;
        this.categoryList = layout.list;
      },
    );
  }

  /** Whether the service sent no category at all. */
  get hasNoCategory(): boolean {
    return this.firstCategory === undefined && this.categoryList.length === 0;
  }

  goToSubCategory(category: CategoryListModel): void {
    void nav.toNamed("/subCategory", { cat: category });
  }

  /**
   * Opens shop search, which takes over what has been typed into the tab's field. The page's code is fetched first,
   * so that the page and its field are there the moment the tab is covered: no key typed meanwhile is lost.
   */
  async goToShopSearch(): Promise<void> {
    if (this.openingSearch) return;
    this.openingSearch = true;
    try {
      await nav.prepare("/searchShop");
      handOverShopSearch(this.searchController.value);
      this.clearSearch();
      await nav.toNamed("/searchShop");
    } finally {
      this.openingSearch = false;
    }
  }

  /** Empties the tab's search field. */
  clearSearch(): void {
    this.searchController.value = "";
    this.update(["shopsTabSearch"]);
  }
}
