import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { categoryLayout } from "@/features/shops/cards/shopTexts";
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

  async goToShopSearch(): Promise<void> {
    await nav.toNamed("/searchShop");
  }

  /** Empties the tab's search field. */
  clearSearch(): void {
    this.searchController.value = "";
    this.update(["shopsTabSearch"]);
  }
}
