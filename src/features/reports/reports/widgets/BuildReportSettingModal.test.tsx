/*
 * Drives the report settings sheet through a rendered navigator and checks three things: what the
 * sheet shows, what the controller then holds, and how the promise from opening the sheet settles.
 * Each test builds a controller with known products and shops, passes it to openSheet, and then
 * clicks by accessible name. The navigator and the snack bars are state shared between tests, so
 * they are reset after each one, once the rendered tree has been unmounted.
 */
import { signal } from "@preact/signals";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messenger, snackBars } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { ReportsController } from "@/features/reports/reports/ReportsController";
import { ProductModel } from "@/models/reports/productModel";
import { ShopListModel } from "@/models/shops/shopListModel";
import { quietPlatform } from "@/views/cards/fixtures.testutil";
import { openReportSettingModal } from "./BuildReportSettingModal";

/**
 * The titles are chosen for the search test: "OA" is found in "Oat milk" but in neither "Apples"
 * nor "Green Basket". The shop is given its own isSelected signal here, while the products are
 * used as constructed.
 */
function controller(): ReportsController {
  const c = new ReportsController();
  c.dates.value = c.defaultDates();
  c.products = [new ProductModel({ id: 1, title: "Oat milk" }), new ProductModel({ id: 2, title: "Apples" })];
  c.shops = [
    Object.assign(new ShopListModel({ id: 7, title: "Green Basket" }), { isSelected: signal(false) }),
  ];
  return c;
}

/**
 * The promise is wrapped in an object on purpose. An async function that returned it directly
 * would adopt it, and awaiting openSheet would then wait until the sheet had closed.
 */
async function openSheet(c: ReportsController): Promise<{ answer: Promise<true | undefined> }> {
  // The page under the sheet draws nothing, so whatever the queries find belongs to the sheet or
  // to something opened above it.
  nav.setRoutes([{ name: "/reports", builder: () => null, transition: "fade", duration: 0 }]);
  nav.offAllNamed("/reports");
  // Not awaited here, because it settles only when the sheet is applied or cancelled.
  const answer = openReportSettingModal(c);
  render(<NavigatorView />);
  await screen.findByRole("dialog", { name: "Report settings" });
  return { answer };
}

/**
 * A function rather than a stored element, so each use finds the dialog as it is at that moment.
 */
const sheet = () => screen.getByRole("dialog", { name: "Report settings" });
/**
 * The pattern is anchored at both ends so that "Shops" does not also match "Select Shops". The
 * name goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions.
 */
const button = (name: string, within_ = sheet()) =>
  within(within_).getByRole("button", { name: new RegExp(`^${name}$`) });

beforeEach(quietPlatform);
afterEach(() => {
  cleanup();
  nav.reset();
  messenger.clearSnackBars();
});

describe("report settings", () => {
  it("Apply needs a product in product mode; the picker's choice shows as a removable chip", async () => {
    const c = controller();
    const { answer } = await openSheet(c);
    fireEvent.click(button("Product"));
    // queryByText gives null for a missing element where getByText would throw, so it is the form
    // to use when absence is expected.
    expect(within(sheet()).queryByText("Total Price Invoice")).toBeNull();
    // No product is selected yet, so Apply adds one snack bar and the sheet stays on the stack.
    fireEvent.click(button("Apply"));
    expect(snackBars.value).toHaveLength(1);
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);
    // While the top error bar shows, a back step (here Cancel) closes the bar and leaves the sheet open.
    fireEvent.click(button("Cancel"));
    expect(snackBars.value).toHaveLength(0);
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);

    fireEvent.click(button("Select Products"));
    const picker = await screen.findByRole("dialog", { name: "Select Products" });
    // The capitals check that the search ignores case: "OA" leaves only "Oat milk".
    fireEvent.input(within(picker).getByRole("searchbox"), { target: { value: "OA" } });
    expect(within(picker).getAllByRole("listitem")).toHaveLength(1);
    fireEvent.click(within(picker).getByRole("button", { name: "Oat milk" }));
    fireEvent.click(within(picker).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Select Products" })).toBeNull());
    expect(c.products[0]?.isSelected.value).toBe(true);

    // The search text stays for the shop picker, where it matches nothing (and says nothing).
    fireEvent.click(button("Shops"));
    fireEvent.click(button("Select Shops"));
    const shops = await screen.findByRole("dialog", { name: "Select Shops" });
    expect(within(shops).queryAllByRole("listitem")).toHaveLength(0);
    expect(within(shops).queryByText("There are no shops here")).toBeNull();
    fireEvent.click(within(shops).getByRole("button", { name: "Clear search" }));
    expect(within(shops).getAllByRole("listitem")).toHaveLength(1);
    fireEvent.click(within(shops).getByRole("button", { name: "Close" }));

    // The selection has outlived the visit to the shops mode, so its chip is there to remove.
    // Removing it clears the same isSelected signal that the picker set.
    fireEvent.click(button("Product"));
    fireEvent.click(button("Remove Oat milk"));
    expect(c.products[0]?.isSelected.value).toBe(false);
    expect(within(sheet()).queryByRole("button", { name: "Remove Oat milk" })).toBeNull();

    // With nothing selected any more, Apply would be refused in product mode; in this mode it is
    // accepted and the promise resolves to true.
    fireEvent.click(button("All"));
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);
    fireEvent.click(button("Apply"));
    await expect(answer).resolves.toBe(true);
    // Only the listed fields are compared. The test never touches the prices, so these are the
    // bounds sent by default, as text.
    expect(c.requestBody()).toMatchObject({ total_price_from: "1", total_price_to: "1000000" });
  });

  it("Cancel closes the sheet with no answer", async () => {
    const { answer } = await openSheet(controller());
    fireEvent.click(button("Cancel"));
    // Undefined is how the caller tells a cancelled sheet from an applied one, which answers true.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("report settings' calendar", () => {
  // The calendar element may appear later than the dialog, so its presence is awaited before it is
  // returned.
  const calendar = async () => {
    await waitFor(() => expect(sheet().querySelector("calendar-range")).not.toBeNull());
    return sheet().querySelector("calendar-range") as HTMLElement;
  };

  it("a single tap on a day makes that day the range that Apply sends", async () => {
    const c = controller();
    await openSheet(c);
    const el = await calendar();
    // The calendar hands the tapped day as UTC midnight of that day (tapped again until the calendar listens).
    await vi.waitFor(() => {
      // Date.UTC counts months from 0, so 2 is March and the expected text is "2025-3-5", without
      // leading zeros. The single day serves as both start and end.
      el.dispatchEvent(new CustomEvent("rangestart", { detail: new Date(Date.UTC(2025, 2, 5)) }));
      expect(c.dates.value).toHaveLength(1);
    });
    // What Apply sends is built from this.
    expect(c.requestBody()).toMatchObject({ start_date: "2025-3-5", end_date: "2025-3-5" });
  });

  it("offers the days from 1 January 1970 to 1 January fifty years on, as the export page does", async () => {
    // The last evening of a year.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 31, 23, 50) });
    try {
      await openSheet(controller());
      const el = await calendar();
      const range = el as HTMLElement & { min: string; max: string };
      // The upper bound is 2026 + 50 = 2076. Ten minutes before midnight, a year read in UTC could
      // already be 2027 in a zone west of Greenwich, which would give 2077.
      await waitFor(() => expect([range.min, range.max]).toEqual(["1970-01-01", "2076-01-01"]));
    } finally {
      // Done in finally so that a failed expectation does not leave the clock fixed for later
      // tests.
      vi.useRealTimers();
    }
  });
});
