/*
 * Drives the sub-category screen through a faked service and navigator: a test sets the reply with
 * serve, opens the route with a category, then reads the page by role and label as a user would
 * find it. The tests cover the request body, the placeholders for null fields, search, the tap
 * through to a shop, the yields between reading and drawing, empty lists and failed replies. The
 * reply has to be set before the route is opened, and the world is started and stopped around each
 * test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  callsTo,
  done,
  json,
  openRoute,
  routeNames,
  serve,
  shows,
  startWorld,
  stopWorld,
  topArgs,
} from "@/features/shops/cards/shopsWorld.testutil";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { stepYields } from "@/platform/tasks.testutil";
import { expectLogged } from "@/testing/console";
import { SubCategoryScreen } from "./SubCategoryScreen";

const SHOPS = "POST /api/client/store/all";
const cat = new CategoryListModel({ id: 7, title: "Groceries" });
/**
 * One store as the service sends it, with the total as text. The overrides are spread last, so a
 * test can replace a default, also with null.
 */
const store = (id: number, title: string, over: Record<string, unknown> = {}) => ({
  id,
  title,
  image: `s/${id}.png`,
  last_purchase_date: "2025-03-05T14:30:00",
  sum_total_final_purchase: "38.5",
  ...over,
});
/**
 * Popular shops carry their id under store_id and have no image here, which is why the tap below
 * expects an undefined shopImage.
 */
const popular = (store_id: number, title: string, over: Record<string, unknown> = {}) => ({
  store_id,
  title,
  purchase_count: 3,
  location: "Berlin",
  ...over,
});

beforeEach(() =>
  startWorld([
    { name: "/subCategory", builder: () => <SubCategoryScreen />, transition: "fade", duration: 0 },
  ]),
);
afterEach(stopWorld);

/**
 * The heading comes from the category passed with the route, so finding it proves only that the
 * screen is up. The lists may still be loading, and tests must wait for them separately.
 */
async function openCategory(): Promise<void> {
  void openRoute("/subCategory", { cat });
  await screen.findByRole("heading", { name: "Groceries" });
}

const list = (name: string) => screen.getByRole("list", { name });

describe("a category's shops", () => {
  it("asks for the category by id and filters the popular shops and the list, never the last shops", async () => {
    serve(
      SHOPS,
      done({
        stores: [store(1, "Green Basket"), store(2, "Bakery", { sum_total_final_purchase: null })],
        last_shop: [store(2, "Bakery", { last_purchase_date: null })],
        popular_shop: [popular(11, "Green Basket"), popular(12, "Bakery", { location: null })],
      }),
    );
    await openCategory();
    await screen.findByRole("list", { name: "Shops" });
    // Comparing the whole array also proves that a single request was sent; id 7 travels as a
    // one-element list.
    expect(callsTo(SHOPS).map((c) => c.body)).toEqual([{ category_id: [7] }]);
    // The text "38.5" is shown with two decimals, while Bakery's null total becomes "-$".
    // getByText throws on a second match, so each text must occur exactly once in its list.
    expect(within(list("Shops")).getByText("38.50")).toBeTruthy();
    expect(within(list("Shops")).getByText("-$")).toBeTruthy();
    expect(within(list("Last Shop")).getByText("-/-/-")).toBeTruthy();
    expect(within(list("Last Shop")).getByText("-:-")).toBeTruthy();
    expect(within(list("Popular shops list")).getByText("-")).toBeTruthy();
    expect(within(list("Popular shops list")).getAllByText("3 Times")).toHaveLength(2);

    const field = screen.getByRole("searchbox", { name: "Search Shops ..." });
    // Upper case still finds "Green Basket", and "Bakery" drops out of both filtered lists. Each
    // row is one button, so counting buttons counts rows.
    fireEvent.input(field, { target: { value: "GREEN" } });
    expect(within(list("Shops")).getAllByRole("button")).toHaveLength(1);
    expect(within(list("Popular shops list")).getAllByRole("button")).toHaveLength(1);
    expect(within(list("Last Shop")).getByText("Bakery")).toBeTruthy();
    // A trailing blank is part of the text: no title holds "green ".
    fireEvent.input(field, { target: { value: "green basket " } });
    expect(within(list("Shops")).queryAllByRole("button")).toHaveLength(0);
    // The empty text depends on the unfiltered popular list, so a search without matches leaves an
    // empty strip instead.
    expect(screen.queryByText("There are no shops here")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    // Clearing has brought both popular shops back, so the first button is store 11 again; its
    // numeric id reaches the route as the text "11".
    fireEvent.click(within(list("Popular shops list")).getAllByRole("button")[0] as HTMLElement);
    await waitFor(() => expect(routeNames().at(-1)).toBe("/singleShop"));
    expect(topArgs()).toEqual({ shopTitle: "Green Basket", shopImage: undefined, shopId: "11" });
  });

  it("reads a large reply in a task of its own and draws it a task later, the page yielding between", async () => {
    // Must come before the screen opens, or the first yield would pass without being held.
    const yields = stepYields();
    serve(SHOPS, done({ stores: [store(1, "Green Basket")], last_shop: [], popular_shop: [] }));
    await openCategory();
    // The reply has come and been decoded: the page has its turn before the shops are read.
    await waitFor(() =>
      expect(yields.waiting.length > 0 || screen.queryByRole("list", { name: "Shops" }) !== null).toBe(true),
    );
    // The wait above also ends if the list was drawn without a yield; this line is what fails in
    // that case.
    expect(screen.queryByRole("list", { name: "Shops" })).toBeNull();
    yields.step();
    // Read, then the page has its turn again before they are drawn.
    await waitFor(() => expect(yields.waiting).toHaveLength(1));
    expect(screen.queryByRole("list", { name: "Shops" })).toBeNull();
    yields.step();
    expect(await screen.findByRole("list", { name: "Shops" })).toBeTruthy();
  });

  it("shows the empty texts for empty lists", async () => {
    serve(SHOPS, done({ stores: [], last_shop: [], popular_shop: [] }));
    await openCategory();
    expect(await screen.findByText("No data")).toBeTruthy();
    expect(screen.getByText("There are no shops here")).toBeTruthy();
    // With no stores the list is left out altogether, unlike a search without matches, which keeps
    // it with no rows.
    expect(screen.queryByRole("list", { name: "Shops" })).toBeNull();
  });

  // A 500 shows the general text and not its own "down", a false status shows the service's
  // message, and an unreadable record has a general text of its own.
  it.each([
    ["a non-200", json({ message: "down" }, 500), "Something Went Wrong !"],
    ["a status false", json({ status: false, message: "Not now" }), "Not now"],
    ["a shop that fails to read", done({ stores: [{ id: "x" }] }), "Something Went Wrong"],
  ])("%s shows its message and no endless loading", async (_label, reply, message) => {
    expectLogged(/A reply could not be read result\.stores\[0\]\.id/);
    serve(SHOPS, reply);
    await openCategory();
    expect((await shows(message)).length).toBeGreaterThan(0);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
  });
});
