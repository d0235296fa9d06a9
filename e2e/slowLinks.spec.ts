import { expect, type Page, test } from "@playwright/test";
import { startClockAt } from "./helpers/clock";
import { signInToDashboard } from "./helpers/roads";
import { SERVICE } from "./helpers/session";

// Slow links: a reply that keeps coming, however slowly, is waited for; one that stops is given up with its
// message. The service sends a held reply part by part on the test's word, and the page's clock is held and
// stepped 20 s after each part: minutes pass on the page while each part still comes well within its wait.

const UPLOAD = "/api/client/receipt/upload";
const STORED_FILE = "/api/client/storage/show-file";

/** The next reply to `path` for the shopper of `mobile` sends its head at once and its body in `pieces` parts. */
async function trickle(page: Page, path: string, mobile: string, pieces: number): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__test__/trickle`, { data: { path, mobile, pieces } });
  expect(res.ok()).toBe(true);
}

/** Sends the next part of the held reply, once the service holds it; gives how many parts are left. */
async function nextPart(page: Page, path: string, mobile: string): Promise<number> {
  let left = -1;
  await expect
    .poll(async () => {
      const res = await page.request.post(`${SERVICE}/__test__/trickle/next`, { data: { path, mobile } });
      if (res.status() === 409) return false;
      left = ((await res.json()) as { left: number }).left;
      return true;
    })
    .toBe(true);
  return left;
}

/** From now on the page's clock moves only when the test steps it. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Sends the held reply part by part, 20 s of the page's time after each; `during` runs after the `at`-th part. */
async function sendSlowly(
  page: Page,
  path: string,
  mobile: string,
  during?: { at: number; check: () => Promise<void> },
): Promise<void> {
  for (let sent = 1, left = -1; left !== 0; sent++) {
    left = await nextPart(page, path, mobile);
    await page.clock.runFor(20_000);
    if (sent === during?.at) await during.check();
  }
}

test("a receipt file whose reading comes back slowly for minutes opens in the editor", async ({ page }) => {
  await startClockAt(page, new Date());
  const mobile = await signInToDashboard(page);
  await trickle(page, UPLOAD, mobile, 40);
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await page.getByRole("button", { name: "Receipt", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("dialog", { name: "Choose an image source" })
    .getByRole("button", { name: "Choose file" })
    .click();
  await (await chooser).setFiles({
    name: "receipt.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n% a paper receipt\n"),
  });
  const alert = page.getByRole("dialog", { name: "Loading" });
  await expect(alert.getByText("This operation may take a while.")).toBeVisible();
  await holdClock(page);
  // 40 parts, 20 s apart: over 13 minutes. The alert's Cancel comes after 90 s and stays.
  await sendSlowly(page, UPLOAD, mobile, {
    at: 6,
    check: () => expect(alert.getByRole("button", { name: "Cancel" })).toBeVisible(),
  });
  await page.clock.resume();
  await expect(page).toHaveURL(/#\/editReceipt$/, { timeout: 15_000 });
  await expect(page.getByRole("textbox", { name: "Company Name", exact: true })).toHaveValue(
    "Bakery Sonnenkorn",
  );
});

test("a stored file that comes slowly for minutes opens; one that stops says so", async ({ page }) => {
  await startClockAt(page, new Date());
  const mobile = await signInToDashboard(page);
  await page
    .getByRole("region", { name: "Recent Invoices" })
    .getByRole("listitem")
    .filter({ hasText: "Green Basket Market" })
    .getByRole("button")
    .first()
    .click();
  // The page shows once its attached picture is in.
  await expect(page.getByRole("button", { name: "Show attachments" })).toBeVisible();
  const preview = page.getByRole("button", { name: "Preview the receipt file" });
  const alert = page.getByRole("dialog", { name: "Loading" });

  await trickle(page, STORED_FILE, mobile, 40);
  await preview.click();
  await expect(alert).toBeVisible();
  await holdClock(page);
  await sendSlowly(page, STORED_FILE, mobile, {
    at: 2,
    check: () => expect(alert.getByRole("button", { name: "Cancel" })).toBeVisible(),
  });
  await page.clock.resume();
  const sheet = page.getByRole("dialog").last();
  await expect(sheet.getByRole("img", { name: "Receipt file" })).toBeVisible();
  await expect(sheet.getByText("3049 b")).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Half the file, then nothing: waited for a minute, then given up with its message.
  await trickle(page, STORED_FILE, mobile, 2);
  await preview.click();
  await expect(alert).toBeVisible();
  await holdClock(page);
  await nextPart(page, STORED_FILE, mobile);
  await page.clock.runFor(55_000);
  await expect(alert).toBeVisible();
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return alert.isVisible();
    })
    .toBe(false);
  await page.clock.resume();
  await expect(page.getByText("Something Went Wrong")).toBeVisible();
  await expect(page.getByRole("img", { name: "Receipt file" })).toHaveCount(0);
});
