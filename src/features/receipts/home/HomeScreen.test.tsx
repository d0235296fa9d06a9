/*
 * Renders the home screen and drives it as a shopper would, then reads the result from the drawn
 * page, the snack messages, the page stack and the recorded calls. Most tests script one answer
 * for the dashboard and one for the search before the screen is shown, because the controller
 * sends its first load as soon as it starts. Tests that need the lists wait for their count, while
 * those of a failing dashboard only open the page and advance a fake clock or look for the failure
 * text. The last group signs in to a test service and uses its seeded data in place of scripted
 * answers.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { useTestService } from "@/testing/service";
import { type Answer, faults, type Handler, ok, refused } from "@/testing/wire";
import { passTime, pullDown, useFakeClock, useTestWorld } from "@/testing/world";
import { receiptJson, shopJson } from "@/views/cards/fixtures.testutil";
import { HomeController } from "./HomeController";
import { HomeScreen } from "./HomeScreen";

/**
 * Used both to script an answer and to look up the recorded calls, so one spelling has to serve
 * both.
 */
const DASHBOARD = "GET /api/client/reports/dashboard";
const SEARCH = "POST /api/client/receipt/search";

/**
 * Two receipts against one shop keep the counts apart from those of `foundOne` (1 and 0), so a
 * count alone tells which lists are on show.
 */
const twoReceipts = ok({
  recent_receipts: [
    receiptJson(1, { shopname: "Green Basket" }),
    receiptJson(2, { shopname: "Café Aurora" }),
  ],
  recent_shops: [shopJson(1, { title: "Green Basket" })],
});
const nothing = ok({ recent_receipts: [], recent_shops: [] });
/**
 * A search reply names its lists `receipts` and `stores`, where the dashboard uses
 * `recent_receipts` and `recent_shops`; under the wrong keys the controller would not find these
 * lists.
 */
const foundOne = ok({ receipts: [receiptJson(9, { shopname: "Voltway" })], stores: [] });

const world = useTestWorld();
/**
 * The search texts sent so far, in order of sending; an empty array means that no search was
 * requested.
 */
const searches = () => world.wire.callsTo(SEARCH).map((c) => (c.body as { search_key?: unknown }).search_key);

/**
 * Scripts both answers first and shows the screen last, since showing it starts the dashboard
 * load. It returns without waiting, which also suits tests where the lists never appear.
 */
function openHome(dashboard: Answer, search: Answer | Handler = foundOne): void {
  world.wire.serve(DASHBOARD, dashboard).serve(SEARCH, search);
  world.show({ "/home": () => <HomeScreen />, "/singleShop": () => <p>shop page</p> }, "/home");
}

/**
 * Waits for the receipts count, which is drawn only with the lists, so a test whose dashboard
 * fails has to use `openHome` instead. An empty dashboard still passes, as it shows a count of 0.
 */
async function showHome(dashboard: Answer, search: Answer | Handler = foundOne): Promise<HomeController> {
  openHome(dashboard, search);
  await screen.findByText(/Invoices Available/);
  return registry.find(HomeController);
}

/**
 * Looks the sections up afresh on each call, so a caller sees the page as it is now. `getByRole`
 * throws if either section is absent, which makes every call a check that both are drawn.
 */
const sections = () => ({
  receipts: screen.getByRole("region", { name: "Recent Invoices" }),
  shops: screen.getByRole("region", { name: "Recent Shops" }),
});

describe("home page", () => {
  it("shows the recent receipts and shops with their counts and See all", async () => {
    await showHome(twoReceipts);
    const { receipts, shops } = sections();
    expect(within(receipts).getByText("2 Invoices Available")).toBeTruthy();
    expect(within(receipts).getAllByRole("listitem")).toHaveLength(2);
    expect(within(receipts).getByRole("button", { name: /Café Aurora/ })).toBeTruthy();
    expect(within(receipts).getByRole("button", { name: "See all" })).toBeTruthy();
    expect(within(shops).getByText("1 Shops Available")).toBeTruthy();
    expect(within(shops).getByText("2 Receipt")).toBeTruthy();
  });

  it("with nothing to show: the counts 0, the empty views and no See all", async () => {
    await showHome(nothing);
    const { receipts, shops } = sections();
    expect(within(receipts).getByText("0 Invoices Available")).toBeTruthy();
    expect(within(receipts).getByText("There are no receipts here!")).toBeTruthy();
    expect(within(shops).getByText("There are no Shops here")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "See all" })).toBeNull();
  });

  it("typing searches from the third character; the clear control restores the recent lists", async () => {
    await showHome(twoReceipts);
    const field = screen.getByRole("searchbox", { name: "Search invoices, shops ..." });
    // "Vo" has 2 characters, under the minimum of 3, so the controller keeps the recent lists and
    // sends nothing; "Vol" below reaches 3 and is searched.
    fireEvent.input(field, { target: { value: "Vo" } });
    expect(searches()).toEqual([]);
    fireEvent.input(field, { target: { value: "Vol" } });
    await screen.findByText("1 Invoices Available");
    expect(screen.getByRole("button", { name: /Voltway/ })).toBeTruthy();
    expect(screen.getByText("0 Shops Available")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    // Clearing asks for the dashboard again, so the old count is awaited here rather than read at
    // once.
    await screen.findByText("2 Invoices Available");
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    // The control is gone with the text: the focus is in the field, for the next search.
    expect(document.activeElement).toBe(field);
  });

  it("a search keeps the list on show under its loading indicator, and a card still listed is kept", async () => {
    // Holds the resolver of the pending search reply. Until the handler has run it is an empty
    // function, and calling it then would leave the search waiting for ever.
    let answer: (a: Answer) => void = () => {};
    const later = () =>
      new Promise<Answer>((r) => {
        answer = r;
      });
    await showHome(twoReceipts, later);
    // Kept from before the search so that the last line of the test can compare the element
    // itself, not just its text.
    const card = within(sections().receipts).getByRole("button", { name: /Café Aurora/ });
    fireEvent.input(screen.getByRole("searchbox", { name: "Search invoices, shops ..." }), {
      target: { value: "Caf" },
    });
    // The recorded call shows that the search has gone out, so the page can be checked while its
    // reply is still held back.
    await waitFor(() => expect(searches()).toEqual(["Caf"]));
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    expect(within(sections().receipts).getByText("2 Invoices Available")).toBeTruthy();
    answer(ok({ receipts: [receiptJson(2, { shopname: "Café Aurora" })], stores: [] }));
    await screen.findByText("1 Invoices Available");
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    // `toBe` compares identity: the card has to be the same DOM node as before the search, so one
    // drawn anew with equal content would fail.
    expect(within(sections().receipts).getByRole("button", { name: /Café Aurora/ })).toBe(card);
  });

  it("the receipts sheet searches on every change, also the one that empties it, and its close empties the text", async () => {
    const c = await showHome(twoReceipts);
    fireEvent.click(within(sections().receipts).getByRole("button", { name: "See all" }));
    const sheet = await screen.findByRole("dialog", { name: "Invoices" });
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(2);
    const field = within(sheet).getByRole("searchbox", { name: "Search invoice ..." });
    // One character is enough here because the sheet calls `searchDashboard` directly, without the
    // length check that the page's field goes through.
    fireEvent.input(field, { target: { value: "V" } });
    await within(sheet).findByRole("button", { name: /Voltway/ });
    fireEvent.input(field, { target: { value: "" } });
    await waitFor(() => expect(searches()).toEqual(["V", ""]));
    // Setting the signal directly fires no input event, so no search starts; it only gives the
    // close control a text to empty.
    c.searchController.value = "abc";
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(c.searchController.value).toBe("");
    expect(stack.value.map((e) => e.kind)).toEqual(["page"]);
  });

  it("the receipts sheet's search shows on the page behind it too, and its close control puts the recent lists back", async () => {
    const c = await showHome(twoReceipts);
    const field = screen.getByRole("searchbox", { name: "Search invoices, shops ..." }) as HTMLInputElement;
    const openSheet = async () => {
      fireEvent.click(within(sections().receipts).getByRole("button", { name: "See all" }));
      return screen.findByRole("dialog", { name: "Invoices" });
    };
    // Reassigned later, because the sheet is opened a second time and queries must run inside the
    // dialog then on screen.
    let sheet = await openSheet();
    fireEvent.input(within(sheet).getByRole("searchbox", { name: "Search invoice ..." }), {
      target: { value: "milk" },
    });
    await within(sheet).findByRole("button", { name: /Voltway/ });
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(1);
    // Closed by Escape: the page's field reads the text and the page shows its answer.
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(field.value).toBe("milk");
    expect(within(sections().receipts).getByText("1 Invoices Available")).toBeTruthy();
    expect(within(sections().receipts).getByRole("button", { name: /Voltway/ })).toBeTruthy();
    expect(within(sections().shops).getByText("0 Shops Available")).toBeTruthy();

    // The close control empties the text, and the page shows the recent lists again without asking.
    sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(c.searchController.value).toBe("");
    expect(field.value).toBe("");
    // Read without waiting: closing puts the controller's stored dashboard lists back in the same
    // step.
    expect(within(sections().receipts).getByText("2 Invoices Available")).toBeTruthy();
    expect(within(sections().shops).getByText("1 Shops Available")).toBeTruthy();
    // The logs confirm that no request was needed: the one search is "milk", and the one dashboard
    // call is the load made on opening.
    expect(searches()).toEqual(["milk"]);
    expect(world.wire.callsTo(DASHBOARD)).toHaveLength(1);
  });

  it("a shop in the shops sheet opens its page over the sheet", async () => {
    await showHome(twoReceipts);
    fireEvent.click(within(sections().shops).getByRole("button", { name: "See all" }));
    const sheet = await screen.findByRole("dialog", { name: "Shops" });
    expect(within(sheet).getByText("2 Item")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: /Green Basket/ }));
    // The sheet stays in the stack between the two pages, so the shop page is the third entry,
    // index 2 below.
    expect(stack.value.map((e) => e.name)).toEqual(["/home", "sheet", "/singleShop"]);
    expect(stack.value[2]?.args).toEqual({
      shopTitle: "Green Basket",
      shopImage: "uploads/stores/1.png",
      shopId: "1",
    });
  });
});

describe("home page when the dashboard reply fails", () => {
  // Each row holds a name, the scripted answer, the milliseconds to let pass and the messages
  // expected. The time-out needs 31,000 ms because the request has to give up first; the other
  // answers settle within 500.
  it.each([
    ["a time-out", faults.timeOut, 31_000, ["Something Went Wrong"]],
    ["an unreadable 200", faults.unreadable, 500, ["Something Went Wrong"]],
    ["a refusal", refused("Closed for stock-taking"), 500, ["Closed for stock-taking"]],
  ])("%s shows the failure in place of the lists and tells the shopper %j", async (_, answer, wait, told) => {
    expectLogged(PIPELINE_FAULTS);
    // The clock is replaced before the page opens, so that the timers started by its first load
    // are ones `passTime` can advance.
    useFakeClock();
    openHome(answer);
    await passTime(wait);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    // Compares the whole list of messages, so telling the shopper the same failure twice would
    // fail too.
    expect(world.snackTexts()).toEqual(told);
    // The same text is also a snack message; the selector narrows the match to the paragraph shown
    // in place of the lists.
    expect(screen.getByText(told[0] ?? "", { selector: "p" })).toBeTruthy();
    // The shopper's account is not empty: the page says nothing of the kind.
    for (const empty of [/Invoices Available/, /Shops Available/, "There are no receipts here!"]) {
      expect(screen.queryByText(empty)).toBeNull();
    }
  });

  it("a pull down on the failure loads again and shows the lists", async () => {
    openHome(refused("Closed for stock-taking"));
    const shown = await screen.findByText("Closed for stock-taking", { selector: "p" });
    world.wire.serve(DASHBOARD, twoReceipts);
    // `waitFor` runs this again until it passes, so the pull is repeated until one starts a load.
    // The expected 2 calls are the failed opening load and a single reload.
    await waitFor(() => {
      pullDown(shown);
      expect(world.wire.callsTo(DASHBOARD).length).toBe(2);
    });
    expect(await screen.findByText("2 Invoices Available")).toBeTruthy();
    expect(screen.queryByText("Closed for stock-taking", { selector: "p" })).toBeNull();
  });

  it("an expired token says so once and opens the sign-in page two seconds later", async () => {
    useFakeClock();
    openHome(faults.expired);
    await passTime(500);
    expect(world.snackTexts()).toEqual(["Your token has expired."]);
    expect(world.names()).toEqual(["/home"]);
    // 500 + 1600 = 2100 ms since opening, just past the two seconds after which the sign-in page
    // replaces the home page.
    await passTime(1600);
    expect(world.names()).toEqual(["/signIn"]);
    expect(screen.getByText("sign-in page")).toBeTruthy();
  });
});

describe("home search when the reply fails", () => {
  it.each([
    ["a time-out", faults.timeOut, 31_000, ["Something Went Wrong"]],
    ["an unreadable 200", faults.unreadable, 500, ["Something Went Wrong"]],
    ["a refusal with another status", refused("Search is down", 500), 500, ["Search is down"]],
  ])("%s keeps the lists it had and tells the shopper %j", async (_, answer, wait, told) => {
    expectLogged(PIPELINE_FAULTS);
    useFakeClock();
    openHome(twoReceipts, answer);
    // Lets the dashboard reply arrive before the search starts; with lists on show, the controller
    // keeps them when the search fails.
    await passTime(100);
    expect(screen.getByText("2 Invoices Available")).toBeTruthy();
    fireEvent.input(screen.getByRole("searchbox", { name: "Search invoices, shops ..." }), {
      target: { value: "Vol" },
    });
    await passTime(wait);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(screen.getByText("2 Invoices Available")).toBeTruthy();
    expect(world.snackTexts()).toEqual(told);
  });

  // With no list on show and no dashboard ever loaded, the controller has nothing to fall back on,
  // so the search's failure takes the place of the earlier one.
  it("after a failed load, a failed search shows its failure, not empty lists", async () => {
    openHome(refused("Closed for stock-taking"), refused("Search is down"));
    await screen.findByText("Closed for stock-taking", { selector: "p" });
    fireEvent.input(screen.getByRole("searchbox", { name: "Search invoices, shops ..." }), {
      target: { value: "Vol" },
    });
    expect(await screen.findByText("Search is down", { selector: "p" })).toBeTruthy();
    expect(screen.queryByText(/Invoices Available/)).toBeNull();
  });
});

describe("home page against the test service", () => {
  const service = useTestService();

  it("shows the seeded shopper's recent receipts and shops, asked for as the service expects", async () => {
    // Signing in comes before the screen is shown, since the dashboard request goes out as soon as
    // the page starts.
    await service.signIn("5552101");
    world.show({ "/home": () => <HomeScreen /> }, "/home");
    const { receipts, shops } = await waitFor(() => {
      expect(screen.getByText("9 Invoices Available")).toBeTruthy();
      return sections();
    });
    expect(within(receipts).getAllByRole("listitem").length).toBeGreaterThan(0);
    expect(within(shops).getByText("5 Shops Available")).toBeTruthy();
    // An empty list means the service turned down none of the requests, which scripted answers
    // could not show.
    expect(service.refusals()).toEqual([]);
  });
});
