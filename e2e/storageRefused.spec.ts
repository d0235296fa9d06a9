import { expect, test } from "@playwright/test";
import { shot } from "./helpers/roads";
import { signInForTheVisit, throughWelcome } from "./helpers/session";

// A browser that refuses IndexedDB to the site, as storage blocked in its settings or some private modes do: every
// opening of a database fails.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The user denied permission to access the database.", "SecurityError");
    };
  });
});

test("with IndexedDB refused, the splash says so and goes on; the sign-in then lasts for the visit", async ({
  page,
}) => {
  await page.goto("/");
  const stopped = page.getByText(
    "This browser does not let the app read its storage on this device. You can go on and sign in for this visit.",
  );
  await expect(stopped).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/#\/splash$/);
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await shot(page, "splash-storage-refused");

  // Trying again meets the same refusal; Continue goes on as a start without a sign-in.
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(stopped).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();
  await throughWelcome(page);
  // The visit goes on signed in: the dashboard's requests carry the sign-in.
  await signInForTheVisit(page);
  await expect(page.getByRole("dialog", { name: "Reminder Notice" })).toBeVisible();
});
