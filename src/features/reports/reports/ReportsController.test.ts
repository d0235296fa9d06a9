import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { answerNext, calls, fakeWire, reply } from "@/features/reports/wire.testutil";
import type { ShopFilterReportModel } from "@/models/reports/shopFilterReportModel";
import { quietPlatform } from "@/views/cards/fixtures.testutil";
import { ReportsController } from "./ReportsController";

vi.mock("@/utils/viewUtils", async (original) => ({
  ...(await original<typeof import("@/utils/viewUtils")>()),
  showErrorSnakeBar: vi.fn(),
}));

import { showErrorSnakeBar } from "@/utils/viewUtils";

const summary = (totalInvoice: number) => reply({ total_invoice: totalInvoice, month_invoice: 1 });
const products = reply([
  { id: 1, title: "Oat milk" },
  { id: 2, title: "Apples" },
]);
const stores = reply({ stores: [{ id: 7, title: "Green Basket" }] });

async function loadAll(c: ReportsController, total = 7): Promise<void> {
  await answerNext("/client/reports?", 200, summary(total));
  await answerNext("/reports/products-list", 200, products);
  await answerNext("/store/get", 200, stores);
  await vi.waitFor(() => expect(c.loaded.value).toBe(true));
}

beforeEach(async () => {
  quietPlatform();
  await fakeWire();
  Blocs.reset();
  nav.reset();
  const page = (name: string) => ({ name, builder: () => null, transition: "fade" as const, duration: 0 });
  nav.setRoutes([page("/dashboard"), page("/singleShopFilterReport"), page("/singleTotalReport")]);
  nav.offAllNamed("/dashboard");
  vi.mocked(showErrorSnakeBar).mockClear();
});

afterEach(() => {
  registry.reset();
  nav.reset();
  vi.unstubAllGlobals();
});

describe("the reports page's load", () => {
  it("loads the summary, then the products, then the shops, and only then shows the tiles", async () => {
    const c = registry.put(new ReportsController());
    await answerNext("/client/reports?", 200, summary(7));
    expect(c.loaded.value).toBe(false);
    await answerNext("/reports/products-list", 200, products);
    expect(c.loaded.value).toBe(false);
    await answerNext("/store/get", 200, stores);
    await vi.waitFor(() => expect(c.loaded.value).toBe(true));
    expect(c.model.totalInvoice).toBe(7);
    expect(c.products.map((p) => p.title)).toEqual(["Oat milk", "Apples"]);
    expect(c.shops[0]?.isSelected.value).toBe(false);
  });

  it.each([
    ["a refusal", 200, { status: false, message: "No reports yet" }, "No reports yet"],
    ["a failure", 500, { message: null }, "Something Went Wrong"],
    ["a failure with a message", 503, { message: "Down for maintenance" }, "Something Went Wrong"],
  ])("%s of the summary shows its message once and ends the chain", async (_l, status, json, text) => {
    const c = registry.put(new ReportsController());
    await answerNext("/client/reports?", status, json);
    await vi.waitFor(() => expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([[text]]));
    expect(calls).toEqual([]);
    expect(c.loaded.value).toBe(false);
  });

  it("a pull to refresh keeps the picked dates and clears the selections; a new load resets the dates", async () => {
    // Early in a year: the default range starts in December.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2027, 0, 2, 9, 0) });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const c = registry.put(new ReportsController());
    await loadAll(c);
    const picked = [new Date(2024, 0, 1), new Date(2024, 0, 9)];
    c.dates.value = picked;
    const first = c.products[0];
    if (first) first.isSelected.value = true;
    c.refresh();
    await loadAll(c);
    expect(c.dates.value).toEqual(picked);
    expect(c.products.some((p) => p.isSelected.value)).toBe(false);
    c.initData(false);
    const [start, end] = c.dates.value;
    expect(start).toEqual(new Date(2026, 11, 27, 9, 0));
    expect(end?.toDateString()).toBe(new Date(2027, 0, 2).toDateString());
  });

  it("drops the replies of an older load after an account switch, and those after the page has gone", async () => {
    Blocs.userBloc.hasBusiness = true;
    const c = registry.put(new ReportsController());
    expect(c.isPersonal.value).toBe(true);
    await c.changeDrawerTab();
    expect(Blocs.userBloc.accountType).toBe(1);
    await vi.waitFor(() => expect(calls.length).toBe(2));
    const [older, newer] = calls;
    expect(older?.url).toContain("typeaccount=personal");
    expect(newer?.url).toContain("typeaccount=business");
    newer?.answer(200, summary(3));
    older?.answer(200, summary(7));
    calls.splice(0, calls.length, ...calls.filter((x) => x !== older && x !== newer));
    await answerNext("/reports/products-list", 200, products);
    await answerNext("/store/get", 200, stores);
    expect(c.model.totalInvoice).toBe(3);
    expect(calls).toEqual([]);

    c.refresh();
    registry.delete(ReportsController);
    await answerNext("/client/reports?", 200, summary(9));
    expect(c.model.totalInvoice).toBe(3);
    expect(calls).toEqual([]);
  });
});

describe("the advanced report", () => {
  it("posts the shops body and opens the report with the zero point before the sorted points", async () => {
    const c = registry.put(new ReportsController());
    await loadAll(c);
    c.selectReportType(2);
    const shop = c.shops[0];
    if (shop) shop.isSelected.value = true;
    c.dates.value = [new Date(2024, 2, 5), new Date(2024, 2, 7)];
    const body = c.requestBody();
    if (!body) throw new Error("no body");
    c.reportFilter(body, c.mode);
    expect(stack.value.at(-1)?.kind).toBe("dialog");
    await vi.waitFor(() => expect(calls.length).toBe(1));
    expect(calls[0]?.body).toEqual({
      shop_ids: [7],
      total_price_from: "1",
      total_price_to: "1000000",
      type_account: "personal",
      start_date: "2024-3-5",
      end_date: "2024-3-7",
    });
    const chart = [
      { date: "2024-03-07", total: "30.5" },
      { date: "2024-03-05", total: "2" },
      { date: null, total: "10" },
    ];
    await answerNext("/reports/by-date", 200, reply({ count: 3, total: 42.5, chart, cards: [] }));
    await vi.waitFor(() => expect(stack.value.at(-1)?.name).toBe("/singleShopFilterReport"));
    const top = stack.value.at(-1);
    const model = top?.args?.model as ShopFilterReportModel;
    expect(model.chart.map((p) => p.total)).toEqual(["0.0", "2", "10", "30.5"]);
    expect(model.chart[0]?.date?.getDate()).toBe(5);
    expect(stack.value.some((e) => e.kind === "dialog")).toBe(false);
  });

  it("closes the loading alert and shows the message of a refused report", async () => {
    const c = registry.put(new ReportsController());
    await loadAll(c);
    c.reportFilter({ any: 1 }, 0);
    await answerNext("/reports/by-date", 200, { status: false, message: "Too many" });
    await vi.waitFor(() => expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([["Too many"]]));
    expect(stack.value.map((e) => e.kind)).toEqual(["page"]);
  });
});
