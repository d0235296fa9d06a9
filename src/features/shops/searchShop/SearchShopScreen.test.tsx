/*
 * Drives the shop search page through its field, its clear button and a pull down, with the
 * service's replies set by each test. Every test starts from a fresh world, serves an answer for
 * the search endpoint, opens the page and types. It then reads the result cards, the failure or
 * the empty text, and where needed the calls sent and the route stack. Replies held back by a test
 * let it choose the order in which they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  callsTo,
  done,
  held,
  json,
  openRoute,
  routeNames,
  serve,
  shows,
  startWorld,
  stopWorld,
  topArgs,
} from "@/features/shops/cards/shopsWorld.testutil";
import { expectLogged } from "@/testing/console";
import { pullDown } from "@/testing/world";
import { SearchShopScreen } from "./SearchShopScreen";

const SEARCH = "POST /api/client/store/search";
/**
 * Address and picture are derived from the id, so a card or a route argument can be traced back to
 * its shop. The "Street" in the address is also what `resultTitles` cuts at, so a title must not
 * contain that word.
 */
const shop = (id: number, title: string) => ({
  id,
  title,
  address: `Street ${id}`,
  image: `s/${id}.png`,
  purchase_count: 2,
});
const found = (...shops: ReturnType<typeof shop>[]) => done({ stores: shops });

// The promise of `startWorld` is returned, so a test begins once the world stands. The other shop
// routes become stubs that show their name, which is enough for a tap on a result to land on
// "/singleShop".
beforeEach(() =>
  startWorld([{ name: "/searchShop", builder: () => <SearchShopScreen />, transition: "fade", duration: 0 }]),
);
afterEach(stopWorld);

async function openSearch(): Promise<HTMLInputElement> {
  // The promise stands for the page's result, so it isn't awaited here; the field's appearance
  // tells that the page is ready.
  void openRoute("/searchShop");
  return (await screen.findByRole("searchbox", { name: "Search Shops ..." })) as HTMLInputElement;
}

const type = (field: HTMLInputElement, value: string) =>
  act(() => {
    fireEvent.input(field, { target: { value } });
  });
/**
 * Gives null while no list is shown, which lets tests check for its absence; `resultTitles` needs
 * the list to be there.
 */
const results = () => screen.queryByRole("list", { name: "Shops found" });
// A card reads its title, then the address ("Street ...").
const resultTitles = () =>
  within(results() as HTMLElement)
    .getAllByRole("button")
    .map((b) => b.textContent?.split("Street")[0]);

describe("shop search", () => {
  it("asks from the third character with the trimmed text, and opens a shop", async () => {
    serve(SEARCH, found(shop(12, "Green Basket"), shop(13, "Greta's")));
    const field = await openSearch();
    await type(field, "G");
    // The blank counts towards the length, yet " G" has two characters and stays under the minimum
    // of three, so no call may have gone out.
    await type(field, " G");
    expect(callsTo(SEARCH)).toHaveLength(0);
    await type(field, " Gre ");
    await waitFor(() => expect(results()).not.toBeNull());
    expect(callsTo(SEARCH).map((c) => c.body)).toEqual([{ title: "Gre" }]);
    // The on-screen filter uses the same trimmed text, so the blanks hide nothing.
    expect(resultTitles()).toEqual(["Green Basket", "Greta's"]);

    fireEvent.click(within(results() as HTMLElement).getAllByRole("button")[0] as HTMLElement);
    await waitFor(() => expect(routeNames().at(-1)).toBe("/singleShop"));
    // The id 12 arrives as "12", because `openShop` turns it into text for the route.
    expect(topArgs()).toEqual({ shopTitle: "Green Basket", shopImage: "s/12.png", shopId: "12" });
  });

  it("shows only the reply to the latest text; a clear drops the replies still out", async () => {
    const first = held();
    const second = held();
    const third = held();
    const queue = [first, second, third];
    // Each search takes the next held reply, in the order typed, so this test may send three
    // searches and no more.
    serve(SEARCH, () => (queue.shift() as ReturnType<typeof held>).answer);
    const field = await openSearch();
    await type(field, "Gre");
    await type(field, "Gree");
    await act(async () => second.give(found(shop(2, "Green Basket"))));
    // The older reply comes last. Its "Greenery" also matches the field's "Gree", so the on-screen
    // filter would let it through; its absence shows that the reply itself was dropped.
    await act(async () => first.give(found(shop(1, "Greenery"), shop(2, "Green Basket"))));
    await waitFor(() => expect(results()).not.toBeNull());
    expect(resultTitles()).toEqual(["Green Basket"]);

    await type(field, "Green");
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    // After the clear the field is empty and an empty text matches every title, so a reply taken
    // in now would show "Greenery". `clearSearchBox` overtakes the search lane to prevent that.
    await act(async () => third.give(found(shop(3, "Greenery"))));
    expect(field.value).toBe("");
    expect(screen.getByText("There are no shops here")).toBeTruthy();
    expect(results()).toBeNull();
  });

  it.each([
    ["without a stores list", done({})],
    ["without a result", json({ status: true, message: "ok" })],
    ["refused, without a result", json({ status: false, message: "Search is resting" })],
    ["a non-200", json({ message: "busy" }, 503)],
  ])("a reply %s shows the failure in place of the list, not an empty one", async (_label, reply) => {
    expectLogged(/A reply could not be read/);
    serve(SEARCH, reply);
    const field = await openSearch();
    await type(field, "abc");
    expect((await shows("Something Went Wrong")).length).toBeGreaterThan(0);
    // The message appears in a snack bar as well; the selector picks out the copy that stands in
    // the page.
    expect(screen.getByText("Something Went Wrong", { selector: "[data-failed-load] p" })).toBeTruthy();
    expect(screen.queryByText("There are no shops here")).toBeNull();
    // A failed search leaves `loaded` false, so the page must put the failure ahead of the loading
    // sign or it would seem to load forever.
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
  });

  it("a pull down on the failure searches again; a clear leaves the failure", async () => {
    serve(SEARCH, json({ message: "busy" }, 503));
    const field = await openSearch();
    await type(field, "Gre");
    const failed = await screen.findByText("Something Went Wrong", { selector: "[data-failed-load] p" });
    serve(SEARCH, found(shop(2, "Green Basket")));
    await waitFor(() => {
      pullDown(failed);
      // The count includes the search that failed, so 2 means one repeat; the pull is tried again
      // until that call is seen.
      expect(callsTo(SEARCH).length).toBe(2);
    });
    await waitFor(() => expect(resultTitles()).toEqual(["Green Basket"]));

    serve(SEARCH, json({ message: "busy" }, 503));
    await type(field, "Gree");
    await screen.findByText("Something Went Wrong", { selector: "[data-failed-load] p" });
    // Clearing empties the failure and sets `loaded` again, which brings back the empty text
    // although the last search failed.
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(await screen.findByText("There are no shops here")).toBeTruthy();
  });
});
