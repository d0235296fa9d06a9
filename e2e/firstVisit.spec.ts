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

/** Waits until every picture of the page has been drawn; gives those that failed. */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return page.evaluate(() =>
    [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.currentSrc || img.src),
  );
}

// Two device pixels per CSS pixel: the screens ask for wider pictures than the worker keeps from the start, and the
// introduction is first opened offline.
test.describe("on a phone of two device pixels per CSS pixel", () => {
  test.use({ deviceScaleFactor: 2 });

  test("one visit keeps the first screens: offline, the logo, the splash, the welcome, the introduction and sign-in open with their pictures", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Lets Start" })).toBeVisible({ timeout: 15_000 });
    const picture = await page.evaluate(() =>
      document.querySelector("main picture img")?.getAttribute("src"),
    );
    expect(picture).toBe("assets/images/welcomeImage.png");
    await expect
      .poll(() =>
        page.evaluate(() => (document.querySelector("main picture img") as HTMLImageElement).currentSrc),
      )
      .toMatch(/welcomeImage-\d+\.webp$/);
    // The pictures shown so far, as this screen chose them.
    expect(await brokenPictures(page)).toEqual([]);
    const shown = await page.evaluate(() =>
      [...document.images].map((img) => new URL(img.currentSrc).pathname).filter((p) => p.endsWith(".webp")),
    );
    await workerReady(page);
    const kept = Object.entries(await cached(page)).find(([name]) => name.includes("precache"))?.[1] ?? [];
    // The shell, each first screen's code and the splash's animation player, and one width of each picture.
    for (const file of [
      /\/index\.html$/,
      /\/SplashScreen-[^/]+\.js$/,
      /\/WelcomeScreen-[^/]+\.js$/,
      /\/IntroScreen-[^/]+\.js$/,
      /\/SignInScreen-[^/]+\.js$/,
      /\/lottie_light-[^/]+\.js$/,
      /\/NotificationService-[^/]+\.js$/,
      /\/keyValueStoreWrite-[^/]+\.js$/,
      // What the request pipeline shows when there is no connection: the alert, its styles and its animation.
      /\/ShowInternetConnectionAlert-[^/]+\.js$/,
      /\/ShowInternetConnectionAlert-[^/]+\.css$/,
      /\/anims\/netConnection\.json$/,
      /\/welcomeImage-\d+\.webp$/,
      /\/Icons\/logo-\d+\.webp$/,
    ])
      expect(kept.filter((p) => file.test(p)).length, String(file)).toBe(1);
    // The precache keeps the very width that the page showed, so that nothing is fetched twice.
    expect(shown.length).toBeGreaterThan(1);
    for (const p of shown) expect(kept).toContain(p);
    expect(
      kept.filter((p) =>
        /zxing|pdf|jspdf|cropper|html2canvas|chart|DejaVu|welcomeImage\.png|logo\.png/i.test(p),
      ),
    ).toEqual([]);

    // Offline from here on: a new start walks the first screens from what the worker kept.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("img", { name: "Kelvo Client" })).toBeVisible();
    expect(await brokenPictures(page)).toEqual([]);
    await expect(page).toHaveURL(/#\/splash$/, { timeout: 6000 });
    // The player and the animation came from the worker: the animation is drawn.
    await expect(page.getByRole("img", { name: "Loading" }).locator("svg")).toBeVisible();
    await expect(page.getByRole("button", { name: "Lets Start" })).toBeVisible({ timeout: 6000 });
    expect(await brokenPictures(page)).toEqual([]);
    await page.getByRole("button", { name: "Lets Start" }).click();
    for (const i of [1, 2, 3]) {
      const slide = page.getByRole("region", { name: `${i} of 3` });
      await expect(slide).toBeInViewport();
      expect(await brokenPictures(page)).toEqual([]);
      await slide.getByRole("button", { name: "Next" }).click();
    }
    // Sign-in's code came from the worker: the page is drawn. Its country list's request fails without a network:
    // whether the browser still reports a connection after an offline reload is its own affair, so the shopper
    // meets either the no-connection alert or the list's failure with its retry, and either way gets on once online.
    await expect(page.getByRole("heading", { name: "Log in", includeHidden: true })).toBeVisible();
    const noConnection = page.getByRole("dialog", { name: "No connection" });
    const retry = page.getByRole("button", { name: "Try again" });
    await expect(noConnection.or(retry)).toBeVisible();
    await context.setOffline(false);
    if (await noConnection.isVisible()) await noConnection.getByRole("button", { name: "OK !" }).click();
    else await retry.click();
    // The countries have come: the list opens with them.
    await page.getByRole("button", { name: "Please Select Your Country" }).click();
    await expect(
      page.getByRole("dialog", { name: "Select your country" }).getByRole("button", { name: /^Germany/ }),
    ).toBeVisible();
  });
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

test("offline, a request says so with the no-connection alert; once online, OK ! sends it again and the page loads", async ({
  page,
  context,
}) => {
  await passReminder(page);
  await signInReturning(page);
  await workerReady(page);
  // The Shops tab once, so that its code is kept: what follows is about its request, not its code.
  await page.getByRole("button", { name: "Shops", exact: true }).click();
  await expect(page.getByRole("button", { name: "Food & Drinks" })).toBeVisible();
  await page.getByRole("button", { name: "Dashboard", exact: true }).click();
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();

  await context.setOffline(true);
  await page.getByRole("button", { name: "Shops", exact: true }).click();
  const alert = page.getByRole("dialog", { name: "No connection" });
  await expect(alert.getByText("Check Your Internet Connection !")).toBeVisible();
  await shot(page, "no-connection-alert");
  // Still offline, OK ! brings the alert back.
  await alert.getByRole("button", { name: "OK !" }).click();
  await expect(alert.getByText("Check Your Internet Connection !")).toBeVisible();

  await context.setOffline(false);
  const categories = page.waitForResponse((r) => r.url().endsWith("/api/config/categories"));
  await alert.getByRole("button", { name: "OK !" }).click();
  expect((await categories).status()).toBe(200);
  await expect(alert).toBeHidden();
  await expect(page.getByRole("button", { name: "Food & Drinks" })).toBeVisible();
});
