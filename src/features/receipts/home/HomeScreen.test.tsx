import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ApiResult } from "../../../api/ApiResult";
import type { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { NavigatorView } from "../../../core/NavigatorView";
import { nav, stack } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { ok, quietPlatform, receiptJson, settle, shopJson } from "../cards/fixtures.testutil";
import { HomeController } from "./HomeController";
import { HomeScreen } from "./HomeScreen";

class FakeRequests {
  searches: string[] = [];
  constructor(
    private readonly dashboard: () => ApiResult,
    private readonly search: () => ApiResult,
  ) {}
  getDashboardData = async () => this.dashboard();
  searchDashboard = async (key: string) => {
    this.searches.push(key);
    return this.search();
  };
}

const twoReceipts = () =>
  ok({
    recent_receipts: [
      receiptJson(1, { shopname: "Green Basket" }),
      receiptJson(2, { shopname: "Café Aurora" }),
    ],
    recent_shops: [shopJson(1, { title: "Green Basket" })],
  });
const nothing = () => ok({ recent_receipts: [], recent_shops: [] });
const foundOne = () => ok({ receipts: [receiptJson(9, { shopname: "Voltway" })], stores: [] });

let fake: FakeRequests;

async function showHome(
  dashboard: () => ApiResult,
  search: () => ApiResult = foundOne,
): Promise<HomeController> {
  fake = new FakeRequests(dashboard, search);
  const c = new HomeController();
  c.requests = fake as unknown as ProjectRequestsUtils;
  registry.put(c);
  nav.setRoutes([
    { name: "/home", builder: () => <HomeScreen />, transition: "fade", duration: 0 },
    { name: "/singleShop", builder: () => <p>shop page</p>, transition: "fade", duration: 0 },
  ]);
  nav.offAllNamed("/home");
  render(<NavigatorView />);
  await settle();
  await screen.findByText(/Invoices Available/);
  return c;
}

const sections = () => ({
  receipts: screen.getByRole("region", { name: "Recent Invoices" }),
  shops: screen.getByRole("region", { name: "Recent Shops" }),
});

beforeEach(quietPlatform);
afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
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
    fireEvent.input(field, { target: { value: "Vo" } });
    expect(fake.searches).toEqual([]);
    fireEvent.input(field, { target: { value: "Vol" } });
    await screen.findByText("1 Invoices Available");
    expect(screen.getByRole("button", { name: /Voltway/ })).toBeTruthy();
    expect(screen.getByText("0 Shops Available")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    await screen.findByText("2 Invoices Available");
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("a search keeps the list on show under its loading indicator, and a card still listed is kept", async () => {
    let answer: (r: ApiResult) => void = () => {};
    await showHome(twoReceipts, () => undefined as never);
    fake.searchDashboard = (key: string) => {
      fake.searches.push(key);
      return new Promise<ApiResult>((r) => {
        answer = r;
      });
    };
    const card = within(sections().receipts).getByRole("button", { name: /Café Aurora/ });
    fireEvent.input(screen.getByRole("searchbox", { name: "Search invoices, shops ..." }), {
      target: { value: "Caf" },
    });
    await settle();
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    expect(within(sections().receipts).getByText("2 Invoices Available")).toBeTruthy();
    answer(ok({ receipts: [receiptJson(2, { shopname: "Café Aurora" })], stores: [] }));
    await screen.findByText("1 Invoices Available");
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(within(sections().receipts).getByRole("button", { name: /Café Aurora/ })).toBe(card);
  });

  it("the receipts sheet searches on every change, also the one that empties it, and its close empties the text", async () => {
    const c = await showHome(twoReceipts);
    fireEvent.click(within(sections().receipts).getByRole("button", { name: "See all" }));
    const sheet = await screen.findByRole("dialog", { name: "Invoices" });
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(2);
    const field = within(sheet).getByRole("searchbox", { name: "Search invoice ..." });
    fireEvent.input(field, { target: { value: "V" } });
    await within(sheet).findByRole("button", { name: /Voltway/ });
    fireEvent.input(field, { target: { value: "" } });
    await settle();
    expect(fake.searches).toEqual(["V", ""]);
    c.searchController.value = "abc";
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(c.searchController.value).toBe("");
    expect(stack.value.map((e) => e.kind)).toEqual(["page"]);
  });

  it("a shop in the shops sheet opens its page over the sheet", async () => {
    await showHome(twoReceipts);
    fireEvent.click(within(sections().shops).getByRole("button", { name: "See all" }));
    const sheet = await screen.findByRole("dialog", { name: "Shops" });
    expect(within(sheet).getByText("2 Item")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: /Green Basket/ }));
    expect(stack.value.map((e) => e.name)).toEqual(["/home", "sheet", "/singleShop"]);
    expect(stack.value[2]?.args).toEqual({
      shopTitle: "Green Basket",
      shopImage: "uploads/stores/1.png",
      shopId: "1",
    });
  });
});
