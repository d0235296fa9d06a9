/*
 * Runs the Shops tab inside the app with a fake service, first for its categories and then for its
 * search field. A fresh world is started before each test and torn down after it. Replies have to
 * be served before the tab opens, because opening it sends the category request at once. The
 * second group swaps in the real search page to follow typed text from one field to the other.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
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
import { SearchShopScreen } from "@/features/shops/searchShop/SearchShopScreen";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { expectLogged } from "@/testing/console";
import { ShopsScreen } from "./ShopsScreen";

const CATEGORIES = "GET /api/config/categories";
const category = (id: number, title: string, icon: string | null = `uploads/c/${id}.svg`) => ({
  id,
  title,
  icon,
  description: "",
});
/**
 * Undefined picks the default icon path, while null stays null: Tech, at index 4 with id 5, is the
 * one category without an icon.
 */
const six = ["Groceries", "Health", "Fashion", "Food", "Tech", "Books"].map((t, i) =>
  category(i + 1, t, i === 4 ? null : undefined),
);

// Routes not given here are stubs, so in the first group "/searchShop" is a plain page and only
// its name can be checked.
beforeEach(() =>
  startWorld([{ name: "/shops", builder: () => <ShopsScreen />, transition: "fade", duration: 0 }]),
);
afterEach(stopWorld);

async function openTab(): Promise<void> {
  // The promise stands for the page's result, so it is not awaited; the search field tells that
  // the tab is up, whatever became of the categories.
  void openRoute("/shops");
  await screen.findByRole("searchbox", { name: "Search Shops ..." });
}

describe("Shops tab", () => {
  it("features the fourth, second and third categories and lists the rest in order", async () => {
    serve(CATEGORIES, done(six));
    await openTab();
    const list = await screen.findByRole("list", { name: "Categories" });
    // Food, Health and Fashion went to the tiles, which leaves the first, fifth and sixth entries
    // here.
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Groceries", "Tech", "Books"]);
    // A category without an icon shows the logo tinted, never an image of the service.
    const techRow = within(list).getByRole("button", { name: "Tech" });
    expect(techRow.querySelector("img")).toBeNull();
    expect(
      within(list).getByRole("button", { name: "Books" }).querySelector("img")?.getAttribute("src"),
    ).toMatch(/uploads\/c\/6\.svg$/);

    fireEvent.click(screen.getByRole("button", { name: "Food" }));
    await waitFor(() => expect(routeNames()).toEqual(["/start", "/shops", "/subCategory"]));
    // The tile hands over the model it was drawn from; id 4 proves that the upper tile is the
    // fourth entry.
    const cat = topArgs()?.cat;
    expect(cat).toBeInstanceOf(CategoryListModel);
    expect((cat as CategoryListModel).id).toBe(4);
  });

  it("draws only the first of a thousand categories, and the list keeps the height of all of them", async () => {
    serve(
      CATEGORIES,
      done(Array.from({ length: 1000 }, (_, i) => category(i + 1, `Category ${i + 1}`, null))),
    );
    await openTab();
    const list = await screen.findByRole("list", { name: "Categories" });
    expect(within(list).getByRole("button", { name: "Category 1" })).toBeTruthy();
    // The bound is loose on purpose: it shows that rows are left out without fixing how many are
    // drawn.
    expect(within(list).getAllByRole("button").length).toBeLessThan(20);
    // 997 rows, 6% of the screen height each.
    expect(list.style.minHeight).toBe("5982dvh");
  });

  // Only a refusal shows the service's own message; with status 500 the body's "ignored" gives way
  // to the fixed text. In the last row one bad record fails the whole reply, the good "A"
  // included.
  it.each([
    ["a status false", json({ status: false, message: "Categories are resting" }), "Categories are resting"],
    ["a non-200", json({ message: "ignored" }, 500), "Something went wrong"],
    ["a record that fails to read", done([category(1, "A"), { id: "two" }]), "Something went wrong"],
  ])("%s shows its message in place of the loading views", async (_label, reply, message) => {
    // The logged path points at index 1, the record whose id is the text "two".
    expectLogged(/A reply could not be read result\[1\]\.id/);
    serve(CATEGORIES, reply);
    await openTab();
    expect((await shows(message)).length).toBeGreaterThan(0);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
  });

  it("loads again when the failure's view is pulled down", async () => {
    serve(CATEGORIES, json({ status: false, message: "Categories are resting" }));
    await openTab();
    // The selector keeps to a paragraph, so the same message in another kind of element does not
    // make the match ambiguous.
    const text = await screen.findByText("Categories are resting", { selector: "p" });
    // Served under the same key, this answers the next request, so it must be in place before the
    // pull.
    serve(CATEGORIES, done(six));
    const scroller = text.closest("[class*=refreshScroll]") as HTMLElement;
    // Without a y the touch list is empty, as when the finger lifts. The events do not bubble, so
    // they are sent to the scroller itself.
    const touch = (type: string, y?: number) =>
      scroller.dispatchEvent(
        new TouchEvent(type, { touches: y === undefined ? [] : [{ clientY: y } as Touch] }),
      );
    // The pull is taken once the view listens for it.
    await waitFor(() => {
      // The whole gesture, 190 pixels downwards, is repeated on every try, as an early one may go
      // unheard. More than one pull can count, hence "greater than 1" below: the first call was
      // the opening load.
      act(() => {
        touch("touchstart", 10);
        touch("touchmove", 200);
        touch("touchend");
      });
      expect(callsTo(CATEGORIES).length).toBeGreaterThan(1);
    });
    expect(await screen.findByRole("button", { name: "Food" })).toBeTruthy();
  });

  it("shows the tiles it has with fewer categories, and the empty view with none", async () => {
    // Below four entries the tiles fill in order, Groceries then Health, and the list stays empty;
    // a filled first tile is enough to keep the empty view away.
    serve(CATEGORIES, done(six.slice(0, 2)));
    await openTab();
    expect(await screen.findByRole("button", { name: "Groceries" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Health" })).toBeTruthy();
    expect(screen.queryByText("There are no categories here")).toBeNull();
    // The second half needs a world of its own, with a new wire and stack; afterEach then stops
    // that one.
    await stopWorld();

    await startWorld([{ name: "/shops", builder: () => <ShopsScreen />, transition: "fade", duration: 0 }]);
    serve(CATEGORIES, done([]));
    await openTab();
    expect(await screen.findByText("There are no categories here")).toBeTruthy();
  });

  it("opens shop search from the field, and the clear mark empties the field", async () => {
    serve(CATEGORIES, done(six));
    await openTab();
    const field = screen.getByRole("searchbox", { name: "Search Shops ..." }) as HTMLInputElement;
    fireEvent.input(field, { target: { value: "bak" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field.value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    fireEvent.click(field);
    await waitFor(() => expect(routeNames().at(-1)).toBe("/searchShop"));
  });
});

describe("the tab's search field", () => {
  const SEARCH = "POST /api/client/store/search";
  // The file's own beforeEach has already started a world with a stubbed search page, so that one
  // is stopped first. Replies are served after the start, because starting installs a new wire.
  beforeEach(async () => {
    await stopWorld();
    await startWorld([
      { name: "/shops", builder: () => <ShopsScreen />, transition: "fade", duration: 0 },
      { name: "/searchShop", builder: () => <SearchShopScreen />, transition: "fade", duration: 0 },
    ]);
    serve(CATEGORIES, done(six));
    // The list may be empty but has to be there: a search reply without "stores" counts as
    // unreadable.
    serve(SEARCH, done({ stores: [] }));
    await openTab();
  });

  // Both pages have a field of the same name and the tab stays mounted beneath, so the route tells
  // them apart.
  const fieldOf = (route: string) =>
    document.querySelector<HTMLInputElement>(`[data-route="${route}"] input`);
  const searchField = () =>
    waitFor(() => {
      const field = fieldOf("/searchShop");
      // Throwing makes waitFor try again until the page has opened.
      if (!field) throw new Error("shop search is not open");
      return field;
    });
  /** What the shopper does on the tab's field: a tap, a key, or text typed into it. */
  type Step = "tap" | { key: string } | { text: string };
  // No step waits for the one before, so the later ones land while the search page is still being
  // prepared. That is the time in which a second opening must be ignored and new text still be
  // picked up.
  const run = (steps: Step[]) => {
    const field = fieldOf("/shops") as HTMLInputElement;
    for (const step of steps) {
      if (step === "tap") fireEvent.click(field);
      else if ("key" in step) fireEvent.keyDown(field, { key: step.key });
      else fireEvent.input(field, { target: { value: step.text } });
    }
  };

  // Each row gives the steps, the text expected in the new field and the searches sent. "oa" is
  // carried over but has only two characters, so no request follows.
  it.each<[string, Step[], string, string[]]>([
    // Keys typed while the page opens go to the tab's field, and on with it.
    ["a tap, with keys typed at once", ["tap", { text: "milk" }], "milk", ["milk"]],
    ["Enter after some keys", [{ text: "oa" }, { key: "Enter" }], "oa", []],
    ["Space", [{ key: " " }], "", []],
    // One page, which keeps what was typed.
    ["a tap and Enter at once", ["tap", { text: "milk" }, { key: "Enter" }], "milk", ["milk"]],
  ])(
    "opens shop search by %s; its field has the focus and what was typed",
    async (_, steps, text, searched) => {
      run(steps);
      const field = await searchField();
      await waitFor(() => expect(document.activeElement).toBe(field));
      expect(field.value).toBe(text);
      expect(field.selectionStart).toBe(text.length);
      // A second opening by Enter would show here as another "/searchShop" entry.
      expect(routeNames()).toEqual(["/start", "/shops", "/searchShop"]);
      await waitFor(() =>
        expect(callsTo(SEARCH).map((c) => (c.body as { title: string }).title)).toEqual(searched),
      );
      // The text was moved, not copied: the tab empties its field on handing it over.
      expect(fieldOf("/shops")?.value).toBe("");
    },
  );

  it("a Space after some text is typed as well; at the start it is not", () => {
    const field = fieldOf("/shops") as HTMLInputElement;
    // fireEvent returns false when the handler prevented the default. In an empty field the Space
    // is taken to open the search; after "oat" it is left to the field as a character.
    expect(fireEvent.keyDown(field, { key: " " })).toBe(false);
    fireEvent.input(field, { target: { value: "oat" } });
    expect(fireEvent.keyDown(field, { key: " " })).toBe(true);
  });
});
