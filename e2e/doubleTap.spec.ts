/*
 * Three Playwright tests double-tap a button whose first tap changes the screen, and check that
 * the second tap neither answers nor closes what appeared, nor repeats the work. Each test walks
 * to its button, taps through doubleTap, waits with drawn and then reads the outcome. The first
 * two expect a question to be still open and then answer it with a normal click; the last one
 * counts export requests and downloaded files.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { signInToDashboard } from "./helpers/roads";
import { COUNTRY, openSignIn, returningPhone, signInReturning } from "./helpers/session";

/**
 * Two taps 35 ms apart on the middle of `target`, reported as the browser reports a double tap (the second one's
 * click counts two): the second one lands on whatever the first one put there.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Once a tap would reach it (nothing over it).
  await target.click({ trial: true });
  // The box is in viewport coordinates, as page.mouse expects, and null for an element that is not
  // visible. A box at x 20 with width 200 puts both taps at x 120. The raw presses go to that
  // point without looking the button up again, so the second can hit a newly opened dialog.
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await page.waitForTimeout(35);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/** Once the page has drawn a frame after the taps: whatever they did is on screen. */
async function drawn(page: Page): Promise<void> {
  // A frame callback runs before its frame is painted, so the nested one, a frame later, is what
  // lets the first frame reach the screen.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('a double tap on "Verify Your Number" leaves its question open, and the road goes on', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Please Select Your Country" }).click();
  const countries = page.getByRole("dialog", { name: "Select your country" });
  await countries.getByRole("searchbox", { name: "Search Country" }).fill(COUNTRY.name);
  await countries.getByRole("button", { name: new RegExp(`^${COUNTRY.name}`) }).click();
  await expect(countries).toBeHidden();
  await page.getByRole("textbox", { name: "Phone number" }).fill(returningPhone());
  await doubleTap(page, page.getByRole("button", { name: "Verify Your Number" }));
  await drawn(page);
  const yes = page.getByRole("button", { name: "Yes, That is Right" });
  // isVisible reads the state once and does not wait, so a question that the second tap closed
  // fails here.
  expect(await yes.isVisible()).toBe(true);
  await yes.click();
  await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
});

test('a double tap on "Delete invoice" leaves the question open', async ({ page }) => {
  await signInToDashboard(page);
  const receipts = page.getByRole("region", { name: "Recent Invoices" });
  await receipts
    .getByRole("listitem")
    .filter({ hasText: "Green Basket Market" })
    .getByRole("button")
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "Green Basket Market" })).toBeVisible();
  await doubleTap(page, page.getByRole("button", { name: "Delete invoice" }));
  await drawn(page);
  const question = page.getByRole("dialog").last();
  expect(await question.getByText("If you Delete invoice, you can not").isVisible()).toBe(true);
  await question.getByRole("button", { name: "Back to Invoice" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page).toHaveURL(/#\/singleInvoice$/);
});

test("a double tap makes one export, and one CSV file", async ({ page }) => {
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  // Playwright runs this handler when the reminder shows up during a later action or waiting
  // assertion. The raw presses in doubleTap do not trigger it, but its trial click does.
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
  await signInReturning(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Export Data", exact: true }).click();
  await expect(page.getByRole("combobox")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("combobox").selectOption({ label: "Ledgerly" });
  await page.getByRole("group", { name: "Payment type" }).getByRole("button", { name: "Both" }).click();
  await page.getByRole("group", { name: "Account type" }).getByRole("button", { name: "Personal" }).click();

  const exports: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/client/export/receipts")) exports.push(r.url());
  });
  await doubleTap(page, page.getByRole("button", { name: "Create export file" }));
  const sheet = page.getByRole("dialog", { name: "Export result" });
  await expect(sheet.getByRole("table", { name: "Exported receipts" })).toBeVisible();
  await drawn(page);
  expect(await sheet.isVisible()).toBe(true);
  // The table is already shown and drawn by now, so a request sent by the second tap would be in
  // the list too.
  expect(exports).toHaveLength(1);

  const downloads: string[] = [];
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  const save = sheet.getByRole("button", { name: "Save as CSV" });
  await doubleTap(page, save);
  await expect.poll(() => downloads.length).toBe(1);
  await expect(save).not.toHaveAttribute("aria-disabled");
  // A PDF made after it comes after any second CSV would have.
  await sheet.getByRole("button", { name: "Save as PDF" }).click();
  await expect.poll(() => downloads.length, { timeout: 30_000 }).toBe(2);
  // The poll above is also satisfied by two CSV files; comparing the endings in order is what
  // tells them from one CSV followed by the PDF.
  expect(downloads.map((n) => n.slice(n.lastIndexOf(".")))).toEqual([".csv", ".pdf"]);
});
