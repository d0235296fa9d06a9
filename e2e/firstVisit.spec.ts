import { expect, type Page, test } from "@playwright/test";
import { openSettings, passReminder } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { signInReturning } from "./helpers/session";

// A first visit: the worker keeps the shell and the first screens at once and the rest once it has been used.
test.use({ serviceWorkers: "allow" });

/** Waits until the page is controlled by an active worker. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
    );
  });
}

/** The addresses that the worker's caches hold, by cache. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

test("the welcome screen shows its picture in WebP, and the worker keeps only the shell and the first screens", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Lets Start" })).toBeVisible({ timeout: 15_000 });
  const picture = await page.evaluate(() => document.querySelector("main picture img")?.getAttribute("src"));
  expect(picture).toBe("assets/images/welcomeImage.png");
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector("main picture img") as HTMLImageElement).currentSrc),
    )
    .toMatch(/welcomeImage-\d+\.webp$/);
  await workerReady(page);
  const kept = Object.entries(await cached(page)).find(([name]) => name.includes("precache"))?.[1] ?? [];
  expect(kept.some((p) => p.endsWith("/index.html"))).toBe(true);
  expect(kept.some((p) => /WelcomeScreen-/.test(p))).toBe(true);
  expect(
    kept.filter((p) => /zxing|pdf|jspdf|cropper|html2canvas|chart|DejaVu|welcomeImage\.png/i.test(p)),
  ).toEqual([]);
});

test("a screen never opened says so when offline and opens on a retry once online; then it is kept", async ({
  page,
  context,
}) => {
  await passReminder(page);
  await signInReturning(page);
  await workerReady(page);
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();

  await context.setOffline(true);
  await openSettings(page);
  const alert = page.getByRole("alert").filter({ hasText: "This screen could not be loaded." });
  await expect(alert).toBeVisible();
  await shot(page, "screen-not-loaded");
  // The failed page has a way back; opened again, it fails again while offline.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();
  await openSettings(page);
  await expect(alert).toBeVisible();

  // Once online, the retry fetches the screen's code again.
  await context.setOffline(false);
  await alert.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "Mara Lindqvist", level: 2 })).toBeVisible();
  const parts = Object.entries(await cached(page)).find(([name]) => name === "kelvo-parts")?.[1] ?? [];
  expect(parts.some((p) => /SettingScreen-/.test(p))).toBe(true);
});
