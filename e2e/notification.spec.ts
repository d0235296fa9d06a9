/*
 * Walks the notification list and the single notification in a browser, first with the seeded
 * data, then with an emptied answer and with loads that fail. Each test signs in through the local
 * helper, which also has the reminder dialog dismissed, and reaches the list by tapping the bell.
 * The count the app keeps is read straight from the page's storage, so the tests compare what was
 * stored with what is drawn.
 */
import { expect, type Page, test } from "@playwright/test";
import { failNextRequest, watchAuthorization } from "./helpers/faults";
import { shot } from "./helpers/roads";
import { signInReturning } from "./helpers/session";

// The seed's returning shopper has three notifications, newest first: "Your monthly summary is ready",
// "New shop: Bakery Sonnenkorn", "Receipts can now be exported".

async function signIn(page: Page): Promise<void> {
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  // Registered before sign-in because the dialog may come up at a moment the test doesn't control.
  // Playwright runs the handler when the dialog is showing as it is about to act or check, then
  // carries on with the interrupted step.
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
  await signInReturning(page);
}

/** The notification count in the app's settings file. */
function storedCount(page: Page): Promise<unknown> {
  // The callback runs in the page, as this file system belongs to the page's origin. A settings
  // file without the key gives undefined, and a file that does not exist makes the call reject.
  return page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const file = await (await dir.getFileHandle("settings.json")).getFile();
    return (JSON.parse(await file.text()) as Record<string, unknown>).notif;
  });
}

/**
 * Anchored at the start only, so the bell is found whether or not more follows the word in its
 * name. The first test ends by requiring the bare word.
 */
const bell = (page: Page) => page.getByRole("button", { name: /^Notifications/ });
const list = (page: Page) => page.getByRole("list", { name: "Notifications" });

test.describe("notifications", () => {
  test("lists them from Admin, opens one, and the bell follows the count", async ({ page }) => {
    await signIn(page);
    await bell(page).click();
    await expect(page).toHaveURL(/#\/notification$/);
    await expect(page.getByRole("main", { name: "Notification" })).toBeVisible();
    await expect(list(page).getByRole("listitem")).toHaveCount(3);
    const first = list(page).getByRole("listitem").first();
    await expect(first.getByText("Admin")).toBeVisible();
    await expect(first.getByText("Your monthly summary is ready")).toBeVisible();
    // Two digits are required for the hour and the day, as in "09:05 AM" and "Mar 04, 2025".
    await expect(first.getByText(/^\d\d:\d\d [AP]M$/)).toBeVisible();
    await expect(first.getByText(/^[A-Z][a-z]{2} \d\d, \d{4}$/)).toBeVisible();
    await shot(page, "notification-list");

    await first.click();
    await expect(page).toHaveURL(/#\/singleNotification$/);
    await expect(page.getByRole("heading", { name: "Admin" })).toBeVisible();
    await expect(page.getByRole("main", { name: "Admin" })).toBeVisible();
    // The tags are expected as visible characters: if the message were rendered as markup, this
    // text would not be found.
    await expect(page.getByText("You spent <b>less</b> than last month.", { exact: false })).toBeVisible();
    await shot(page, "notification-single");

    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(list(page).getByRole("listitem")).toHaveCount(3);
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The bell stored 0, then the list its three, which is what the dashboard compares its next load with.
    expect(await storedCount(page)).toBe(3);
    await expect(bell(page)).toHaveAccessibleName("Notifications");
  });

  test("an empty list says so", async ({ page }) => {
    // Set after sign-in and before the bell is tapped. The pattern needs a question mark right
    // after "get", so a request for one notification by its id is left alone.
    await signIn(page);
    await page.route(/\/api\/notifications\/get\?/, (route) =>
      route.fulfill({ json: { status: 1, message: "Notifications", notifications: [] } }),
    );
    await bell(page).click();
    await expect(page.getByText("There are no notifications here!")).toBeVisible();
  });

  test("a list that failed to load says so with Try again, which loads it once the service answers", async ({
    page,
  }) => {
    const authorization = watchAuthorization(page);
    // The dashboard's own look at the notifications has been answered before the fault is set.
    const dashboardLoad = page.waitForResponse(/\/api\/notifications\/get\?/);
    await signIn(page);
    // Without this wait the dashboard's request could use up the single fault, and the list would
    // then load normally.
    await dashboardLoad;
    await failNextRequest(page, "/api/notifications/get", await authorization());
    await bell(page).click();
    const main = page.getByRole("main", { name: "Notification" });
    await expect(main.getByText("Something Went Wrong")).toBeVisible();
    const retry = main.getByRole("button", { name: "Try again" });
    await expect(retry).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    // The list must be absent, not merely empty, so a failure can't be taken for having no
    // notifications.
    await expect(list(page)).toHaveCount(0);
    // The failure stays once the snack bar has gone.
    await expect(page.getByText("Something Went Wrong")).toHaveCount(1, { timeout: 10_000 });
    await shot(page, "notification-failed");

    // The wait starts before the tap so that a quick answer isn't missed; its body supplies the id
    // used further down.
    const listed = page.waitForResponse(/\/api\/notifications\/get\?/);
    await retry.click();
    await expect(list(page).getByRole("listitem")).toHaveCount(3);
    await expect(retry).toHaveCount(0);
    expect(await storedCount(page)).toBe(3);

    // One notification that fails to load says so in its card, with its own Try again.
    const first = ((await (await listed).json()) as { notifications: { id: number }[] }).notifications[0];
    await failNextRequest(page, `/api/notifications/get/${first?.id}`, await authorization());
    await list(page).getByRole("listitem").first().click();
    const single = page.getByRole("main", { name: "Admin" });
    const again = single.getByRole("button", { name: "Try again" });
    await expect(again).toBeVisible();
    await expect(single.getByText("Server error")).toBeVisible();
    await expect(page.getByRole("status", { name: "Loading" })).toHaveCount(0);
    await shot(page, "notification-single-failed");
    await again.click();
    await expect(single.getByText("You spent <b>less</b> than last month.", { exact: false })).toBeVisible();
    await expect(again).toHaveCount(0);
  });
});
