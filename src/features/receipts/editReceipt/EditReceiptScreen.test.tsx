/*
 * Exercises the receipt editor through the real navigator, with a dashboard page beneath it and
 * the snack bar host beside it. A test opens the editor with a receipt built from JSON, types and
 * taps by accessible name, then checks the fields, the record itself or the result of the route.
 * The blocs, navigator, registry and snack bars are shared by the whole module, so they are set up
 * before every test and cleared after it.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { messenger, snackBars } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { SnackBarHost } from "@/core/snackBarView";
import { CurrencyModel } from "@/models/account/currencyModel";
import { User, UserModel } from "@/models/account/userModel";
import { EditReceiptModel } from "@/models/receipts/editReceiptModel";
import { setLottiePlayer } from "@/platform/lottie";
import { EditReceiptScreen } from "./EditReceiptScreen";

/**
 * `over` is spread last and replaces whole top-level sections without merging into them: an
 * override of `total` has to bring net, tax and final together. The defaults agree with each
 * other: 4.2 + 3.6 = 7.8, and with 0.55 tax 8.35.
 */
function readReceipt(over: Record<string, unknown> = {}): EditReceiptModel {
  return EditReceiptModel.fromJson({
    companyDetails: { name: "Bakery Nord", address: "Hafenstrasse 4, Kiel", EIN: 42 },
    receiptDetails: { date: "2024-03-05T14:07:00", paymentMethod: "Card", currency: "EUR" },
    items: [
      { name: "Bread", quantity: 1, unit: "pcs", price: 4.2, total: 4.2 },
      { name: "Croissant", quantity: 2, unit: "pcs", price: 1.8, total: 3.6 },
    ],
    total: { net: 7.8, tax: 0.55, final: 8.35 },
    taxDetails: { taxPercent: "7%" },
    ...over,
  });
}

beforeEach(() => {
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  Blocs.reset();
  // The reference currency is named by the text "2", while the currency below has the number 2 as
  // its id. The "€" in the expected amounts depends on this pair.
  Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara", mycurrency: "2" }) });
  Blocs.userBloc.currencies = [new CurrencyModel({ id: 2, code: "EUR", symbol: "€" })];
  nav.setRoutes([
    { name: "/dashboard", builder: () => <p>dashboard</p>, transition: "fade", duration: 0 },
    { name: "/editReceipt", builder: () => <EditReceiptScreen />, transition: "fade", duration: 0 },
  ]);
  // Puts the dashboard at the bottom of the stack, so that closing the editor has a page to return
  // to.
  nav.offAllNamed("/dashboard");
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
});

// The views are unmounted before the navigator and registry they use are reset. The timers are
// real, so the pause lets short ones still pending run out before the bars are cleared.
afterEach(async () => {
  cleanup();
  nav.reset();
  registry.reset();
  await new Promise((r) => setTimeout(r, 250));
  messenger.clearSnackBars();
});

/**
 * The returned promise settles when the editor closes. Awaiting it before the tap that closes the
 * page would hang the test, so tests either discard it or keep it for later.
 */
function open(receipt: EditReceiptModel): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = nav.toNamed("/editReceipt", { receipt });
  });
  return result;
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Replaces the whole text with a single input event; the field is neither focused nor blurred by
 * it.
 */
const type = (name: string, text: string) =>
  act(() => {
    fireEvent.input(field(name), { target: { value: text } });
  });
// Line totals keep their double blanks.
const lineTotal = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
/**
 * Sends a click without a `pointerdown`, so the screen's blur on outside taps plays no part in
 * these tests.
 */
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole("button", { name }));
  });

describe("the receipt editor", () => {
  it("shows the read receipt: seller, date and time, lines, totals with the tax percentage", async () => {
    void open(readReceipt());
    expect(field("Company Name").value).toBe("Bakery Nord");
    expect(screen.getByText("Hafenstrasse 4, Kiel")).toBeTruthy();
    expect(screen.getByText("Mar 05, 2024")).toBeTruthy();
    expect(screen.getByText("02:07 PM")).toBeTruthy();
    expect(field("Payment method").value).toBe("Card");
    expect(field("Price of item 1").value).toBe("4.20");
    expect(lineTotal("Total Price  :  € 3.60")).toBeTruthy();
    expect(field("Subtotal:").value).toBe("7.80");
    expect(field("Tax (7%):").value).toBe("0.55");
    expect(field("Total:").value).toBe("8.35");
  });

  it("a date that is only a text shows as it is, without a time; no tax percentage labels the tax plainly", () => {
    void open(
      readReceipt({ receiptDetails: { date: "05/03/2024", paymentMethod: "Cash" }, taxDetails: undefined }),
    );
    expect(screen.getByText("05/03/2024")).toBeTruthy();
    // A lone "-" is what an empty time would show. Its absence proves that a text date leaves out
    // the time part altogether.
    expect(screen.queryByText("-")).toBeNull();
    expect(field("Tax :").value).toBe("0.55");
  });

  it("a changed price or quantity recomputes the line, the net and the total; the totals fields change nothing", () => {
    void open(readReceipt());
    // 2 × 2.05 = 4.10 for the line, 4.20 + 4.10 = 8.3 net, and 8.3 + 0.55 = 8.85 in total.
    // Recomputed fields drop the padding zero that the read "7.80" had.
    type("Price of item 2", "2.05");
    expect(lineTotal("Total Price  :  € 4.10")).toBeTruthy();
    expect(field("Subtotal:").value).toBe("8.3");
    expect(field("Total:").value).toBe("8.85");
    expect(screen.getByText("€ 8.85")).toBeTruthy();
    // Clearing the field first sends an empty quantity through the recompute; the 3 must still
    // give 3 × 4.20 + 4.10 = 16.7 afterwards.
    type("Quantity of item 1", "");
    type("Quantity of item 1", "3");
    expect(field("Subtotal:").value).toBe("16.7");
    type("Total:", "99");
    type("Subtotal:", "1");
    expect(field("Total:").value).toBe("99");
    // The highlighted total keeps the last recomputed one.
    expect(screen.getByText("€ 17.25")).toBeTruthy();
  });

  // Columns: case name, overrides, tax to type (undefined types nothing) and the expected final
  // total. The net is 8.3 in both rows, so 1.00 gives 9.3, and a tax read as "-" leaves the field
  // empty and adds nothing.
  it.each([
    ["a tax typed by the shopper", {}, "1.00", "9.3"],
    ["no tax on the read receipt", { total: { net: 7.8, tax: "-", final: 7.8 } }, undefined, "8.3"],
  ])(
    "the tax field with %s: what it holds is what the next recompute adds to the net",
    (_, over, typed, final) => {
      const receipt = readReceipt(over);
      void open(receipt);
      if (typed === undefined) expect(field("Tax (7%):").value).toBe("");
      else type("Tax (7%):", typed);
      // Typing the tax recomputes nothing.
      expect(field("Total:").value).toBe(typed === undefined ? "7.80" : "8.35");
      type("Price of item 2", "2.05");
      expect(field("Subtotal:").value).toBe("8.3");
      expect(field("Total:").value).toBe(final);
      // The recompute writes net and final total but leaves the tax text as it was.
      expect(receipt.total?.tax.value).toBe(typed ?? "");
    },
  );

  it("removing lines leaves the net of the rest, then 0.0 and the tax alone", () => {
    const receipt = readReceipt();
    void open(receipt);
    tap("Remove item 1");
    expect(screen.queryByDisplayValue("Bread")).toBeNull();
    expect(field("Name of item 1").value).toBe("Croissant");
    expect(field("Subtotal:").value).toBe("3.6");
    // The labels count from the current list: after the first removal the croissant line is item
    // 1, so the same name now removes the last line.
    tap("Remove item 1");
    expect(receipt.items).toEqual([]);
    expect(field("Subtotal:").value).toBe("0.0");
    expect(field("Total:").value).toBe("0.55");
  });

  it("Done and Add Item hand back the same record with the corrections; Back hands back nothing", async () => {
    const receipt = readReceipt();
    const done = open(receipt);
    type("Name of item 1", "Rye bread");
    type("Company Name", "Bakery Süd");
    tap("Done");
    // `toBe` checks identity: the caller gets its own object back, edited in place, and not a
    // copy.
    expect(await done).toBe(receipt);
    expect(receipt.items[0]?.name.value).toBe("Rye bread");
    expect(receipt.companyDetails?.name.value).toBe("Bakery Süd");

    const added = open(receipt);
    tap("Add Item");
    expect(await added).toBe(receipt);
    // "Add Item" closes the editor without adding a line itself, so the two lines are unchanged.
    expect(receipt.items).toHaveLength(2);

    const back = open(receipt);
    tap("Back");
    expect(await back).toBeUndefined();
    // Closing the page must also release its controller, or a later editor could meet the state of
    // an earlier one.
    expect(registry.isRegistered((await import("./EditReceiptController")).EditReceiptController)).toBe(
      false,
    );
  });

  it("an empty company name keeps the editor open: Done says so at the bottom, Add Item at the top", async () => {
    void open(readReceipt());
    type("Company Name", "");
    tap("Done");
    await act(() => new Promise((r) => setTimeout(r, 250)));
    // An unset position counts as the bottom here.
    expect(snackBars.value[0]?.options.position ?? "bottom").toBe("bottom");
    expect(screen.getByText("Company Name is Required")).toBeTruthy();
    // Without this the first bar could still be at index 0 and be taken for the one from "Add
    // Item".
    messenger.clearSnackBars();
    tap("Add Item");
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(snackBars.value[0]?.options.position).toBe("top");
    expect(stack.value.at(-1)?.name).toBe("/editReceipt");
    // Blanks are a name.
    type("Company Name", "  ");
    tap("Done");
    expect(stack.value.at(-1)?.name).toBe("/dashboard");
  });
});
