/*
 * Checks the texts that receipt and shop cards show, the cards themselves, their list keys, and
 * the virtual list. Models built by the fixtures go straight into the text functions first and
 * then into rendered cards, so a wrong text can be told apart from wrong markup. Amounts also
 * depend on the user and the currency list in the shared Blocs, which signIn fills and the hook
 * after each test resets. The virtual list tests replace element sizes on the HTMLElement
 * prototype and must put them back even when an expectation fails.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SITE_ROOT } from "@/api/config";
import { Blocs } from "@/blocs/Blocs";
import { CurrencyModel } from "@/models/account/currencyModel";
import { User, UserModel } from "@/models/account/userModel";
import { VirtualList } from "@/views/lists/VirtualList";
import {
  paymentMethodText,
  receiptAmountText,
  receiptDateTime,
  receiptNumberText,
  receiptScanLink,
  shopDateTime,
  shopSecondLine,
  siteUrl,
} from "./cardTexts";
import { quietPlatform, receipt, shop } from "./fixtures.testutil";
import { keysById, listKeys, ReceiptRowCard } from "./ReceiptRowCard";
import { LOGO, ShopRowCard, STORE_PICTURE } from "./ShopRowCard";

beforeEach(quietPlatform);
afterEach(() => {
  // Unmounting comes first, so no card of the finished test is still mounted while the shared
  // state is reset.
  cleanup();
  Blocs.reset();
});

/**
 * Puts the currencies and the user into the shared state that amounts are read from. The reference
 * currency is a text while the list's ids are numbers: "2" selects USD, "9" matches nothing, and
 * undefined means no reference currency.
 */
function signIn(mycurrency: string | undefined): void {
  Blocs.userBloc.setCurrencyList([
    new CurrencyModel({ id: 1, code: "EUR" }),
    new CurrencyModel({ id: 2, code: "USD" }),
  ]);
  Blocs.userBloc.setUserInfo(new UserModel({ user: new User({ id: 5, mycurrency }) }));
}

describe("receipt card date and time", () => {
  // Midnight counts as no time and gives "-:-", and a date in 2000 counts as no date yet keeps its
  // time. Text that is not a date passes through unchanged. The fallback to receipt_date drops the
  // time, so 15:45 does not appear.
  it.each([
    ["a due date with a time", { due_date: "2024-03-05T14:30:00" }, "Mar 05, 2024", "02:30 PM"],
    ["a due date at midnight", { due_date: "2024-03-05T00:00:00" }, "Mar 05, 2024", "-:-"],
    ["a due date in 2000", { due_date: "2000-06-01T10:00:00" }, "-/-/-", "10:00 AM"],
    ["a due date that is not a date", { due_date: "on delivery" }, "on delivery", undefined],
    ["no due date", { due_date: null, receipt_date: "2024-01-09T15:45:00" }, "Jan 09, 2024", undefined],
    ["no date at all", { due_date: null, receipt_date: null }, "-/-/-", undefined],
  ])("%s", (_name, over, date, time) => {
    // toEqual treats a key holding undefined like an absent key, so rows without a time accept
    // either form.
    expect(receiptDateTime(receipt(1, over))).toEqual(time === undefined ? { date } : { date, time });
  });
});

describe("receipt card texts", () => {
  // Underscores become spaces, and a method that contains "n/a" in either case gives undefined,
  // even with other words around it.
  it.each([
    ["Card", "Card"],
    ["credit_card_visa", "credit card visa"],
    ["N/A", undefined],
    ["cash n/a", undefined],
    [null, undefined],
  ])("payment method %j reads %j", (method, text) => {
    expect(paymentMethodText(receipt(1, { payment_method: method }))).toBe(text);
  });

  // A reference currency changes only the code in front, with no conversion: 10 stays 10.00. An
  // unknown id falls back to the receipt's EUR, a missing currency leaves the leading space, and a
  // total that is not a text gives an empty amount.
  it.each([
    ["no reference currency: the receipt's own", undefined, { total_final: "1234.5" }, "EUR 1,234.50"],
    ["a reference currency, whatever the receipt's", "2", { total_final: "10" }, "USD 10.00"],
    ["a reference currency that is not in the list", "9", { total_final: "10" }, "EUR 10.00"],
    ["no currency anywhere", undefined, { total_final: "3", currency: null }, " 3.00"],
    ["a total sent as a number", "2", { total_final: 10 }, ""],
  ])("amount with %s", (_name, mycurrency, over, text) => {
    // Must run before the amount is made, because the function receives only the receipt and takes
    // the reference currency from the shared state.
    signIn(mycurrency);
    expect(receiptAmountText(receipt(1, over))).toBe(text);
  });

  it.each([
    ["R-7", "R-7"],
    [4711, "4711"],
    [null, "-"],
  ])("receipt number %j reads %j", (n, text) => {
    expect(receiptNumberText(receipt(1, { receipt_number: n }))).toBe(text);
  });

  it("the QR code carries the scan link joined as the receipt page's code joins it; none without a hash", () => {
    // The hash goes in as it is: its slash and space are not percent-encoded, so the link has to
    // match character for character.
    expect(receiptScanLink(receipt(1, { qr_code_hashed: "ab/c d", typeaccount: "business" }))).toBe(
      `${SITE_ROOT}web-client/scan-receipt/ab/c d/business`,
    );
    expect(receiptScanLink(receipt(1, { qr_code_hashed: null }))).toBeUndefined();
  });

  it("a picture's path stays under the site root", () => {
    expect(siteUrl("uploads/stores/a b.png")).toBe(`${SITE_ROOT}uploads/stores/a%20b.png`);
    // A browser would read a leading double slash as the start of another host. Dropping the
    // slashes turns the value into a path below SITE_ROOT.
    expect(siteUrl("//evil.example/x.png")).toBe(`${SITE_ROOT}evil.example/x.png`);
  });
});

describe("shop card texts", () => {
  // Unlike on the receipt card, the year 2000 and midnight are real values here and are shown as
  // 12:00 AM on Jan 01, 2000.
  it.each([
    ["a date", { last_purchase_date: "2000-01-01T00:00:00" }, { date: "Jan 01, 2000", time: "12:00 AM" }],
    ["a text", { last_purchase_date: "yesterday" }, { date: "yesterday" }],
    ["nothing", { last_purchase_date: null }, { date: "-/-/-" }],
  ])("last purchase as %s shows without replacements", (_name, over, texts) => {
    expect(shopDateTime(shop(1, over))).toEqual(texts);
  });

  // The address wins over the description, and with neither the line is an empty text, not
  // undefined.
  it.each([
    [{ address: "Main 1", description: "Bakery" }, "Main 1"],
    [{ address: null, description: "Bakery" }, "Bakery"],
    [{ address: null, description: null }, ""],
  ])("second line of %j", (over, text) => {
    expect(shopSecondLine(shop(1, over))).toBe(text);
  });
});

describe("receipt row card", () => {
  // Renders one card and returns the queries together with the tap spy and the receipt. The
  // defaults give it an attachment and a payment method, so a kind that hides either does so by
  // its own choice; `over` is spread last and can replace both.
  const card = (kind: Parameters<typeof ReceiptRowCard>[0]["kind"], over = {}) => {
    const onTap = vi.fn();
    const r = receipt(7, { receipt_attachment: [{ id: 1 }], payment_method: "credit_card", ...over });
    const view = render(<ReceiptRowCard receipt={r} index={0} kind={kind} onTap={onTap} />);
    return { ...view, onTap, r };
  };

  // The two features vary independently: home kinds have the payment line, strips have the
  // attachment mark.
  it.each([
    ["homeStrip", true, true],
    ["homeSheet", true, false],
    ["invoiceStrip", false, true],
    ["invoiceSheet", false, false],
  ] as const)("%s: payment line %s, attachment mark %s", (kind, payment, mark) => {
    card(kind);
    // queryBy returns null where getBy would throw, so one expectation covers both the shown and
    // the hidden case.
    expect(screen.queryByText("credit card") !== null).toBe(payment);
    expect(screen.queryByRole("img", { name: "Has attachments" }) !== null).toBe(mark);
    expect(screen.getByText("1 Item")).toBeTruthy();
    expect(screen.getByText("Yes")).toBeTruthy();
  });

  it.each([
    ["homeStrip", ""],
    ["homeSheet", "-"],
    ["invoiceStrip", "-"],
  ] as const)("%s shows %j for a missing shop name", (kind, text) => {
    const { container } = card(kind, { shopname: null });
    // An empty name cannot be looked up by its text, so it is found by its place in the button. If
    // the markup changes and nothing matches, the value is undefined and even the row expecting ""
    // fails.
    const name = container.querySelector("button > span > span");
    expect(name?.textContent).toBe(text);
  });

  it.each([
    ["payment", "badgeGreen"],
    ["PAYMENT", "badgeGreen"],
    ["refund", "badgeYellow"],
    ["returned", "badgeYellow"],
  ])("type %s gets the %s badge with the type as sent", (type, badge) => {
    card("homeStrip", { type });
    // The text match is case-sensitive, so "PAYMENT" has to be drawn unchanged although its badge
    // is chosen regardless of case. The class sits on the text's parent.
    expect(screen.getByText(type).parentElement?.className).toContain(badge);
  });

  it("a tap hands the receipt over; the amount follows the reference currency", async () => {
    const { onTap, r } = card("invoiceStrip");
    // Nobody is signed in yet, so the receipt's own currency is used.
    expect(screen.getByText("EUR 12.50")).toBeTruthy();
    signIn("2");
    // The mounted card has to follow the state change by itself; findByText waits for that redraw.
    await screen.findByText("USD 12.50");
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledWith(r);
  });
});

describe("shop row card", () => {
  it("a shop without an image shows the store picture, one whose image fails shows the logo", () => {
    const { container } = render(
      <>
        <ShopRowCard shop={shop(1, { image: null })} index={0} kind="strip" onTap={() => {}} />
        <ShopRowCard shop={shop(2)} index={1} kind="strip" onTap={() => {}} />
      </>,
    );
    // A function, because the sources must be read again after the error event.
    const imgs = () => [...container.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(imgs()).toEqual([STORE_PICTURE, siteUrl("uploads/stores/2.png")]);
    // Only the second card's image fails, so the first must keep its store picture.
    fireEvent.error(container.querySelectorAll("img")[1]!);
    expect(imgs()).toEqual([STORE_PICTURE, LOGO]);
  });

  // The 2 is the fixture's purchase_count; the noun depends on the kind and stays singular.
  it.each([
    ["strip", "2 Receipt"],
    ["sheet", "2 Item"],
  ] as const)("the %s card counts with %j; a shop without a title reads Store", (kind, count) => {
    const onTap = vi.fn();
    const s = shop(3, { title: null });
    render(<ShopRowCard shop={s} index={0} kind={kind} onTap={onTap} />);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText("Store")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledWith(s);
  });
});

describe("card keys", () => {
  it("are the ids, a repeated or missing id numbered by its repeats", () => {
    // Undefined and null both read as the empty id and share one counter, hence "" and then "#1".
    // The third 1 becomes "1#2".
    expect(keysById([1, 2, 1, undefined, null, 1], (id) => id)).toEqual(["1", "2", "1#1", "", "#1", "1#2"]);
  });

  // The number 1 and the text "1" make the same key, so the second of them needs a suffix.
  it.each([
    { ids: [7, 3, 9], keys: ["7", "3", "9"] },
    { ids: [7, 3, 7], keys: ["7", "3", "7#1"] },
    { ids: [1, "1", 2], keys: ["1", "1#1", "2"] },
    { ids: [4, undefined, 5], keys: ["4", "", "5"] },
  ])("of a list are the same for each item when made as drawn: $ids", ({ ids, keys }) => {
    const items = ids.map((id) => ({ id }));
    const key = listKeys(items, (item) => item.id);
    expect(items.map((_, i) => key(i))).toEqual(keys);
  });
});

describe("virtual list", () => {
  it("draws only the items in view and the spacers hold the rest of the length", () => {
    const items = Array.from({ length: 5000 }, (_, i) => i);
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 300,
      height: 100,
    } as DOMRect);
    // Defined on HTMLElement's prototype, this hides the clientWidth inherited from Element. It
    // must be configurable, or the delete below could not remove it.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 390 });
    try {
      const { container } = render(
        <VirtualList
          items={items}
          horizontal
          slotClass="slot"
          keyOf={(i) => i}
          render={(i) => <span>item {i}</span>}
        />,
      );
      const list = container.querySelector("ul")!;
      // A room of 390 over slots of 300 shows two items, and two more are drawn beyond them.
      expect(container.querySelectorAll("[data-slot]").length).toBe(4);
      expect(screen.getByText("item 0")).toBeTruthy();
      const spacers = [...list.children].filter((c) => !c.hasAttribute("data-slot")) as HTMLElement[];
      expect(spacers[1]?.style.width).toBe(`${(5000 - 4) * 300}px`);
      list.scrollLeft = 300 * 2000;
      // The event is sent by hand so that the list reads its new position, 600,000 px, which puts
      // item 2000 at the start.
      fireEvent.scroll(list);
      expect(screen.getByText("item 2000")).toBeTruthy();
      expect(screen.queryByText("item 0")).toBeNull();
      // The bound is loose because items may now be drawn on both sides of the view.
      expect(container.querySelectorAll("[data-slot]").length).toBeLessThan(8);
    } finally {
      rect.mockRestore();
      delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    }
  });

  it("a list of a kind measured before draws its window in one pass", () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 0,
      height: 100,
    } as DOMRect);
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 250 });
    const drawn: number[] = [];
    const list = () => (
      <VirtualList
        items={items}
        horizontal={false}
        slotClass="remembered"
        keyOf={(i) => i}
        render={(i) => {
          // Records each draw call, which the finished page could not reveal: a second pass would
          // leave the same rows.
          drawn.push(i);
          return <span>row {i}</span>;
        }}
      />
    );
    try {
      const first = render(list());
      // Unknown: one row to measure, then the window (three rows in view and two beyond).
      expect(drawn).toEqual([0, 0, 1, 2, 3, 4]);
      // The second render is a new instance, so the measured size has to outlive the first one.
      first.unmount();
      drawn.length = 0;
      render(list());
      expect(drawn).toEqual([0, 1, 2, 3, 4]);
    } finally {
      rect.mockRestore();
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    }
  });
});
