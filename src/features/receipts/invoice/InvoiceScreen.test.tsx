/*
 * Tests the invoices page as drawn, from a served reply to what the shopper sees. Each test serves
 * an answer for the receipts endpoint before showing the page, since the page loads as soon as it
 * opens, and then finds sections, cards and sheets by role and name. The first group covers the
 * strips, the search and the see-all sheet; the second covers failed replies, where the clock is
 * often faked to pass waits at once.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { registry } from "@/core/registry";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { type Answer, faults, ok, refused } from "@/testing/wire";
import { passTime, pullDown, useFakeClock, useTestWorld } from "@/testing/world";
import { receiptJson } from "@/views/cards/fixtures.testutil";
import { InvoiceController } from "./InvoiceController";
import { InvoiceScreen } from "./InvoiceScreen";

/**
 * The key under which replies are served and calls are counted, so both uses must match exactly.
 */
const RECEIPTS = "GET /api/client/receipt/get";

/**
 * Receipts 2 and 3 are returned, so the page shows three cards in the first strip and two in the
 * second.
 */
const receipts = ok([
  receiptJson(1, { shopname: "Green Basket", receipt_item: [{ item_name: "Oat milk" }] }),
  receiptJson(2, { shopname: "Urban Threads", type: "returned", receipt_item: [{ item_name: "Jeans" }] }),
  receiptJson(3, { shopname: "Voltway", type: "refund", receipt_item: [{ item_name: "Cable" }] }),
]);

const world = useTestWorld();

/**
 * Does not wait for any result, which is what the failure tests need: with a failed reply the
 * counts never appear.
 */
function openInvoices(reply: Answer): void {
  world.wire.serve(RECEIPTS, reply);
  world.show({ "/invoice": () => <InvoiceScreen /> }, "/invoice");
}

/**
 * The count text is drawn only after a successful load, so finding it means the lists are there.
 * Both sections have one, hence `findAll`.
 */
async function showInvoices(reply: Answer): Promise<InvoiceController> {
  openInvoices(reply);
  await screen.findAllByText(/Invoices Available/);
  return registry.find(InvoiceController);
}

const recent = () => screen.getByRole("region", { name: "Recent Invoice" });
const returned = () => screen.getByRole("region", { name: "Returned" });
/**
 * `queryAll` gives an empty array where `getAll` would throw, so a section without cards counts as
 * 0.
 */
const cardsIn = (el: HTMLElement) => within(el).queryAllByRole("listitem").length;

describe("invoices page", () => {
  it("splits the returned receipts off, and shows them under Recent Invoice too", async () => {
    await showInvoices(receipts);
    expect(within(recent()).getByText("3 Invoices Available")).toBeTruthy();
    expect(within(returned()).getByText("2 Invoices Available")).toBeTruthy();
    expect(within(returned()).getByRole("button", { name: /Urban Threads/ })).toBeTruthy();
    expect(within(returned()).queryByRole("button", { name: /Green Basket/ })).toBeNull();
    expect(within(returned()).queryByText("Card")).toBeNull();
  });

  // The two empty texts differ only in the capital R. String matching is case-sensitive, so each
  // query finds just its own section.
  it("with no receipts: both empty views and no See all", async () => {
    await showInvoices(ok([]));
    expect(screen.getByText("There are no receipts here")).toBeTruthy();
    expect(screen.getByText("There are no Receipts here")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "See all" })).toBeNull();
  });

  it("the page's search filters both strips and its clear control brings them back", async () => {
    await showInvoices(receipts);
    const field = screen.getByRole("searchbox", { name: "Search invoice , products..." });
    // Only receipt 2 has jeans, and it is a returned one, so it stays in both strips. "basket"
    // below matches only receipt 1, which leaves the returned strip empty.
    fireEvent.input(field, { target: { value: "JEANS" } });
    expect(cardsIn(recent())).toBe(1);
    expect(cardsIn(returned())).toBe(1);
    fireEvent.input(field, { target: { value: "basket" } });
    expect(cardsIn(recent())).toBe(1);
    expect(within(returned()).getByText("There are no Receipts here")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(cardsIn(recent())).toBe(3);
    expect(cardsIn(returned())).toBe(2);
  });

  it("the sheet filters only its own list, over the text the page's field shares", async () => {
    const c = await showInvoices(receipts);
    fireEvent.click(within(returned()).getByRole("button", { name: "See all" }));
    // The sheet's module is imported on demand, so the dialog appears a little after the click and
    // has to be awaited.
    const sheet = await screen.findByRole("dialog", { name: "Invoices" });
    expect(cardsIn(sheet)).toBe(2);
    fireEvent.input(within(sheet).getByRole("searchbox"), { target: { value: "cable" } });
    expect(cardsIn(sheet)).toBe(1);
    expect(c.searchController.value).toBe("cable");
    // The page under the sheet is out of the reader's way, but still drawn.
    const under = screen.getByRole("region", { name: "Recent Invoice", hidden: true });
    // Slots are counted by attribute because role queries skip elements hidden from assistive
    // technology, as the page is under the sheet. Three remain: typing in the sheet does not
    // refilter the page's lists.
    expect(under.querySelectorAll("[data-slot]")).toHaveLength(3);
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(c.searchController.value).toBe("");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // "a" is in all three receipts, "an" only in Urban Threads and its jeans, so the sheet opens
  // over that single receipt. The shared text is not empty, so the sheet shows its own search
  // result, which starts empty. Typing "a" then searches the one receipt it was given, hence 1 and
  // not 3.
  it("a sheet opened while the page is filtered starts with the filtered list, empty until the text changes", async () => {
    await showInvoices(receipts);
    fireEvent.input(screen.getByRole("searchbox"), { target: { value: "a" } });
    expect(cardsIn(recent())).toBe(3);
    fireEvent.input(screen.getByRole("searchbox"), { target: { value: "an" } });
    expect(cardsIn(recent())).toBe(1);
    fireEvent.click(within(recent()).getByRole("button", { name: "See all" }));
    const sheet = await screen.findByRole("dialog", { name: "Invoices" });
    expect(cardsIn(sheet)).toBe(0);
    fireEvent.input(within(sheet).getByRole("searchbox"), { target: { value: "a" } });
    expect(cardsIn(sheet)).toBe(1);
  });

  // Close empties the shared text without running the page's search, so the strip keeps the one
  // card found by "an".
  it("closing the sheet with a text in it leaves the strips as the page had filtered them", async () => {
    await showInvoices(receipts);
    fireEvent.input(screen.getByRole("searchbox"), { target: { value: "an" } });
    fireEvent.click(within(recent()).getByRole("button", { name: "See all" }));
    const sheet = await screen.findByRole("dialog", { name: "Invoices" });
    fireEvent.input(within(sheet).getByRole("searchbox"), { target: { value: "zzz" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cardsIn(recent())).toBe(1);
    expect(screen.getAllByText(/Invoices Available/)[0]?.textContent).toContain("1");
  });
});

describe("invoices page when the reply fails", () => {
  // Columns are a name, the answer, the milliseconds to let pass and the expected snack texts. The
  // time-out needs 31 seconds of fake time, the others half a second.
  it.each([
    ["a time-out", faults.timeOut, 31_000, ["Something went wrong"]],
    ["an unreadable 200", faults.unreadable, 500, ["Something went wrong"]],
    ["a refusal", refused("No receipts today"), 500, ["No receipts today"]],
  ])("%s shows the failure in place of the lists and tells the shopper %j", async (_, answer, wait, told) => {
    expectLogged(PIPELINE_FAULTS);
    // Has to come before the page opens: timers started on the real clock would not move with
    // `passTime`.
    useFakeClock();
    openInvoices(answer);
    await passTime(wait);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(world.snackTexts()).toEqual(told);
    // The same message is on the snack bar too, so the selector narrows the match to the paragraph
    // standing in for the lists.
    expect(screen.getByText(told[0] ?? "", { selector: "p" })).toBeTruthy();
    for (const empty of [/Invoices Available/, /There are no receipts here/i]) {
      expect(screen.queryByText(empty)).toBeNull();
    }
  });

  it("a pull down on the failure loads again and shows the receipts", async () => {
    openInvoices(refused("No receipts today"));
    const shown = await screen.findByText("No receipts today", { selector: "p" });
    world.wire.serve(RECEIPTS, receipts);
    // `waitFor` repeats the whole callback until it stops throwing, so the pull is made again if
    // the first one did not lead to a request. The good reply is served beforehand so that the
    // second call gets it.
    await waitFor(() => {
      pullDown(shown);
      expect(world.wire.callsTo(RECEIPTS).length).toBe(2);
    });
    expect(await screen.findByText("3 Invoices Available")).toBeTruthy();
  });

  // After 500 ms the message is up but the page is unchanged; another 1600 ms makes 2100, just
  // past the two seconds.
  it("an expired token says so once and opens the sign-in page two seconds later", async () => {
    useFakeClock();
    openInvoices(faults.expired);
    await passTime(500);
    expect(world.snackTexts()).toEqual(["Your token has expired."]);
    expect(world.names()).toEqual(["/invoice"]);
    await passTime(1600);
    expect(world.names()).toEqual(["/signIn"]);
  });
});
