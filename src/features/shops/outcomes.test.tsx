/*
 * Tells the shared outcome checks how four shop pages behave when their request fails. Each entry
 * names the request, a way to open the page that makes it go out, the text expected for each kind
 * of failure, and either the reply that a retry gets or that the page closes instead.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { nav } from "@/core/navigator";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { testOutcomes } from "@/testing/outcomes";
import { ok } from "@/testing/wire";
import type { World } from "@/testing/world";
import { SearchShopScreen } from "./searchShop/SearchShopScreen";
import { ShopsScreen } from "./shops/ShopsScreen";
import { SingleShopScreen } from "./singleShop/SingleShopScreen";
import { SubCategoryScreen } from "./subCategory/SubCategoryScreen";

/** Shows a blank start page, then opens `open` over it as the app does. */
function openOver(world: World, routes: Parameters<World["show"]>[0], open: () => void): void {
  // The start page goes up first, so that the page under test lies over another one and has
  // somewhere to return to when it closes.
  world.show({ "/start": () => <p>start</p>, ...routes }, "/start");
  // Inside act the navigation's redraws are flushed before the check goes on.
  act(open);
}

testOutcomes([
  {
    screen: "the Shops tab",
    request: "GET /api/config/categories",
    // Showing the tab is enough to send the request, as its controller loads on init. The retried
    // reply has four entries, the fewest that fill both places: Food, Health and Fashion become
    // tiles and Groceries the list.
    open: (world) => world.show({ "/shops": () => <ShopsScreen /> }, "/shops"),
    shown: {
      "status 500": "Something went wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something went wrong",
    },
    retried: ok([
      { id: 1, title: "Groceries" },
      { id: 2, title: "Health" },
      { id: 3, title: "Fashion" },
      { id: 4, title: "Food" },
    ]),
  },
  {
    screen: "a category's shops",
    request: "POST /api/client/store/all",
    open: (world) =>
      openOver(world, { "/subCategory": () => <SubCategoryScreen /> }, () => {
        // The category travels as a model instance under "cat", just as the Shops tab passes it.
        void nav.toNamed("/subCategory", { cat: new CategoryListModel({ id: 7, title: "Groceries" }) });
      }),
    shown: {
      "status 500": "Something Went Wrong !",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong !",
    },
    retried: ok({
      stores: [{ id: 3, title: "Green Basket" }],
      last_shop: [{ id: 3, title: "Green Basket" }],
      popular_shop: [{ store_id: 3, title: "Green Basket", purchase_count: 4 }],
    }),
  },
  {
    screen: "the shop search",
    request: "POST /api/client/store/search",
    open: async (world) => {
      world.show({ "/searchShop": () => <SearchShopScreen /> }, "/searchShop");
      const field = await screen.findByRole("searchbox", { name: "Search Shops ..." });
      act(() => {
        // Three characters are the least that is searched; "Gr" would send nothing. The text also
        // has to match "Green Basket", since the list filters the retried reply by it.
        fireEvent.input(field, { target: { value: "Gre" } });
      });
    },
    // The search does not ask the reply's `status`: a reply without its shops does not read.
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Something Went Wrong",
      "no status": "Something Went Wrong",
      "no answer": "Something Went Wrong",
    },
    retried: ok({ stores: [{ id: 3, title: "Green Basket" }] }),
  },
  {
    screen: "a shop's page",
    request: "GET /api/client/store/detail/3",
    open: (world) =>
      openOver(world, { "/singleShop": () => <SingleShopScreen /> }, () => {
        // The id is passed as text, as openShop does, and ends up in the requested path.
        void nav.toNamed("/singleShop", { shopTitle: "Green Basket", shopImage: "s/3.png", shopId: "3" });
      }),
    shown: {
      "status 500": "Server error",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    // Without an answer of 200 the page closes with its message; a refusal's retry is tried in the page's test.
    retry: "closes",
  },
]);
