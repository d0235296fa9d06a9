/*
 * Drives the export page from the menu to the saved files, in a real browser. The first test
 * follows a seeded week through the result sheet, the CSV and the PDF, using the CSV's receipt
 * numbers to check that the PDF holds the same rows. The other two cover a range without data and
 * a program list that fails to load. Clock, reminder handler and request watchers are set up
 * before the steps they affect, because they do not act on what has already happened.
 */
import { readFile } from "node:fs/promises";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectCalendarFillsItsBox, expectDayFocusRing } from "./helpers/calendar";
import { startClockAt } from "./helpers/clock";
import { failNextRequest, watchAuthorization } from "./helpers/faults";
import { shot } from "./helpers/roads";
import { signInNew, signInReturning } from "./helpers/session";

// The seed's returning shopper has six ledger lines on each of the last 60 days besides the receipts (see
// test-service/seed-export.ts); a new shopper has nothing to export.

async function skipReminder(page: Page): Promise<void> {
  // A handler instead of a plain click, so the tests pass whether or not the reminder appears, and
  // whenever it does. Call it before signing in.
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
}

async function openExport(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Export Data", exact: true }).click();
  await expect(page).toHaveURL(/#\/exportData$/);
  // The program list is shown only after it has loaded, so this wait also covers the request. The
  // failed-load test walks the menu itself because this wait would not end well there.
  await expect(page.getByRole("combobox")).toBeVisible({ timeout: 15_000 });
}

/**
 * The buttons are looked up inside their named group because both groups offer "Both".
 */
async function choose(page: Page, software: string, payment: string, account: string): Promise<void> {
  await page.getByRole("combobox").selectOption({ label: software });
  await page.getByRole("group", { name: "Payment type" }).getByRole("button", { name: payment }).click();
  await page.getByRole("group", { name: "Account type" }).getByRole("button", { name: account }).click();
}

/** Day text of the calendar week that the page starts with. */
function dayText(d: Date): string {
  // getMonth counts from zero, hence the 1, and nothing is padded: 4 January 2027 gives
  // "2027-1-4". File names and the request's dates share this form.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Returns one string for each page, in page order, so that callers can check something on every
 * page as well as in the whole document.
 */
function pdfTextOf(bytes: Uint8Array): Promise<string[]> {
  return (async () => {
    const P = Promise as unknown as { withResolvers?: unknown };
    // pdf.js relies on Promise.withResolvers, which older Node releases lack. It has to be in
    // place before the import below; ??= keeps a native one. The Promise executor runs
    // synchronously, so resolve and reject are set before they are returned.
    P.withResolvers ??= () => {
      let resolve: unknown;
      let reject: unknown;
      const promise = new Promise((a, b) => {
        resolve = a;
        reject = b;
      });
      return { promise, resolve, reject };
    };
    const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
    const task = pdfjs.getDocument({ data: bytes, useSystemFonts: false });
    const doc = await task.promise;
    const pages: string[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const content = await (await doc.getPage(i)).getTextContent();
      // Items without str are marked-content entries that carry no text; they become empty
      // strings.
      pages.push(content.items.map((it) => ("str" in it ? it.str : "")).join(" "));
    }
    await task.destroy();
    return pages;
  })();
}

const table = (page: Page): Locator => page.getByRole("table", { name: "Exported receipts" });

test.describe("receipt export", () => {
  test("exports the week, shows it as it came and saves the CSV and the PDF", async ({ page }) => {
    // The seed's days are the service's last 60: the page's today is the test's one reading of the clock, at noon
    // so that a run across midnight keeps its day.
    const today = new Date();
    today.setHours(12, 0, 0, 0);
    await startClockAt(page, today);
    await skipReminder(page);
    await signInReturning(page);
    await openExport(page);
    await expect(page.getByRole("button", { name: "Next month" })).toBeVisible();
    await expectCalendarFillsItsBox(page, "Export date range");
    await shot(page, "export-page");
    await expectDayFocusRing(page, "Export date range");
    await shot(page, "export-day-focus");

    // No program has been chosen yet, so the page answers with a message instead of an export.
    await page.getByRole("button", { name: "Create export file" }).click();
    await expect(page.getByText("Please Select Software")).toBeVisible();

    await choose(page, "Ledgerly", "Both", "Personal");
    await page.getByRole("button", { name: "Create export file" }).click();
    const sheet = page.getByRole("dialog", { name: "Export result" });
    await expect(table(page)).toBeVisible();
    await shot(page, "export-sheet");
    // The reply's texts as they came: leading zeros, trailing zeros, the line break inside one cell, the formula.
    await expect(table(page).getByRole("cell", { name: "007", exact: true }).first()).toBeVisible();
    await expect(table(page).getByRole("cell", { name: "12.50", exact: true }).first()).toBeVisible();
    await expect(
      table(page)
        .getByRole("cell", { name: /^=HYPERLINK/ })
        .first(),
    ).toBeVisible();
    await expect(table(page).getByRole("columnheader", { name: "note" })).toHaveCount(0);
    // Only the rows in view are drawn; the table tells how many there are, its heading row included.
    const bodyRows = Number(await table(page).getAttribute("aria-rowcount")) - 1;
    // Six ledger lines a day over the seven days of the range make 42; receipts in that week come
    // on top, hence "at least".
    expect(bodyRows).toBeGreaterThanOrEqual(42);
    // The table is reached by keyboard and scrolls with the arrow keys.
    const region = sheet.getByRole("region", { name: "Export table" });
    // PageDown goes to the focused element, so the region has to take focus for it to scroll.
    await region.focus();
    await page.keyboard.press("PageDown");
    await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // Six days back plus today is seven days. The Date constructor rolls a day below 1 into the
    // month before: for 4 January 2027 the day is -2, which is 29 December 2026.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
    const base = `${dayText(start)}---${dayText(today)}`;

    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const csvDownload = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Save as CSV" }).click();
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toBe(`${base}.csv`);
    const text = await readFile(await csv.path(), "utf8");
    // Rows end in CRLF while the break inside a cell is a bare line feed, so this split keeps such
    // a cell in one piece.
    const lines = text.split("\r\n");
    expect(lines[0]).toBe(
      "receipt_number,date,shop,type,account,payment_method,total_net,total_tax,total_final,currency",
    );
    expect(text.endsWith("\r\n")).toBe(false);
    expect(text).toContain("007,");
    // Cells with a comma, a quote or a line break are wrapped in quotes, and inner quotes are
    // doubled.
    expect(text).toContain('"Müller, Söhne & Co"');
    expect(text).toContain('"The ""Corner"" Shop"');
    expect(text).toContain('"Kiosk am Markt\nFiliale 2"');
    // The leading apostrophe makes a spreadsheet take the cell as text, although the sheet shows
    // it without one. The negative amount below stays a plain number.
    expect(text).toContain(`"'=HYPERLINK(""http://example.com"",""Prize"")"`);
    expect(text).toContain(",-12.50,");
    expect(text).not.toContain("kept by the service only");

    const pdfDownload = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Save as PDF" }).click();
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toBe(`${base}.pdf`);
    const pages = await pdfTextOf(new Uint8Array(await readFile(await pdf.path())));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // Narrow columns wrap their texts inside the cell: compare without the blanks.
    const squeeze = (t: string) => t.replace(/\s+/g, "");
    // The heading row is repeated on each page.
    for (const p of pages) expect(squeeze(p)).toContain("receipt_number");
    const all = squeeze(pages.join(" "));
    // Takes the receipt numbers that start a line, such as L-20270104-3 or R-12. "007" has neither
    // form and is checked separately.
    const numbers = [...text.matchAll(/^(?:L-\d{8}-\d|R-\d+)/gm)].map((m) => m[0]);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(numbers.length).toBeGreaterThan(30);
    for (const n of numbers) expect(all).toContain(n);
    expect(all).toContain("ΚαφέΑθήνα");
    expect(all).toContain("007");
    await expect(page.getByRole("dialog", { name: "Creating PDF" })).toHaveCount(0);

    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet clears the chosen program, so the next attempt meets the same message as
    // at the start.
    await expect(page.getByRole("combobox")).toHaveValue("");
    await page.getByRole("button", { name: "Create export file" }).click();
    await expect(page.getByText("Please Select Software")).toBeVisible();
  });

  test("one tap picks a one-day range; an empty range says there is nothing to export", async ({ page }) => {
    // Early in a month, across a new year: the week's range starts in December, and the calendar shows January,
    // where today is.
    await startClockAt(page, new Date(2027, 0, 4, 9, 30));
    await signInNew(page);
    await openExport(page);
    await choose(page, "Excel", "Payment", "Both");
    await page
      .getByRole("button", { name: /^(January 4|4 January)\b/ })
      .first()
      .click();
    const sent = page.waitForRequest(/\/api\/client\/export\/receipts$/);
    await page.getByRole("button", { name: "Create export file" }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    // The single tap sets both ends of the range to the same day.
    expect([body.start_date, body.end_date]).toEqual(["2027-1-4", "2027-1-4"]);
    await expect(page.getByText("You don't have any data to export in this date range")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Export result" })).toHaveCount(0);
  });

  test("programs that failed to load say so with Try again, which loads them once the service answers", async ({
    page,
  }) => {
    const authorization = watchAuthorization(page);
    await skipReminder(page);
    await signInReturning(page);
    // Armed after sign-in but before the page opens, so the page's first request for the programs
    // is the one that fails and the retry gets through.
    await failNextRequest(page, "/api/client/export/softwares", await authorization());
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Export Data", exact: true }).click();
    await expect(page).toHaveURL(/#\/exportData$/);
    const retry = page.getByRole("button", { name: "Try again" });
    await expect(retry).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    await expect(page.getByRole("combobox")).toHaveCount(0);
    // The top snack bar goes; the page keeps saying it.
    await expect(page.getByText("Something Went Wrong")).toHaveCount(1, { timeout: 10_000 });
    await shot(page, "export-programs-failed");

    await retry.click();
    await expect(page.getByRole("combobox")).toBeVisible();
    await expect(page.getByRole("combobox").getByRole("option", { name: "Excel" })).toHaveCount(1);
    await expect(retry).toHaveCount(0);
  });
});
