import { expect, type Locator, type Page, test } from "@playwright/test";
import { shot, signInToDashboard } from "./helpers/roads";

// The worker is blocked (the default here): once the network is gone, the page has only what it fetched before.

const top = (page: Page): Locator => page.getByRole("dialog").last();

/** Signs a returning shopper in and opens Café Aurora's receipt from the home page. */
async function openCafeReceipt(page: Page): Promise<void> {
  await signInToDashboard(page);
  const receipts = page.getByRole("region", { name: "Recent Invoices" });
  await receipts.getByRole("listitem").filter({ hasText: "Café Aurora" }).getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "Café Aurora" })).toBeVisible();
}

async function deleteReceipt(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Delete invoice" }).click();
  await top(page).getByRole("button", { name: "Delete Invoice" }).click();
}

/** The paths of the files the page asks for from now on. */
function filesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith("/api/")) asked.push(url.pathname);
  });
  return asked;
}

test("with the network gone, a deletion meets the no-connection alert, drawn from what the page kept; once online OK ! sends it", async ({
  page,
  context,
}) => {
  await openCafeReceipt(page);
  const asked = filesAsked(page);
  await context.setOffline(true);
  await deleteReceipt(page);

  const alert = page.getByRole("dialog", { name: "No connection" });
  await expect(alert.getByText("Check Your Internet Connection !")).toBeVisible();
  // Its styles and its animation were in memory: the box is laid out and the animation drawn.
  await expect(alert.getByRole("button", { name: "OK !" })).toHaveCSS("background-color", "rgb(255, 152, 0)");
  await expect(alert.locator("[data-lottie] svg")).toBeVisible();
  await shot(page, "no-connection-alert-offline");
  // Still offline, OK ! brings the alert back, and nothing was fetched for it.
  await alert.getByRole("button", { name: "OK !" }).click();
  await expect(alert.getByText("Check Your Internet Connection !")).toBeVisible();
  expect(asked.filter((p) => /ShowInternetConnectionAlert|netConnection|lottie/i.test(p))).toEqual([]);

  await context.setOffline(false);
  const deleted = page.waitForResponse((r) => r.url().endsWith("/api/client/receipt/delete/1002"));
  await alert.getByRole("button", { name: "OK !" }).click();
  expect((await deleted).status()).toBe(200);
  await expect(page.getByText("This Invoice Deleted Successfully")).toBeVisible();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a deletion that gets no answer while the browser reports a connection closes its loading alert and says so", async ({
  page,
}) => {
  await openCafeReceipt(page);
  // The network fails under a page that still reports a connection: the service's requests and the app's files.
  await page.route(/\/api\/|\/assets\//, (r) => r.abort("internetdisconnected"));
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await deleteReceipt(page);
  await expect(page.getByText("Something Went Wrong")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Loading" })).toHaveCount(0);
  await expect(page).toHaveURL(/#\/singleInvoice$/);

  // Once the network is back, the same tap deletes it.
  await page.unrouteAll();
  await deleteReceipt(page);
  await expect(page.getByText("This Invoice Deleted Successfully")).toBeVisible();
  await expect(page).toHaveURL(/#\/dashboard$/);
});
