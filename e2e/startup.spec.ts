/*
 * Checks a cold start as the browser sees it: the logo at the root route gives way to the splash,
 * which takes its place on screen and in the history, and the logo already counts as the first
 * contentful paint. The manifest test needs no page and fetches the file directly.
 */
import { expect, test } from "@playwright/test";

test("a fresh start shows the logo, then the splash alone", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Kelvo Client");
  const logo = page.getByRole("img", { name: "Kelvo Client" });
  await expect(logo).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);

  // Four seconds later the splash is the only route.
  await expect(page).toHaveURL(/#\/splash$/, { timeout: 6000 });
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(page.locator("[data-route]")).toHaveAttribute("data-route", "/splash");

  // The logo screen is gone from the history too: back leaves the app.
  await page.goBack();
  // A new Playwright page starts on about:blank, so going back past the app's single history entry
  // lands on an address without the host.
  expect(page.url()).not.toContain("127.0.0.1");
});

test("the logo screen is the page's first content: its paint is counted before the splash shows", async ({
  page,
}) => {
  await page.goto("/");
  // When the splash's page joins the document, by the page's clock.
  const splashAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const shown = () => document.querySelector('[data-route="/splash"]') !== null;
        // An observer reports later changes only, so without this check a splash that is already
        // mounted would leave the promise pending.
        if (shown()) return resolve(performance.now());
        new MutationObserver((_, observer) => {
          if (!shown()) return;
          observer.disconnect();
          resolve(performance.now());
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  // The entry's start time and `performance.now()` count from the same time origin of the page, so
  // the two numbers compare directly.
  const firstContent = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
  );
  expect(firstContent).not.toBeNull();
  expect(firstContent).toBeLessThan(splashAt);
});

test("the manifest asks for portrait and standalone", async ({ request }) => {
  const res = await request.get("/manifest.webmanifest");
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  expect(manifest).toMatchObject({ name: "Kelvo Client", orientation: "portrait", display: "standalone" });
});
