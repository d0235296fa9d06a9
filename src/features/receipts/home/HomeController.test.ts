/*
 * Tests how the home page's controller combines dashboard loads with receipt searches, above all
 * when replies arrive late or out of order. `start` holds both routes on a fake wire and registers
 * the controller, which begins load 0. A test then releases replies by number, counted from 0 in
 * the order of the requests, and waits for the spied method's promise before it looks at the
 * lists. `dashboards` and `searches` are shared variables that `start` replaces, so it must run
 * before any reply is given.
 */
import { waitFor } from "@testing-library/preact";
import { describe, expect, it, type MockInstance, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { type Answer, faults, ok, refused } from "@/testing/wire";
import { passTime, useFakeClock, useTestWorld } from "@/testing/world";
import { receiptJson, shopJson } from "@/views/cards/fixtures.testutil";
import { HomeController, homeSearchAction } from "./HomeController";

const DASHBOARD = "GET /api/client/reports/dashboard";
const SEARCH = "POST /api/client/receipt/search";

/**
 * Brings shop 1 unless told otherwise, whereas `found` brings no shops by default.
 */
const dashboard = (receiptIds: number[], shopIds: number[] = [1]) =>
  ok({
    recent_receipts: receiptIds.map((id) => receiptJson(id)),
    recent_shops: shopIds.map((id) => shopJson(id)),
  });
const found = (receiptIds: number[], shopIds: number[] = []) =>
  ok({ receipts: receiptIds.map((id) => receiptJson(id)), stores: shopIds.map((id) => shopJson(id)) });

/**
 * Reads the receipts on show, which differ from `c.receipts` while a search's answer is displayed.
 */
const ids = (c: HomeController) => c.shownReceipts.map((r) => r.id);

const world = useTestWorld();

/** The requests to a route, each answered when the test says so. */
function held(key: string) {
  // Keeps the resolver of each request in order of arrival. A request stays open until its
  // resolver is called, which lets a test answer request 1 before request 0.
  const answers: ((a: Answer) => void)[] = [];
  world.wire.serve(key, () => new Promise<Answer>((r) => answers.push(r)));
  return {
    /** Answers the request with this number (from 0) once it is on the wire. */
    async answer(n: number, a: Answer): Promise<void> {
      // A request can reach the wire some time after the call that caused it. Without this wait
      // the optional call below would quietly do nothing, and the request would stay unanswered.
      await waitFor(() => expect(answers.length).toBeGreaterThan(n));
      answers[n]?.(a);
    },
  };
}

/** The page's loads and searches, each one's work to wait for. */
interface Page {
  c: HomeController;
  loads: MockInstance<() => Promise<void>>;
  searches: MockInstance<() => Promise<void>>;
}

/** The work of the load or search with this number (from 0), to its end. */
const done = (spy: MockInstance<() => Promise<void>>, n: number) =>
  spy.mock.results[n]?.value as Promise<void>;

let dashboards: ReturnType<typeof held>;
let searches: ReturnType<typeof held>;

/** The home page's controller registered over the dashboard, its requests held on the wire. */
function start(): Page {
  dashboards = held(DASHBOARD);
  searches = held(SEARCH);
  // The receipt page opens over the dashboard, as in the app: a back step never leaves the last page.
  world.show({ "/dashboard": () => null, "/singleInvoice": () => null }, "/dashboard");
  const c = new HomeController();
  // The spies must be in place before `registry.put`, because registering starts the first load
  // and the tests count it as number 0.
  const page = { c, loads: vi.spyOn(c, "initData"), searches: vi.spyOn(c, "searchDashboard") };
  registry.put(c);
  return page;
}

/** Answers the load with this number and waits for its end. */
async function answerLoad(p: Page, n: number, a: Answer): Promise<void> {
  // The reply goes out first, then the load's own promise is awaited, so later checks see the
  // state after the reply was handled, even when the controller drops it.
  await dashboards.answer(n, a);
  await done(p.loads, n);
}

/** Answers the search with this number and waits for its end. */
async function answerSearch(p: Page, n: number, a: Answer): Promise<void> {
  await searches.answer(n, a);
  await done(p.searches, n);
}

/** The home page loaded with receipts 1 and 2. */
async function loadedPage(): Promise<Page> {
  const p = start();
  await answerLoad(p, 0, dashboard([1, 2]));
  return p;
}

/** Types into the home page's field, as its input does. */
function type(c: HomeController, text: string): void {
  // The field's value is set before the handler is told, so the test of clearing has a text to see
  // emptied.
  c.searchController.value = text;
  c.onSearchChanged(text);
}

const searchKeys = () =>
  world.wire.callsTo(SEARCH).map((call) => (call.body as { search_key?: unknown }).search_key);
const accountsAsked = () =>
  world.wire.callsTo(DASHBOARD).map((call) => call.url.searchParams.get("typeaccount"));

describe("home search rules", () => {
  // Length is counted before trimming: "  a" has three characters and searches, while two spaces
  // do not.
  it.each([
    ["", "recent"],
    ["a", "recent"],
    ["ab", "recent"],
    ["  ", "recent"],
    ["abc", "search"],
    ["  a", "search"],
    ["ABC", "search"],
    ["abcdef", "search"],
  ] as const)("%j: %s", (text, action) => {
    expect(homeSearchAction(text)).toBe(action);
  });

  it("sends the trimmed text from the third character on, one request per change", async () => {
    const { c, searches: asked } = await loadedPage();
    type(c, "m");
    type(c, "mi");
    // Looks at the method and not at the wire, so a search that was begun and then cancelled would
    // show up too.
    expect(asked).not.toHaveBeenCalled();
    for (const text of ["mil", "milk", "  x"]) {
      type(c, text);
      // Each search is on the wire before the next change supersedes it.
      await waitFor(() => expect(searchKeys()).toContain(text.trim()));
    }
    // The last key is a single letter: "  x" passes the length rule with three characters and is
    // trimmed only for sending.
    expect(searchKeys()).toEqual(["mil", "milk", "x"]);
  });

  it("shows the search's receipts and shops, keeps the recent ones, and a short text puts them back", async () => {
    const p = await loadedPage();
    const c = p.c;
    type(c, "Shop");
    expect(c.loaded).toBe(false);
    await answerSearch(p, 0, found([7], [3]));
    expect(c.loaded).toBe(true);
    expect(ids(c)).toEqual([7]);
    expect(c.shownShops.map((s) => s.storeId)).toEqual([3]);
    // The search's answer is kept apart from the dashboard's receipts, which is what lets a short
    // text restore them without a request.
    expect(c.receipts.map((r) => r.id)).toEqual([1, 2]);
    type(c, "Sh");
    expect(ids(c)).toEqual([1, 2]);
    // The very same list object is shown again, not a copy, and the counts below confirm that no
    // second load ran.
    expect(c.shownReceipts).toBe(c.receipts);
    expect(p.loads).toHaveBeenCalledTimes(1);
    expect(world.wire.callsTo(DASHBOARD)).toHaveLength(1);
  });

  it("clearing empties the text and loads the dashboard again", async () => {
    const p = await loadedPage();
    const c = p.c;
    type(c, "Shop");
    await answerSearch(p, 0, found([7]));
    c.clearSearchBox();
    expect(c.searchController.value).toBe("");
    // Between the clear and the reply the page counts as loading, yet already shows the receipts
    // of the earlier load.
    expect(c.loaded).toBe(false);
    expect(ids(c)).toEqual([1, 2]);
    await answerLoad(p, 1, dashboard([3]));
    expect(c.loaded).toBe(true);
    expect(ids(c)).toEqual([3]);
  });

  it("a search reply with status false shows its message and the lists the page had", async () => {
    const p = await loadedPage();
    const c = p.c;
    type(c, "Shop");
    await answerSearch(p, 0, refused("Search is down", 500));
    expect(c.loaded).toBe(true);
    // A failed search falls back to the dashboard's lists and does not leave the page empty.
    expect(ids(c)).toEqual([1, 2]);
    await waitFor(() => expect(world.snackTexts()).toEqual(["Search is down"]));
  });
});

describe("late search replies", () => {
  it("drops the reply to an older text when a newer search has started", async () => {
    const p = await loadedPage();
    const c = p.c;
    type(c, "Sho");
    // Waits until "Sho" is on the wire, so that it is request 0 and "Shop" is request 1.
    await waitFor(() => expect(searchKeys()).toEqual(["Sho"]));
    type(c, "Shop");
    await answerSearch(p, 1, found([8]));
    await answerSearch(p, 0, found([5, 6]));
    expect(ids(c)).toEqual([8]);
    expect(c.loaded).toBe(true);
  });

  it("cancels the request of a search superseded by a newer one, a short text or a clear", async () => {
    const { c } = await loadedPage();
    // One flag per search, in the order they were sent.
    const cancelled = () => world.wire.callsTo(SEARCH).map((call) => call.signal?.aborted);
    const onWire = (n: number) => waitFor(() => expect(world.wire.callsTo(SEARCH)).toHaveLength(n));
    type(c, "Sho");
    await onWire(1);
    type(c, "Shop");
    await onWire(2);
    expect(cancelled()).toEqual([true, false]);
    type(c, "Sh");
    // Checked with no wait in between: the short text must cancel within the same call.
    expect(cancelled()).toEqual([true, true]);
    type(c, "Shops");
    await onWire(3);
    c.clearSearchBox();
    expect(cancelled()).toEqual([true, true, true]);
  });

  it("drops a reply that arrives after the text fell below three characters, and stops waiting for it", async () => {
    const p = await loadedPage();
    const c = p.c;
    type(c, "Shop");
    expect(c.loaded).toBe(false);
    await waitFor(() => expect(searchKeys()).toEqual(["Shop"]));
    type(c, "Sh");
    // The page stops waiting at once, without any reply; the answer given next must then change
    // nothing.
    expect(c.loaded).toBe(true);
    await answerSearch(p, 0, found([9]));
    expect(ids(c)).toEqual([1, 2]);
  });

  it("drops a reply that arrives after the search was cleared", async () => {
    const p = await loadedPage();
    const c = p.c;
    type(c, "Shop");
    await waitFor(() => expect(searchKeys()).toEqual(["Shop"]));
    c.clearSearchBox();
    // The clear started load 1. It is answered before the old search, so the late reply would
    // replace receipt 4 if it were not dropped.
    await answerLoad(p, 1, dashboard([4]));
    await answerSearch(p, 0, found([9]));
    expect(ids(c)).toEqual([4]);
    expect(c.loaded).toBe(true);
  });

  it("a dashboard reply that comes while a newer search is awaited is kept, and the page waits for the search", async () => {
    const p = start();
    // Typed while load 0 is still open, so both a load and a search are under way.
    type(p.c, "Shop");
    await answerLoad(p, 0, dashboard([4]));
    // The load has ended, but `loaded` stays false because what the page is to show now depends on
    // the search.
    expect(p.c.loaded).toBe(false);
    expect(p.c.receipts.map((r) => r.id)).toEqual([4]);
    await answerSearch(p, 0, found([9]));
    expect(ids(p.c)).toEqual([9]);
    expect(p.c.loaded).toBe(true);
  });

  it("a dashboard reply that comes after a newer search leaves the search's answer on show", async () => {
    const p = await loadedPage();
    const c = p.c;
    c.clearSearchBox();
    type(c, "Shop");
    await answerSearch(p, 0, found([9]));
    // Load 1 was started by the clear, before the search. Its reply refreshes `receipts` to 4
    // while receipt 9 stays on show.
    await answerLoad(p, 1, dashboard([4]));
    expect(ids(c)).toEqual([9]);
    expect(c.receipts.map((r) => r.id)).toEqual([4]);
  });
});

describe("dashboard load", () => {
  it("asks for the account type shown, and a reload after a switch shows the other account's receipts", async () => {
    const p = await loadedPage();
    const c = p.c;
    Blocs.userBloc.changeAccountType(1);
    // The switch of account must leave the same controller registered; the new receipts come from
    // `reload`, not from a new controller.
    const again = registry.maybeFind(HomeController);
    expect(again).toBe(c);
    c.reload();
    await answerLoad(p, 1, dashboard([20, 21]));
    expect(accountsAsked()).toEqual(["personal", "business"]);
    expect(ids(c)).toEqual([20, 21]);
    expect(c.loaded).toBe(true);
  });

  it("a reply to an earlier load that arrives last is dropped", async () => {
    const p = start();
    p.c.reload();
    await answerLoad(p, 1, dashboard([2]));
    // Load 0 succeeds too, but load 1 has already shown its receipts, so the older answer may not
    // overwrite them.
    await answerLoad(p, 0, dashboard([1]));
    expect(ids(p.c)).toEqual([2]);
  });

  // Each case gives a label, the answer, the milliseconds to let pass and the message expected.
  // Only the refusal with status false carries its own text; the other three end in the general
  // one.
  it.each([
    ["status 500", { status: 500, json: {} }, 0, "Something Went Wrong"],
    ["a time-out", faults.timeOut, 31_000, "Something Went Wrong"],
    ["status false", refused("No dashboard today"), 0, "No dashboard today"],
    [
      "a reply that does not read as records",
      ok({ recent_receipts: [{ id: "seven" }] }),
      0,
      "Something Went Wrong",
    ],
  ] as const)("%s: the message, on a snack bar and in place of the lists", async (_l, answer, wait, text) => {
    expectLogged(PIPELINE_FAULTS);
    // Set before `start`, so that timers begun by the load run on the fake clock and 31 seconds
    // pass without a real wait.
    useFakeClock();
    const p = start();
    // Replaces the held route straight after `start`, before load 0 has reached the wire;
    // otherwise that load would wait for an answer no one gives.
    world.wire.serve(DASHBOARD, answer);
    await passTime(wait);
    await done(p.loads, 0);
    expect(p.c.page.failure).toBe(text);
    expect(p.c.receipts).toEqual([]);
    await passTime(500);
    expect(world.snackTexts()).toEqual([text]);
  });

  it("a failure of an older load is not reported; its success still shows while no newer one has", async () => {
    const p = start();
    p.c.reload();
    await answerLoad(p, 0, { status: 500, json: {} });
    // Load 1 is still open, so the failure of load 0 neither ends the waiting nor shows a message.
    expect(p.c.loaded).toBe(false);
    await answerLoad(p, 1, refused("Later"));
    expect(p.c.page.failure).toBe("Later");
    // The older failure would have come first.
    await waitFor(() => expect(world.snackTexts()).toEqual(["Later"]));
  });

  it("an older load's reply shows after the newest failed, unless it was for another account", async () => {
    const p = start();
    const c = p.c;
    // Makes load 1 for the same account as load 0. Load 2 follows the switch to account 1.
    c.reload();
    Blocs.userBloc.changeAccountType(1);
    c.reload();
    await answerLoad(p, 2, { status: 500, json: {} });
    // Load 0 was made for the first account while account 1 is shown, so its receipt 7 is dropped
    // although the newest load has failed.
    await answerLoad(p, 0, dashboard([7]));
    expect(ids(c)).toEqual([]);
    Blocs.userBloc.changeAccountType(0);
    // With account 0 back, load 1 fits the account shown. Load 2 is newer but failed, so receipt 8
    // may appear.
    await answerLoad(p, 1, dashboard([8]));
    expect(ids(c)).toEqual([8]);
  });
});

describe("opening a receipt", () => {
  // The numbers reload, 0 among them, so a mere test for truth would not do; the text "1" does not
  // count as a number.
  it.each([
    [1, true],
    [0, true],
    [2, true],
    [undefined, false],
    ["1", false],
  ])("a result of %j reloads: %s", async (result, reloads) => {
    const p = await loadedPage();
    const c = p.c;
    // Not awaited yet: the promise ends only after the opened page is left with a result. The
    // second receipt shown has id 2, passed on as text.
    const opened = c.goToSingleInvoice(c.shownReceipts[1]!);
    expect(nav.arguments).toEqual({ rId: "2" });
    nav.back(result);
    await opened;
    expect(p.loads).toHaveBeenCalledTimes(reloads ? 2 : 1);
    // The reload's request is left unanswered, so a page that reloads is still waiting here.
    expect(c.loaded).toBe(!reloads);
    if (reloads) await waitFor(() => expect(world.wire.callsTo(DASHBOARD)).toHaveLength(2));
  });
});
