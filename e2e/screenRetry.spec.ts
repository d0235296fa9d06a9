import { expect, test } from "@playwright/test";
import { passReminder } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { signInReturning } from "./helpers/session";

// A browser may keep a failed import for the life of the page: every later import of that address fails without a
// fetch. The route plays such a browser for one of the chat list's imports: the chat avatar's code fails until the
// page is loaded anew.
test("a screen one of whose imports failed opens after Try again, though the browser keeps that failure", async ({
  page,
}) => {
  await passReminder(page);
  await signInReturning(page);
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();
  let kept = true;
  page.on("request", (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) kept = false;
  });
  await page.route("**/assets/ChatAvatar-*.js", (route) =>
    kept ? route.abort("internetdisconnected") : route.continue(),
  );

  const chats = page.getByRole("button", { name: "Chats", exact: true });
  await chats.click();
  const alert = page.getByRole("alert").filter({ hasText: "This screen could not be loaded." });
  await expect(alert).toBeVisible();
  await shot(page, "chats-not-loaded");

  // The retry finds the screen's file on the network: the app starts again on a new page, from its logo.
  const reload = page.waitForRequest((r) => r.isNavigationRequest() && r.frame() === page.mainFrame());
  await alert.getByRole("button", { name: "Try again" }).click();
  await reload;
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();
  await chats.click();
  await expect(page.getByRole("list", { name: "Chats" })).toBeVisible();
  await expect(alert).toHaveCount(0);
});
