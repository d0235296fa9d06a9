import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult } from "@/api/ApiResult";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { messenger, snackBars } from "@/core/messenger";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  ok,
  type Pending,
  pending,
  quietPlatform,
  receipt,
  receiptJson,
  refused,
  settle,
} from "@/views/cards/fixtures.testutil";
import { filterInvoices, InvoiceController, isReturned } from "./InvoiceController";

class FakeRequests {
  loads: Pending<ApiResult | undefined>[] = [];
  getReceipts(): Promise<ApiResult | undefined> {
    const p = pending<ApiResult | undefined>();
    this.loads.push(p);
    return p.promise;
  }
}

let fake: FakeRequests;

const list = () =>
  ok([
    receiptJson(1, { shopname: "Green Basket", receipt_item: [{ item_name: "Oat MILK" }] }),
    receiptJson(2, { shopname: "Milky Way Café", type: "refund", receipt_item: [{ item_name: "Espresso" }] }),
    receiptJson(3, { shopname: "Voltway", type: "Refund", receipt_item: [{ item_name: "USB-C cable" }] }),
    receiptJson(4, { shopname: "Urban Threads", type: "returned", receipt_item: [{ item_name: "Jeans" }] }),
    receiptJson(5, { shopname: null, type: null, receipt_item: [{ item_name: null }] }),
  ]);

async function loaded(): Promise<InvoiceController> {
  const c = new InvoiceController();
  c.requests = fake as unknown as ProjectRequestsUtils;
  registry.put(c);
  fake.loads[0]?.resolve(list());
  await settle();
  return c;
}

const ids = (rs: { id?: number }[]) => rs.map((r) => r.id);

function type(c: InvoiceController, text: string): void {
  c.searchController.value = text;
  c.searchInvoice();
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
});

describe("returned receipts", () => {
  it.each([
    ["returned", true],
    ["refund", true],
    ["Refund", false],
    ["RETURNED", false],
    ["payment", false],
    [null, false],
  ])("type %j is returned: %s", (type, expected) => {
    expect(isReturned(receipt(1, { type }))).toBe(expected);
  });

  it("a load shows every receipt under Recent Invoice and the returned ones under Returned too", async () => {
    const c = await loaded();
    expect(c.loaded).toBe(true);
    expect(ids(c.shownReceipts)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(c.shownReturnedReceipts)).toEqual([2, 4]);
    expect(c.shownReceipts).toBe(c.receipts);
    expect(c.shownReturnedReceipts).toBe(c.returnedReceipts);
  });
});

describe("invoice search rules", () => {
  it.each([
    ["milk", [1, 2], [2]],
    ["MILK", [1, 2], [2]],
    ["jeans", [4], [4]],
    ["way", [2, 3], [2]],
    ["café", [2], [2]],
    [" milk", [1], []],
    ["milk ", [], []],
    ["nothing", [], []],
    ["", [1, 2, 3, 4, 5], [2, 4]],
  ])("%j keeps %j and returned %j", async (text, all, returned) => {
    const c = await loaded();
    type(c, text);
    expect(ids(c.shownReceipts)).toEqual(all);
    expect(ids(c.shownReturnedReceipts)).toEqual(returned);
    expect(ids(c.receipts)).toEqual([1, 2, 3, 4, 5]);
  });

  it("an empty text matches every receipt, missing names included", () => {
    const rs = [receipt(1, { shopname: null, receipt_item: [] })];
    expect(filterInvoices(rs, "")).toEqual(rs);
    expect(filterInvoices(rs, "a")).toEqual([]);
  });

  it("clearing restores both full lists without a request", async () => {
    const c = await loaded();
    type(c, "milk");
    c.clearSearchBox();
    expect(c.searchController.value).toBe("");
    expect(c.shownReceipts).toBe(c.receipts);
    expect(c.shownReturnedReceipts).toBe(c.returnedReceipts);
    expect(fake.loads).toHaveLength(1);
    expect(c.loaded).toBe(true);
  });

  it("a reload shows every receipt again while the text stays", async () => {
    const c = await loaded();
    type(c, "milk");
    c.reload();
    expect(c.loaded).toBe(false);
    fake.loads[1]?.resolve(list());
    await settle();
    expect(c.searchController.value).toBe("milk");
    expect(ids(c.shownReceipts)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("invoice load failures", () => {
  async function failWith(reply: ApiResult | undefined): Promise<{ c: InvoiceController; text: string }> {
    const c = new InvoiceController();
    c.requests = fake as unknown as ProjectRequestsUtils;
    registry.put(c);
    fake.loads[0]?.resolve(reply);
    await settle();
    await new Promise((r) => setTimeout(r, 250));
    return { c, text: JSON.stringify(snackBars.value[0]?.options.content ?? null) };
  }

  it.each([
    ["status 500", new ApiResult(500, { status: false, message: "boom" }), "Something went wrong"],
    ["a time-out", new ApiResult(600), "Something went wrong"],
    ["status false", refused("Not today"), "Not today"],
    ["a result that does not read", ok([{ id: "x" }]), "Something went wrong"],
  ])("%s shows %j, on a snack bar and in place of the lists", async (_name, reply, message) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { c, text } = await failWith(reply);
    expect(c.page.failure).toBe(message);
    expect(c.receipts).toEqual([]);
    expect(text).toContain(message);
  });

  it("only the newest load's failure shows; an older success still shows until a newer one has", async () => {
    const c = await loaded();
    c.reload();
    c.reload();
    fake.loads[1]?.resolve(new ApiResult(500));
    await settle();
    await new Promise((r) => setTimeout(r, 250));
    expect(snackBars.value).toHaveLength(0);
    expect(c.page.failure).toBeUndefined();
    fake.loads[2]?.resolve(new ApiResult(600));
    await settle();
    expect(c.page.failure).toBe("Something went wrong");
    expect(ids(c.receipts)).toEqual([1, 2, 3, 4, 5]);
  });

  it("a reply to an earlier load that arrives last is dropped", async () => {
    const c = await loaded();
    c.reload();
    c.reload();
    fake.loads[2]?.resolve(ok([receiptJson(9)]));
    await settle();
    fake.loads[1]?.resolve(list());
    await settle();
    expect(ids(c.receipts)).toEqual([9]);
  });
});

describe("opening a receipt", () => {
  it.each([
    [1, 2],
    [0, 2],
    [undefined, 1],
  ])("a result of %j makes %i loads", async (result, loads) => {
    const c = await loaded();
    const done = c.goToSingleInvoice(c.shownReceipts[3]!);
    expect(nav.arguments).toEqual({ rId: "4" });
    nav.back(result);
    await done;
    expect(fake.loads).toHaveLength(loads);
  });
});
