/*
 * Scans a receipt's QR code from end to end, with a generated video standing in for the camera.
 * The video is written when the module loads and handed to the browser at launch, so the tests
 * here all look at the same code. They open the camera sheet, collect the scan requests the page
 * sends, and check where the app goes next: to the receipt when the scan is accepted, or back to
 * the dashboard with a message when it is refused. The last group checks that the lists count the
 * new receipt.
 */
import { expect, type Page, type Request, test } from "@playwright/test";
import { findChromium } from "../scripts/chromium";
import { fakeCameraArgs, writeQrVideo } from "./fixtures/fakeCamera";
import { shot, signInToDashboard } from "./helpers/roads";
import { runFile } from "./helpers/runFiles";

/** A receipt the test service can file, as its web client's address; the code names the personal account. */
const HASH = "kelvo-scan-0001";
const RECEIPT_CODE = `http://127.0.0.1:8787/web-client/scan-receipt/${HASH}/personal`;

// The fake camera shows the receipt's code for as long as it runs.
const VIDEO = writeQrVideo(runFile(`receipt-qr-${process.pid}.y4m`), RECEIPT_CODE);

// The camera is chosen by launch arguments, so these tests need a browser of their own. Playwright
// accepts this option at the top level of a file and not inside a describe group, since it forces
// a new worker.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu", "--disable-quic", ...fakeCameraArgs(VIDEO)],
  },
});

const SCAN_PATH = /\/api\/client\/receipt\/scan-receipt$/;

/** Every scan request the page sends. */
function watchScans(page: Page): Request[] {
  // The returned array keeps growing as requests are sent, so callers read it again later. Call
  // this before the sheet opens, or an early scan goes uncounted.
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && SCAN_PATH.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

const sheet = (page: Page) => page.getByRole("dialog", { name: "Scan a QR code" });

/** The scan button, then "QR": the camera sheet opens. */
async function openScanner(page: Page): Promise<void> {
  // Names match by part and without regard to case by default, so "Scan" would also fit "Close
  // scan menu".
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await page.getByRole("button", { name: "QR", exact: true }).click();
  await expect(sheet(page)).toBeVisible();
}

test("the code held before the camera for seconds sends one request and opens the receipt", async ({
  page,
}) => {
  const scans = watchScans(page);
  // The service takes three seconds to answer while the camera keeps reading the code.
  await page.route(SCAN_PATH, async (route) => {
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await signInToDashboard(page);
  // The steps of openScanner are spelled out here to picture the open menu between the two taps.
  await page.getByRole("button", { name: "Scan", exact: true }).click();
  await expect(page.getByRole("button", { name: "Close scan menu" })).toBeVisible();
  await shot(page, "scan-menu");
  await page.getByRole("button", { name: "QR", exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => scans.length, { timeout: 10_000 }).toBe(1);
  await shot(page, "qr-sheet");
  await expect(page).toHaveURL(/#\/singleInvoice$/, { timeout: 10_000 });
  await expect(sheet(page)).toBeHidden();
  // Counted again after the receipt has opened: a repeat sent during the three-second hold would
  // make this 2, though the poll above had already passed at 1.
  expect(scans).toHaveLength(1);
  expect(scans[0]?.postDataJSON()).toEqual({ hash: HASH, type_account: "personal" });
});

for (const mode of ["personal", "business"] as const) {
  // The code itself says "personal" in both runs. In business mode the request must still carry
  // "business", so the account type follows the app's mode and not the scanned address.
  test(`in ${mode} mode the scan carries the account type ${mode}`, async ({ page }) => {
    const scans = watchScans(page);
    await signInToDashboard(page);
    if (mode === "business") {
      await page.getByRole("button", { name: "Menu" }).click();
      const drawer = page.getByRole("dialog", { name: "Menu" });
      await drawer.getByRole("switch", { name: "Business account" }).click();
      // The switch closes the drawer by itself, and the scan button is used only after it has
      // gone.
      await expect(drawer).toBeHidden();
    }
    await openScanner(page);
    await expect(page).toHaveURL(/#\/singleInvoice$/, { timeout: 10_000 });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(scans.map((r) => r.postDataJSON())).toEqual([{ hash: HASH, type_account: mode }]);
  });
}

test("a refused scan closes the sheet and shows the service's message", async ({ page }) => {
  await signInToDashboard(page);
  await openScanner(page);
  // This first scan has to succeed, because it is what makes the second one a duplicate.
  await expect(page).toHaveURL(/#\/singleInvoice$/, { timeout: 10_000 });
  await page.goBack();
  await expect(page).toHaveURL(/#\/dashboard$/);

  // The same receipt again: the service refuses it.
  await openScanner(page);
  await expect(page.getByText("This receipt has already been scanned.")).toBeVisible({ timeout: 10_000 });
  await expect(sheet(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/dashboard$/);
});

test("closing the sheet before a code is read sends nothing; the next opening reads the code", async ({
  page,
}) => {
  const scans = watchScans(page);
  // The code reader cannot start until the test lets its wasm through.
  let release!: () => void;
  // A promise runs its callback at once, so the release function is assigned before anything can
  // call it. Once released, the gate stays open and later requests for the reader pass straight
  // through.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/zxing_reader[^/]*\.wasm$/, async (route) => {
    await gate;
    await route.continue();
  });
  await signInToDashboard(page);
  await openScanner(page);
  // A ready state of 2 means the video has a current frame. The sheet is therefore closed with a
  // picture available and only the reader missing.
  await expect
    .poll(() => page.getByLabel("Camera").evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThanOrEqual(2);
  await sheet(page).getByRole("button", { name: "Close" }).click();
  await expect(sheet(page)).toBeHidden();
  // The wait is set up before the gate opens, so the reader's arrival can't be missed.
  const reader = page.waitForResponse(/zxing_reader[^/]*\.wasm$/);
  release();
  await reader;
  expect(scans).toHaveLength(0);

  await openScanner(page);
  await expect(page).toHaveURL(/#\/singleInvoice$/, { timeout: 10_000 });
  // Still one in total, which also rules out a late request left over from the sheet that was
  // closed.
  expect(scans).toHaveLength(1);
});

test.describe("a receipt received by QR code is listed when the shopper comes back", () => {
  const cards = (page: Page, section: string) =>
    page.getByRole("region", { name: section }).getByRole("listitem");

  test("on Home: one more receipt, the new one first", async ({ page }) => {
    await signInToDashboard(page);
    const receipts = page.getByRole("region", { name: "Recent Invoices" });
    await expect(receipts.getByText("9 Invoices Available")).toBeVisible();
    await expect(cards(page, "Recent Invoices").first().getByText("Green Basket Market")).toBeVisible();
    await openScanner(page);
    await expect(page).toHaveURL(/#\/singleInvoice$/, { timeout: 10_000 });
    // Limited to the receipt's own page, as the dashboard's list can hold the same shop name.
    await expect(
      page.locator('[data-route="/singleInvoice"]').getByText("Café Aurora").first(),
    ).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(receipts.getByText("10 Invoices Available")).toBeVisible();
    await expect(cards(page, "Recent Invoices").first().getByText("Café Aurora")).toBeVisible();
    await shot(page, "home-after-scan");
  });

  test("on Invoices: one more receipt under Recent Invoice", async ({ page }) => {
    await signInToDashboard(page);
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Invoices", exact: true }).click();
    const recent = page.getByRole("region", { name: "Recent Invoice" });
    await expect(recent.getByText("9 Invoices Available")).toBeVisible();
    await openScanner(page);
    await expect(page).toHaveURL(/#\/singleInvoice$/, { timeout: 10_000 });
    // Returns through the browser's history, where the Home test uses the page's Back button; the
    // list must be up to date either way.
    await page.goBack();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(recent.getByText("10 Invoices Available")).toBeVisible();
    await expect(cards(page, "Recent Invoice").first().getByText("Café Aurora")).toBeVisible();
  });
});
