import { render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "@/api/ApiResult";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { messenger, snackBars } from "@/core/messenger";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  ok,
  type Pending,
  pending,
  quietPlatform,
  receiptJson,
  refused,
  settle,
  shopJson,
} from "@/views/cards/fixtures.testutil";
import { HomeController, homeSearchAction } from "./HomeController";

/** The home page's endpoints, answering when the test says so. */
class FakeRequests {
  dashboards: Pending<ApiResult | undefined>[] = [];
  searches: { key: string; reply: Pending<ApiResult | undefined>; signal?: AbortSignal }[] = [];
  accountTypes: number[] = [];

  getDashboardData(): Promise<ApiResult | undefined> {
    this.accountTypes.push(Blocs.userBloc.accountType);
    const p = pending<ApiResult | undefined>();
    this.dashboards.push(p);
    return p.promise;
  }

  searchDashboard(key: string, signal?: AbortSignal): Promise<ApiResult | undefined> {
    const p = pending<ApiResult | undefined>();
    this.searches.push({ key, reply: p, signal });
    return p.promise;
  }
}

const dashboard = (receiptIds: number[], shopIds: number[] = [1]) =>
  ok({
    recent_receipts: receiptIds.map((id) => receiptJson(id)),
    recent_shops: shopIds.map((id) => shopJson(id)),
  });
const found = (receiptIds: number[], shopIds: number[] = []) =>
  ok({ receipts: receiptIds.map((id) => receiptJson(id)), stores: shopIds.map((id) => shopJson(id)) });

const ids = (c: HomeController) => c.shownReceipts.map((r) => r.id);

let fake: FakeRequests;

function start(): HomeController {
  const c = new HomeController();
  c.requests = fake as unknown as ProjectRequestsUtils;
  return registry.put(c);
}

/** The home page loaded with receipts 1 and 2. */
async function loadedPage(): Promise<HomeController> {
  const c = start();
  fake.dashboards[0]?.resolve(dashboard([1, 2]));
  await settle();
  return c;
}

/** Types into the home page's field, as its input does. */
function type(c: HomeController, text: string): void {
  c.searchController.value = text;
  c.onSearchChanged(text);
}

async function snackText(): Promise<string | undefined> {
  await new Promise((r) => setTimeout(r, 250));
  const bar = snackBars.value[0];
  if (!bar) return undefined;
  const { container, unmount } = render(bar.options.content as never);
  const text = container.textContent ?? "";
  unmount();
  return text;
}

beforeEach(() => {
  quietPlatform();
  fake = new FakeRequests();
  nav.setRoutes(
    ["/dashboard", "/singleInvoice"].map((name) => ({
      name,
      builder: () => null,
      transition: "fade",
      duration: 0,
    })),
  );
  // The receipt page opens over the dashboard, as in the app: a back step never leaves the last page.
  nav.offAllNamed("/dashboard");
});
afterEach(() => {
  registry.reset();
  nav.reset();
  messenger.clearSnackBars();
  Blocs.reset();
});

describe("home search rules", () => {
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
    const c = await loadedPage();
    type(c, "m");
    type(c, "mi");
    expect(fake.searches).toHaveLength(0);
    type(c, "mil");
    type(c, "milk");
    type(c, "  x");
    expect(fake.searches.map((s) => s.key)).toEqual(["mil", "milk", "x"]);
  });

  it("shows the search's receipts and shops, keeps the recent ones, and a short text puts them back", async () => {
    const c = await loadedPage();
    type(c, "Shop");
    expect(c.loaded).toBe(false);
    fake.searches[0]?.reply.resolve(found([7], [3]));
    await settle();
    expect(c.loaded).toBe(true);
    expect(ids(c)).toEqual([7]);
    expect(c.shownShops.map((s) => s.storeId)).toEqual([3]);
    expect(c.receipts.map((r) => r.id)).toEqual([1, 2]);
    type(c, "Sh");
    expect(ids(c)).toEqual([1, 2]);
    expect(c.shownReceipts).toBe(c.receipts);
    expect(fake.dashboards).toHaveLength(1);
  });

  it("clearing empties the text and loads the dashboard again", async () => {
    const c = await loadedPage();
    type(c, "Shop");
    fake.searches[0]?.reply.resolve(found([7]));
    await settle();
    c.clearSearchBox();
    expect(c.searchController.value).toBe("");
    expect(c.loaded).toBe(false);
    expect(ids(c)).toEqual([1, 2]);
    fake.dashboards[1]?.resolve(dashboard([3]));
    await settle();
    expect(c.loaded).toBe(true);
    expect(ids(c)).toEqual([3]);
  });

  it("a search reply with status false shows its message and the lists the page had", async () => {
    const c = await loadedPage();
    type(c, "Shop");
    fake.searches[0]?.reply.resolve(refused("Search is down", 500));
    await settle();
    expect(c.loaded).toBe(true);
    expect(ids(c)).toEqual([1, 2]);
    expect(await snackText()).toContain("Search is down");
  });
});

describe("late search replies", () => {
  it("drops the reply to an older text when a newer search has started", async () => {
    const c = await loadedPage();
    type(c, "Sho");
    type(c, "Shop");
    fake.searches[1]?.reply.resolve(found([8]));
    await settle();
    fake.searches[0]?.reply.resolve(found([5, 6]));
    await settle();
    expect(ids(c)).toEqual([8]);
    expect(c.loaded).toBe(true);
  });

  it("cancels the request of a search superseded by a newer one, a short text or a clear", async () => {
    const c = await loadedPage();
    const cancelled = () => fake.searches.map((s) => s.signal?.aborted);
    type(c, "Sho");
    type(c, "Shop");
    expect(cancelled()).toEqual([true, false]);
    type(c, "Sh");
    expect(cancelled()).toEqual([true, true]);
    type(c, "Shops");
    c.clearSearchBox();
    expect(cancelled()).toEqual([true, true, true]);
  });

  it("drops a reply that arrives after the text fell below three characters, and stops waiting for it", async () => {
    const c = await loadedPage();
    type(c, "Shop");
    expect(c.loaded).toBe(false);
    type(c, "Sh");
    expect(c.loaded).toBe(true);
    fake.searches[0]?.reply.resolve(found([9]));
    await settle();
    expect(ids(c)).toEqual([1, 2]);
  });

  it("drops a reply that arrives after the search was cleared", async () => {
    const c = await loadedPage();
    type(c, "Shop");
    c.clearSearchBox();
    fake.dashboards[1]?.resolve(dashboard([4]));
    await settle();
    fake.searches[0]?.reply.resolve(found([9]));
    await settle();
    expect(ids(c)).toEqual([4]);
    expect(c.loaded).toBe(true);
  });

  it("a dashboard reply that comes after a newer search leaves the search's answer on show", async () => {
    const c = await loadedPage();
    c.clearSearchBox();
    type(c, "Shop");
    fake.searches[0]?.reply.resolve(found([9]));
    await settle();
    fake.dashboards[1]?.resolve(dashboard([4]));
    await settle();
    expect(ids(c)).toEqual([9]);
    expect(c.receipts.map((r) => r.id)).toEqual([4]);
  });
});

describe("dashboard load", () => {
  it("asks for the account type shown, and a reload after a switch shows the other account's receipts", async () => {
    const c = await loadedPage();
    Blocs.userBloc.changeAccountType(1);
    const again = registry.maybeFind(HomeController);
    expect(again).toBe(c);
    c.reload();
    fake.dashboards[1]?.resolve(dashboard([20, 21]));
    await settle();
    expect(fake.accountTypes).toEqual([0, 1]);
    expect(ids(c)).toEqual([20, 21]);
    expect(c.loaded).toBe(true);
  });

  it("a reply to an earlier load that arrives last is dropped", async () => {
    const c = start();
    c.reload();
    fake.dashboards[1]?.resolve(dashboard([2]));
    await settle();
    fake.dashboards[0]?.resolve(dashboard([1]));
    await settle();
    expect(ids(c)).toEqual([2]);
  });

  it.each([
    ["status 500", () => ok({}, 500), "Something Went Wrong"],
    ["a time-out", () => new ApiResult(600), "Something Went Wrong"],
    ["status false", () => refused("No dashboard today"), "No dashboard today"],
    [
      "a reply that does not read as records",
      () => ok({ recent_receipts: [{ id: "seven" }] }),
      "Something Went Wrong",
    ],
  ])("%s: the message, on a snack bar and in place of the lists", async (_l, answer, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = start();
    fake.dashboards[0]?.resolve(answer());
    await settle();
    expect(c.page.failure).toBe(text);
    expect(c.receipts).toEqual([]);
    expect(await snackText()).toContain(text);
  });

  it("a failure of an older load is not reported; its success still shows while no newer one has", async () => {
    const c = start();
    c.reload();
    fake.dashboards[0]?.resolve(ok({}, 500));
    await settle();
    expect(c.loaded).toBe(false);
    fake.dashboards[1]?.resolve(refused("Later"));
    await settle();
    expect(c.page.failure).toBe("Later");
    expect(await snackText()).toContain("Later");
  });

  it("an older load's reply shows after the newest failed, unless it was for another account", async () => {
    const c = start();
    c.reload();
    Blocs.userBloc.changeAccountType(1);
    c.reload();
    fake.dashboards[2]?.resolve(ok({}, 500));
    await settle();
    fake.dashboards[0]?.resolve(dashboard([7]));
    await settle();
    expect(ids(c)).toEqual([]);
    Blocs.userBloc.changeAccountType(0);
    fake.dashboards[1]?.resolve(dashboard([8]));
    await settle();
    expect(ids(c)).toEqual([8]);
  });
});

describe("opening a receipt", () => {
  it.each([
    [1, true],
    [0, true],
    [2, true],
    [undefined, false],
    ["1", false],
  ])("a result of %j reloads: %s", async (result, reloads) => {
    const c = await loadedPage();
    const done = c.goToSingleInvoice(c.shownReceipts[1]!);
    expect(nav.arguments).toEqual({ rId: "2" });
    nav.back(result);
    await done;
    expect(fake.dashboards).toHaveLength(reloads ? 2 : 1);
    expect(c.loaded).toBe(!reloads);
  });
});

describe("the receipts sheet's search", () => {
  it("shows its answer in the sheet only; closing the sheet leaves the page's lists as they were", async () => {
    const c = await loadedPage();
    await c.showMoreReceipt();
    c.searchController.value = "zzz";
    void c.searchInSheet();
    fake.searches[0]?.reply.resolve(found([], []));
    await settle();
    expect(c.sheetReceipts).toEqual([]);
    expect(ids(c)).toEqual([1, 2]);
    expect(c.shownShops.map((s) => s.storeId)).toEqual([1]);
    expect(c.loaded).toBe(true);

    nav.back();
    await settle();
    expect(ids(c)).toEqual([1, 2]);
    expect(c.sheetReceipts.map((r) => r.id)).toEqual([1, 2]);
  });
});
