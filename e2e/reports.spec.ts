/*
 * Drives the Reports page and what it leads to: the total report, the settings sheet with its
 * calendar and pickers, the shop, product and popular-shop reports, and the recovery from failed
 * loads. Tests sign in with a random number, open the Reports tab and mostly go on through the
 * settings sheet. Since a chart is a canvas with no elements to query, its drawing and its tooltip
 * are judged by counting pixels of certain colours. Date tests set the clock before signing in and
 * read the range from the request that Apply sends. Failure tests place their fault between the
 * steps that must work and the one that must fail.
 */
import { randomInt } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { expectCalendarFillsItsBox } from "./helpers/calendar";
import { startClockAt } from "./helpers/clock";
import { clearFault, failNext, failScript } from "./helpers/faults";
import { shot } from "./helpers/roads";
import { signInReturning } from "./helpers/session";

/** A returning shopper's number; "5559" numbers get the test service's odd report entries, these never do. */
function phone(prefix = "5550"): string {
  // The upper bound of randomInt is excluded, so the number has at most six digits, and padding
  // keeps the length fixed: 42 with the default prefix gives 5550000042.
  return `${prefix}${String(randomInt(0, 10 ** 6)).padStart(6, "0")}`;
}

/** Signs the returning shopper in, past the employee reminder; ends on the dashboard. */
async function signIn(page: Page, number = phone()): Promise<string> {
  // The handler is registered before the sign-in because the reminder may come up at any later
  // moment. Playwright runs it when the dialog is in the way of an action, so no test has to
  // expect the reminder at a given step.
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
  // The returned string is what the failure tests pass to failNext and clearFault, so that a fault
  // is set for this shopper.
  return signInReturning(page, number);
}

const openReportsTab = (page: Page) =>
  page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Reports" }).click();

/** Signs the returning shopper in (past the employee reminder) and opens the Reports page. */
async function openReports(page: Page, number = phone()): Promise<void> {
  await signIn(page, number);
  await openReportsTab(page);
  // Waiting for this button makes sure the tab has loaded its content, so callers can use the page
  // at once. A test that expects the load to fail cannot go through this helper.
  await expect(page.getByRole("button", { name: "Advanced Report" })).toBeVisible();
}

test.describe("reports", () => {
  test("the reports page opens the total report with its chart and cards", async ({ page }) => {
    await openReports(page);
    await expect(page.getByText("Total Invoice", { exact: true })).toBeVisible();
    await shot(page, "reports");
    // The button's name also contains its figure, so the pattern fixes only the beginning.
    await page.getByRole("button", { name: /^Total Invoice/ }).click();
    await expect(page).toHaveURL(/#\/singleTotalReport$/);
    await expect(page.getByRole("img", { name: "Total Report" })).toBeVisible();
    await expect(page.getByText("Total Number of Invoice")).toBeVisible();
    await shot(page, "total");
  });
});

/** How many pixels of the canvas are close to the theme colour. */
async function themePixels(page: Page, canvasName: string): Promise<number> {
  const canvas = page.getByRole("img", { name: canvasName });
  return canvas.evaluate((el) => {
    const theme = getComputedStyle(document.documentElement).getPropertyValue("--theme").trim();
    // Only a colour written as six hex digits is understood. Anything else gives -1, which can
    // never pass a check for more than 20 pixels, so an unreadable theme fails instead of passing
    // unnoticed.
    const hex = /^#([0-9a-f]{6})$/i.exec(theme)?.[1];
    if (!hex) return -1;
    // Cuts the digits into red, green and blue: "1e88e5" becomes 30, 136 and 229.
    const want = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
    if (!data) return -1;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Each channel may be off by 24, which allows for blending at the edges of lines. One
      // channel further away rules the pixel out.
      const close = want.every((v, k) => Math.abs((data[i + k] ?? 0) - v) <= 24);
      // The fourth byte is the opacity; faint pixels, such as a pale fill in the same colour, are
      // not counted.
      if (close && (data[i + 3] ?? 0) > 200) n++;
    }
    return n;
  });
}

/** How many pixels of the canvas have the chart's own tooltip's ground: black at 80% (the canvas is clear below). */
async function tooltipPixels(page: Page, canvasName: string): Promise<number> {
  return page.getByRole("img", { name: canvasName }).evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
    if (!data) return -1;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      const black = [0, 1, 2].every((k) => (data[i + k] ?? 255) <= 12);
      // 80% of 255 is 204, so with the tolerance an opacity from 192 to 216 counts. Fully opaque
      // black, at 255, is left out.
      if (black && Math.abs((data[i + 3] ?? 0) - 204) <= 12) n++;
    }
    return n;
  });
}

/** Touches the chart at a share of its width and expects the chart's tooltip to show there. */
async function touchForTooltip(page: Page, canvasName: string, across: number): Promise<void> {
  const chart = page.getByRole("img", { name: canvasName });
  const box = await chart.boundingBox();
  if (!box) throw new Error("no chart");
  // Other parts of the chart may already have pixels that look like the tooltip's ground, so the
  // count before the touch is the baseline and only a clear increase counts.
  const before = await tooltipPixels(page, canvasName);
  // For a chart starting at x = 20 and 300 wide, a share of 0.8 taps at x = 260, halfway down.
  await page.mouse.click(box.x + box.width * across, box.y + box.height / 2);
  await expect.poll(() => tooltipPixels(page, canvasName)).toBeGreaterThan(before + 30);
}

/**
 * Opens the settings and returns the sheet's locator once its heading shows. As the locator is
 * looked up anew at each use, callers can keep it while a picker opens above the sheet and closes
 * again.
 */
async function openSettings(page: Page): Promise<ReturnType<Page["getByRole"]>> {
  await page.getByRole("button", { name: "Advanced Report" }).click();
  const sheet = page.getByRole("dialog", { name: "Report settings" });
  await expect(sheet.getByRole("heading", { name: "Report Type" })).toBeVisible();
  return sheet;
}

/**
 * Picks records in the picker that the settings sheet opens, then closes it. While a message shows at the top, the
 * picker's Close takes the message away first (a back step closes the top bar), so a shopper taps it again.
 */
async function pick(page: Page, button: string, names: string[]): Promise<void> {
  // The button and the dialog it opens carry the same name, so one argument finds both.
  await page.getByRole("button", { name: button }).click();
  const picker = page.getByRole("dialog", { name: button });
  for (const name of names) await picker.getByRole("button", { name }).click();
  // The whole block is repeated until it passes. The short limit on the hidden check matters: when
  // a tap has only removed the message, the next tap follows after a second instead of after the
  // full default wait.
  await expect(async () => {
    await picker.getByRole("button", { name: "Close" }).click();
    await expect(picker).toBeHidden({ timeout: 1_000 });
  }).toPass();
}

test.describe("advanced report", () => {
  test("a shop report draws its chart, shows a point's tooltip and opens a receipt", async ({ page }) => {
    await openReports(page);
    const sheet = await openSettings(page);
    await sheet.getByRole("button", { name: "Shops", exact: true }).click();
    // Applied with no shop chosen, to see it refused. The message this brings up is also the case
    // in which the picker below may need more than one tap to close.
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByText("you must select shop")).toBeVisible();
    await pick(page, "Select Shops", ["Green Basket Market"]);
    await expect(sheet.getByRole("button", { name: "Remove Green Basket Market" })).toBeVisible();
    await expectCalendarFillsItsBox(page, "Report dates");
    await shot(page, "settings");
    await sheet.getByRole("button", { name: "Apply" }).click();

    await expect(page).toHaveURL(/#\/singleShopFilterReport$/);
    await expect(page.getByText("History List")).toBeVisible();
    await expect(page.getByText("Invoices", { exact: true })).toBeVisible();
    // Polled because the chart is drawn some time after the page opens; a single count could meet
    // an empty canvas.
    await expect.poll(() => themePixels(page, "Spending by date")).toBeGreaterThan(20);
    await touchForTooltip(page, "Spending by date", 0.8);
    await shot(page, "shopFilter");

    await page
      .getByRole("button", { name: /Green Basket Market/ })
      .first()
      .click();
    const actions = page.getByRole("dialog", { name: "Receipt or shop" });
    await actions.getByRole("button", { name: "Show Receipt" }).click();
    await expect(page).toHaveURL(/#\/singleInvoice$/);
    await expect(
      page.locator('[data-route="/singleInvoice"]').getByText("Green Basket Market").first(),
    ).toBeVisible();

    // Back on the open sheet; Show Store opens that shop's page.
    await page.goBack();
    await expect(page).toHaveURL(/#\/singleShopFilterReport$/);
    // The sheet is found again after going back, by the same locator that was used before the
    // receipt was opened.
    await actions.getByRole("button", { name: "Show Store" }).click();
    await expect(page).toHaveURL(/#\/singleShop$/);
    const shop = page.locator('[data-route="/singleShop"]');
    await expect(shop.getByRole("heading", { name: "Green Basket Market" })).toBeVisible();
    await expect(shop.getByText(/^\d+ Times$/)).toBeVisible();
    await expect(shop.getByRole("button", { name: "Send Message" })).toBeVisible();
    await expect(shop.getByRole("region", { name: "Receipts" }).getByRole("listitem").first()).toBeVisible();
  });

  // No report type is chosen here: applying the sheet as it opens gives the All report.
  test("the All report shows the last and popular shops and opens a shop", async ({ page }) => {
    await openReports(page);
    const sheet = await openSettings(page);
    await expect(sheet.getByText(/If you select the All option/)).toBeVisible();
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(page).toHaveURL(/#\/singlePopularShopReport$/);
    await expect(page.getByRole("heading", { name: "Last Shop" })).toBeVisible();
    const popular = page.getByRole("region", { name: "Popular Shops" });
    await expect(popular.getByText("1 Times").first()).toBeVisible();
    await expect(page.getByRole("list", { name: "Popular Product" }).getByText("Oat milk")).toBeVisible();
    await shot(page, "popular");
    await popular.getByRole("button", { name: /Green Basket Market/ }).click();
    await expect(page).toHaveURL(/#\/singleShop$/);
  });

  test("one tapped day is the report's whole range", async ({ page }) => {
    // Early in a year: the default range (29 December to today) starts in last year, the calendar shows January.
    await startClockAt(page, new Date(2027, 0, 4, 9, 30));
    await openReports(page);
    const sheet = await openSettings(page);
    // Goes from January 2027, where the calendar opens, to December 2026.
    await sheet.getByRole("button", { name: "Previous month" }).click();
    // Without exact, "1" would also match 10 to 19, 21 and 31. The tap on a single day is followed
    // straight by Apply, with no second day chosen as an end.
    await sheet.locator("calendar-month").getByText("1", { exact: true }).click();
    // The wait for the request starts before Apply is tapped, since the request may leave before
    // the tap has returned.
    const sent = page.waitForRequest((r) => r.url().includes("/reports/by-date"));
    await sheet.getByRole("button", { name: "Apply" }).click();
    const body = (await sent).postDataJSON() as { start_date: string; end_date: string };
    // Start and end are the same day. The service is sent months and days without leading zeros,
    // hence 2026-12-1.
    expect([body.start_date, body.end_date]).toEqual(["2026-12-1", "2026-12-1"]);
    await expect(page).toHaveURL(/#\/singlePopularShopReport$/);
  });

  test("the calendar opens on the month of today, where the default week ends", async ({ page }) => {
    // Early in January: the week began in December, and the calendar shows January, where today is.
    await startClockAt(page, new Date(2027, 0, 5, 9, 30));
    await openReports(page);
    const sheet = await openSettings(page);
    // The part attribute can hold several words, so the heading below is matched with ~=, which
    // looks for one word among them.
    const month = sheet.locator('calendar-range[aria-label="Report dates"] calendar-month');
    await expect(month.locator("[part~=heading]")).toHaveText("January");
    await expect(month.locator('button[aria-current="date"]')).toHaveText("5");
    // An array is compared with the whole list of matches in order, so no other day of the shown
    // month may be marked. Of the seven days in the range, 30 and 31 December lie before this
    // month, which leaves five.
    await expect(month.locator('button[aria-pressed="true"]')).toHaveText(["1", "2", "3", "4", "5"]);
    // The default range: the six days before today, and today.
    const sent = page.waitForRequest((r) => r.url().includes("/reports/by-date"));
    await sheet.getByRole("button", { name: "Apply" }).click();
    const body = (await sent).postDataJSON() as { start_date: string; end_date: string };
    expect([body.start_date, body.end_date]).toEqual(["2026-12-30", "2027-1-5"]);
  });

  /** Applies the settings as they open and gives the range sent. */
  async function defaultRangeSent(page: Page): Promise<string[]> {
    await openReports(page);
    const sheet = await openSettings(page);
    // Callers set the clock before calling this helper, because the sign-in at its start loads the
    // page and the range depends on what the page takes as today.
    const sent = page.waitForRequest((r) => r.url().includes("/reports/by-date"));
    await sheet.getByRole("button", { name: "Apply" }).click();
    const body = (await sent).postDataJSON() as { start_date: string; end_date: string };
    return [body.start_date, body.end_date];
  }

  test("Apply with the default range sends the week up to today, across a new year", async ({ page }) => {
    await startClockAt(page, new Date(2027, 0, 2, 9, 0));
    // Six days before 2 January is 27 December, so the range crosses both a month and a year while
    // still covering seven days.
    expect(await defaultRangeSent(page)).toEqual(["2026-12-27", "2027-1-2"]);
  });

  test.describe("in Berlin", () => {
    // Sets the time zone of the browser, not that of the test process. The start time below is
    // therefore written with its offset, which names the same instant wherever the tests run.
    test.use({ timezoneId: "Europe/Berlin" });

    test("the default range counts its week in days across the change to summer time", async ({ page }) => {
      // Clocks went forward on 28 March 2027; 144 hours before 00:30 on the 31st is 23:30 on the 24th.
      await startClockAt(page, new Date("2027-03-31T00:30:00+02:00"));
      // Counting back six calendar days from the 31st gives the 25th. Subtracting a fixed number
      // of hours would land on the 24th, because one of those days had only 23 hours.
      expect(await defaultRangeSent(page)).toEqual(["2027-3-25", "2027-3-31"]);
    });
  });

  test("a product report shows the last purchase, the prices and the purchases", async ({ page }) => {
    await openReports(page);
    const sheet = await openSettings(page);
    await sheet.getByRole("button", { name: "Product", exact: true }).click();
    // This option does not apply to a product report, so choosing that type has to take it off the
    // sheet.
    await expect(sheet.getByText("Total Price Invoice")).toBeHidden();
    await pick(page, "Select Products", ["Oat milk"]);
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(page).toHaveURL(/#\/singleProductReport$/);
    await expect(page.getByText("The last store you shopped at")).toBeVisible();
    await expect(page.getByText("Green Basket Market").first()).toBeVisible();
    await expect(page.getByText("Min Purchase Price")).toBeVisible();
    await expect(page.getByText("1 Times")).toBeVisible();
    await expect(page.getByRole("img", { name: "Receipt QR code" })).toBeVisible();
    await shot(page, "product");
  });
});

/** The value shown under a tile's title. */
const tile = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

test("the account switch reloads the page with the other account's figures", async ({ page }) => {
  await openReports(page);
  // The figure is part of the tile's accessible name. The pattern is anchored at both ends, so 17
  // or 70 would not pass for 7.
  await expect(tile(page, "Total Invoice")).toHaveAccessibleName(/^Total Invoice\s*7$/);
  await page.getByRole("switch", { name: "Business account" }).click();
  await expect(tile(page, "Total Invoice")).toHaveAccessibleName(/^Total Invoice\s*3$/);
  await expect(page.getByRole("switch", { name: "Business account" })).toBeChecked();
  // The drawer's switch reloads the page too.
  await page.getByRole("button", { name: "Menu" }).click();
  // Searched inside the menu, as the page has a switch of the same name. Using it switches back to
  // the first account, so the figure returns from 3 to 7.
  await page.getByRole("dialog", { name: "Menu" }).getByRole("switch", { name: "Business account" }).click();
  await expect(tile(page, "Total Invoice")).toHaveAccessibleName(/^Total Invoice\s*7$/);
});

test("odd replies: no current month, payments as numbers", async ({ page }) => {
  // The test service sends odd report entries to numbers that start with 5559.
  await openReports(page, phone("5559"));
  // This tile leads to the same report as Total Invoice. With no entry for the current month, the
  // tile must still open it and the chart must still be there.
  await tile(page, "Month Invoice").click();
  await expect(page).toHaveURL(/#\/singleTotalReport$/);
  await expect(page.getByRole("img", { name: "Total Report" })).toBeVisible();
  await expect(page.getByText("Total Number of Invoice")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  const sheet = await openSettings(page);
  await sheet.getByRole("button", { name: "Product", exact: true }).click();
  await pick(page, "Select Products", ["Oat milk"]);
  await sheet.getByRole("button", { name: "Apply" }).click();
  await expect(page).toHaveURL(/#\/singleProductReport$/);
  await expect(page.getByText("Min Purchase Price")).toBeVisible();
  // Both price cards and the total spent; never 0.0 for a payment sent as a number.
  await expect(page.getByText("3.98 EUR")).toHaveCount(3);
  // Stands after the check for the three right amounts, since on a page still loading the absence
  // of zeros would prove nothing.
  await expect(page.getByText(/^0\.0 /)).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();

  // A point without a date is drawn and touched like any other.
  const again = await openSettings(page);
  // The settings start afresh on this visit, so the type is chosen again before the shop picker is
  // opened.
  await again.getByRole("button", { name: "Shops", exact: true }).click();
  await pick(page, "Select Shops", ["Green Basket Market"]);
  await again.getByRole("button", { name: "Apply" }).click();
  await expect.poll(() => themePixels(page, "Spending by date")).toBeGreaterThan(20);
  await touchForTooltip(page, "Spending by date", 0.55);
});

test.describe("a failed load", () => {
  test("the Reports tab after a connection reset says so with Try again, which loads it once the service answers", async ({
    page,
  }) => {
    // signIn is used instead of openReports, because the fault has to be in place after the
    // sign-in but before the tab asks for its data.
    const mobile = await signIn(page);
    // With keep, the fault goes on answering until it is cleared, so a repeated request cannot get
    // past it before the message is checked.
    await failNext(page, mobile, "/api/client/reports", { reset: true, keep: true });
    await openReportsTab(page);
    const retry = page.getByRole("button", { name: "Try again" });
    await expect(retry).toBeVisible();
    // Limited to the main area, so a passing message shown elsewhere on the page does not count as
    // the page's own.
    await expect(page.getByRole("main").getByText("Something Went Wrong")).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    await shot(page, "reports-failed");

    // Has to come before the tap on Try again; with the fault still in place the retry would fail
    // like the first load.
    await clearFault(page, mobile, "/api/client/reports");
    await retry.click();
    await expect(page.getByRole("button", { name: "Advanced Report" })).toBeVisible();
    await expect(tile(page, "Total Invoice")).toHaveAccessibleName(/^Total Invoice\s*7$/);
    await expect(retry).toHaveCount(0);
  });

  test("the total report after a 500 says so with Try again, which loads it", async ({ page }) => {
    const mobile = await signIn(page);
    await openReportsTab(page);
    // Set once the Reports tab has been opened and before its tile is tapped. Without keep it is
    // not cleared by hand: the retry below is expected to succeed as it is.
    await failNext(page, mobile, "/api/client/reports/total", { status: 500 });
    await tile(page, "Total Invoice").click();
    await expect(page).toHaveURL(/#\/singleTotalReport$/);
    const retry = page.getByRole("button", { name: "Try again" });
    await expect(retry).toBeVisible();
    await expect(page.getByRole("main").getByText("Something Went Wrong")).toBeVisible();
    await retry.click();
    await expect(page.getByRole("img", { name: "Total Report" })).toBeVisible();
    await expect(page.getByText("Total Number of Invoice")).toBeVisible();
  });

  test("a chart whose code could not be fetched says so, and Try again fetches it and draws it", async ({
    page,
  }) => {
    // The function passed to failScript reads this variable each time it is called, so setting it
    // to false later lets the script through without removing the handler.
    let down = true;
    const chartCode = await failScript(page, "_chartjs", () => down);
    await openReports(page);
    await tile(page, "Total Invoice").click();
    await expect(page.getByText("The chart could not be loaded.")).toBeVisible();
    // The failure stays with the chart: the rest of the report loads and shows its figures.
    await expect(page.getByText("Total Number of Invoice")).toBeVisible();
    // Shows that the message came from the blocked script and not from some other cause. If the
    // script's name stopped matching, nothing would be blocked and this would tell.
    expect(chartCode.failed()).toBeGreaterThan(0);
    await shot(page, "total-chart-failed");

    down = false;
    await page.getByRole("button", { name: "Try again" }).click();
    // The message going away would not prove a drawing, so the theme-coloured pixels are counted
    // as well.
    await expect.poll(() => themePixels(page, "Total Report")).toBeGreaterThan(20);
    await expect(page.getByText("The chart could not be loaded.")).toHaveCount(0);
  });

  test("a calendar whose code could not be fetched says so, and Try again fetches it", async ({ page }) => {
    let down = true;
    // Installed before the page is opened, so that the calendar's code cannot be fetched ahead of
    // the handler.
    await failScript(page, "calendar-select-year", () => down);
    await openReports(page);
    const sheet = await openSettings(page);
    await expect(sheet.getByRole("alert").getByText("The calendar could not be loaded.")).toBeVisible();
    await shot(page, "settings-calendar-failed");

    down = false;
    await sheet.getByRole("button", { name: "Try again" }).click();
    // The month element appearing shows that the calendar works after the retry; the check after
    // it makes sure that a late calendar is laid out as one loaded at the first try.
    await expect(sheet.locator("calendar-month")).toBeVisible();
    await expectCalendarFillsItsBox(page, "Report dates");
  });
});
