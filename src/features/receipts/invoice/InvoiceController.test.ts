/*
 * Checks the Invoices controller without drawing its page. The list requests are held open as
 * promises, so a test chooses when each load ends and in what order. `start` has to run first,
 * because it refills the shared `answers` and `loads`; `answer` then lets go of one request and
 * waits for the load of the same number. The tests read the controller's lists, its page state and
 * the wire's calls to see what each load, search or return from a receipt has changed.
 */
import { waitFor } from "@testing-library/preact";
import { describe, expect, it, type MockInstance, vi } from "vitest";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { type Answer, faults, ok, refused } from "@/testing/wire";
import { passTime, useFakeClock, useTestWorld } from "@/testing/world";
import { receipt, receiptJson } from "@/views/cards/fixtures.testutil";
import { filterInvoices, InvoiceController, isReturned } from "./InvoiceController";

const RECEIPTS = "GET /api/client/receipt/get";

const world = useTestWorld();

/** The list requests, each answered when the test says so. */
let answers: ((a: Answer) => void)[];
/** Each load's work, to wait for. */
let loads: MockInstance<() => Promise<void>>;

/** The Invoices page's controller registered over the dashboard, its requests held on the wire. */
function start(): InvoiceController {
  answers = [];
  // Each request adds its own resolver, so the index in `answers` is the request's number in order
  // of sending.
  world.wire.serve(RECEIPTS, () => new Promise<Answer>((r) => answers.push(r)));
  // The receipt page opens over the dashboard, as in the app: a back step never leaves the last page.
  world.show({ "/dashboard": () => null, "/singleInvoice": () => null }, "/dashboard");
  // The spy goes on before the registration, because the first load starts during it and
  // `answer(0)` waits for the first result the spy recorded.
  const c = new InvoiceController();
  loads = vi.spyOn(c, "initData");
  registry.put(c);
  return c;
}

/** Answers the load with this number (from 0) once it is on the wire, and waits for its end. */
async function answer(n: number, a: Answer): Promise<void> {
  // A load may reach the wire some time after it starts. Without this wait the optional call below
  // could find no resolver and do nothing, and the load would never end.
  await waitFor(() => expect(answers.length).toBeGreaterThan(n));
  answers[n]?.(a);
  await (loads.mock.results[n]?.value as Promise<void>);
}

/**
 * Receipts 1 and 2 match "milk" by an item and by the shop name. Receipt 3 has "Refund" with a
 * capital, which does not count as returned, and receipt 5 has null in each text that the search
 * or the type check reads.
 */
const list = () =>
  ok([
    receiptJson(1, { shopname: "Green Basket", receipt_item: [{ item_name: "Oat MILK" }] }),
    receiptJson(2, { shopname: "Milky Way Café", type: "refund", receipt_item: [{ item_name: "Espresso" }] }),
    receiptJson(3, { shopname: "Voltway", type: "Refund", receipt_item: [{ item_name: "USB-C cable" }] }),
    receiptJson(4, { shopname: "Urban Threads", type: "returned", receipt_item: [{ item_name: "Jeans" }] }),
    receiptJson(5, { shopname: null, type: null, receipt_item: [{ item_name: null }] }),
  ]);

async function loaded(): Promise<InvoiceController> {
  const c = start();
  await answer(0, list());
  return c;
}

const ids = (rs: { id?: number }[]) => rs.map((r) => r.id);

/**
 * Setting the signal filters nothing by itself; `searchInvoice` reads it and replaces the shown
 * lists.
 */
function type(c: InvoiceController, text: string): void {
  c.searchController.value = text;
  c.searchInvoice();
}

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
    // `toBe` asks for the same array, not an equal one: with no search, the shown lists are the
    // full lists themselves.
    expect(c.shownReceipts).toBe(c.receipts);
    expect(c.shownReturnedReceipts).toBe(c.returnedReceipts);
  });
});

describe("invoice search rules", () => {
  // The text is not trimmed. " milk" finds "Oat MILK" through the space before the word but not
  // "Milky Way Café", and "milk " finds neither. "way" finds receipts 2 and 3, but only 2 among
  // the returned ones, since "Refund" is not an exact match.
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
    // A search must leave the full list alone, because clearing takes the receipts from there
    // instead of asking the service.
    expect(ids(c.receipts)).toEqual([1, 2, 3, 4, 5]);
  });

  it("an empty text matches every receipt, missing names included", () => {
    const rs = [receipt(1, { shopname: null, receipt_item: [] })];
    // A missing shop name is read as "", which contains the empty text, so the receipt matches
    // even without items. No name here contains "a".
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
    expect(loads).toHaveBeenCalledTimes(1);
    expect(world.wire.callsTo(RECEIPTS)).toHaveLength(1);
    expect(c.loaded).toBe(true);
  });

  it("a reload shows every receipt again while the text stays", async () => {
    const c = await loaded();
    type(c, "milk");
    c.reload();
    // The loading state returns as soon as `reload` is called, before any reply.
    expect(c.loaded).toBe(false);
    await answer(1, list());
    // The load puts the full lists on show without applying the text, so "milk" stays in the field
    // over five receipts until the next search.
    expect(c.searchController.value).toBe("milk");
    expect(ids(c.shownReceipts)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("invoice load failures", () => {
  it.each([
    ["status 500", { status: 500, json: { status: false, message: "boom" } }, 0, "Something went wrong"],
    ["a time-out", faults.timeOut, 31_000, "Something went wrong"],
    ["status false", refused("Not today"), 0, "Not today"],
    ["a result that does not read", ok([{ id: "x" }]), 0, "Something went wrong"],
  ] as const)(
    "%s shows %j, on a snack bar and in place of the lists",
    async (_name, reply, wait, message) => {
      expectLogged(PIPELINE_FAULTS);
      useFakeClock();
      const c = start();
      // This takes the place of the held answer from `start`; otherwise the load awaited below
      // would have no end.
      world.wire.serve(RECEIPTS, reply);
      await passTime(wait);
      await (loads.mock.results[0]?.value as Promise<void>);
      expect(c.page.failure).toBe(message);
      expect(c.receipts).toEqual([]);
      await passTime(500);
      expect(world.snackTexts()).toEqual([message]);
    },
  );

  it("only the newest load's failure shows; an older success still shows until a newer one has", async () => {
    expectLogged(PIPELINE_FAULTS);
    const c = await loaded();
    c.reload();
    // Two loads are now under way, numbers 1 and 2. The failure of load 1 stays silent because
    // load 2 is newer, and only the failure of load 2 reaches the page.
    c.reload();
    await answer(1, { status: 500, json: {} });
    expect(c.page.failure).toBeUndefined();
    await answer(2, "no answer");
    expect(c.page.failure).toBe("Something went wrong");
    // A failure does not empty the lists: those of load 0 stay in the controller while the page
    // shows the message.
    expect(ids(c.receipts)).toEqual([1, 2, 3, 4, 5]);
    // The older failure would have come first.
    await waitFor(() => expect(world.snackTexts()).toEqual(["Something went wrong"]));
  });

  it("a reply to an earlier load that arrives last is dropped", async () => {
    const c = await loaded();
    c.reload();
    c.reload();
    // Load 2 ends first and shows receipt 9. Load 1 then brings five receipts, which are dropped
    // because a newer reply is already on show.
    await answer(2, ok([receiptJson(9)]));
    await answer(1, list());
    expect(ids(c.receipts)).toEqual([9]);
  });
});

describe("opening a receipt", () => {
  // Any integer counts as a change, 0 included, so a check for a truthy result would break the
  // second case. Leaving without a result keeps the single first load.
  it.each([
    [1, 2],
    [0, 2],
    [undefined, 1],
  ])("a result of %j makes %i loads", async (result, made) => {
    const c = await loaded();
    // Index 3 holds the receipt with id 4, and the route takes that id as text.
    const done = c.goToSingleInvoice(c.shownReceipts[3]!);
    expect(nav.arguments).toEqual({ rId: "4" });
    nav.back(result);
    await done;
    expect(loads).toHaveBeenCalledTimes(made);
    // `goToSingleInvoice` does not wait for the reload it starts, so the second request may reach
    // the wire after `done` has ended.
    await waitFor(() => expect(world.wire.callsTo(RECEIPTS)).toHaveLength(made));
  });
});
