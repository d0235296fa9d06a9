/*
 * Checks that an app reloaded while its profile request cannot connect stays on the splash with a
 * message and a retry, and reaches the dashboard once that request gets through.
 */
import { expect, test } from "@playwright/test";
import { shot } from "./helpers/roads";
import { returningPhone, signInReturning } from "./helpers/session";

test("a profile request without an answer: the message and a retry on the splash, which then goes on", async ({
  page,
}) => {
  // Sign-in is finished before the route is added, so the refused connection meets the reload and
  // not the sign-in.
  await signInReturning(page, returningPhone());
  let down = true;
  await page.route("**/api/user/profile*", (route) =>
    down ? route.abort("connectionrefused") : route.continue(),
  );
  await page.reload();
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  // Why it stopped stands beside its Try again.
  await expect(page.locator("[data-failed-load]").getByText("Something Went Wrong")).toBeVisible();
  await expect(page).toHaveURL(/#\/splash$/);
  await shot(page, "splash-retry");
  down = false;
  await retry.click();
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 12_000 });
});
