/*
 * Walks the settings page as a signed-in shopper: its entries, the enlarged QR code, logging out,
 * deleting the account and the way to the data export. Both destructive paths are first cancelled
 * and then confirmed, so the tests show that backing out leaves the shopper on the settings page.
 * The log-out test goes on in the same tab with a second shopper, since leftovers of the first
 * would only show there.
 */
import { expect, test } from "@playwright/test";
import { openSettings, passReminder, themeColour } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { enterCode, requestCode, returningPhone, signInReturning } from "./helpers/session";

// Runs before the sign-in of each test, on that test's own fresh page.
test.beforeEach(async ({ page }) => {
  await passReminder(page);
});

test("settings show the shopper and their entries; log-out hands a clean app to the next shopper", async ({
  page,
}) => {
  await signInReturning(page);
  // Business mode and a colour of this shopper's own, which must not reach the next one.
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("switch", { name: "Business account" }).click();
  // The drawer goes away after the switch; waiting for that keeps the next steps from starting
  // while it still covers the page.
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeHidden();
  await openSettings(page);
  await expect(page.getByRole("heading", { name: "Mara Lindqvist", level: 2 })).toBeVisible();
  await expect(page.getByText(/^ID: \d+$/)).toBeVisible();
  for (const entry of [
    "Client Profile",
    "Business Account",
    "Help Guides",
    "Support",
    "Privacy Policy",
    "Log out",
    "Delete Account",
  ])
    await expect(page.getByRole("button", { name: entry, exact: true })).toBeVisible();
  await shot(page, "settings");

  await page.getByRole("button", { name: "Show my QR code larger" }).click();
  // Found by the image it holds rather than by a name. If several dialogs match, last() takes the
  // one latest in the document.
  const larger = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("img") })
    .last();
  await expect(larger).toBeVisible();
  await shot(page, "settings-qr");
  await page.keyboard.press("Escape");
  await expect(larger).toBeHidden();
  // Escape must close only the enlarged code and not also step back from the settings page.
  await expect(page).toHaveURL(/#\/setting$/);

  // "No, Back to App" changes nothing.
  await page.getByRole("button", { name: "Log out", exact: true }).click();
  await page.getByRole("button", { name: "No, Back to App" }).click();
  await expect(page).toHaveURL(/#\/setting$/);

  await page.getByRole("button", { name: "Log out", exact: true }).click();
  await page.getByRole("button", { name: "Yes, That is Right" }).click();
  await expect(page).toHaveURL(/#\/signIn$/, { timeout: 8000 });

  // Another shopper in the same tab starts personal, with the default colour.
  const next = returningPhone();
  // Signs in step by step on the page as log-out left it. The number is kept in a variable because
  // both steps must use the same one.
  await requestCode(page, next);
  await enterCode(page, next);
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("switch", { name: "Business account" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // Read once, without retries, so it stands after the dashboard and drawer are up. Upper-casing
  // makes the comparison ignore the case of the hex digits.
  expect((await themeColour(page)).toUpperCase()).toBe("#402665");
});

test("deleting the account warns, offers the export, and ends on the sign-in page", async ({ page }) => {
  await signInReturning(page);
  await openSettings(page);

  // The warning's close icon and the confirmation's Cancel change nothing.
  await page.getByRole("button", { name: "Delete Account", exact: true }).click();
  // This locator serves all three openings of the sheet below. The confirmation's title says
  // "delete your account", so it doesn't match this name.
  const sheet = page.getByRole("dialog", { name: "Delete Account" });
  // The expected text has no space between "account" and "All"; adding one would break the match.
  await expect(
    sheet.getByText("If you delete your accountAll your receipts will also be deleted"),
  ).toBeVisible();
  await shot(page, "delete-account-sheet");
  await sheet.getByRole("button", { name: "Close" }).click();
  // The settings entry and the sheet's button share a label, so the sheet should be gone before
  // the page-wide lookup that follows.
  await expect(sheet).toBeHidden();
  await page.getByRole("button", { name: "Delete Account", exact: true }).click();
  await sheet.getByRole("button", { name: "Delete Account" }).click();
  const confirm = page.getByRole("dialog", { name: "Are you sure you want to delete your account?" });
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toBeHidden();
  await expect(page).toHaveURL(/#\/setting$/);

  await page.getByRole("button", { name: "Delete Account", exact: true }).click();
  await sheet.getByRole("button", { name: "Delete Account" }).click();
  // The third button labelled "Delete Account" on this path, after the entry and the sheet's;
  // looking inside each dialog keeps them apart.
  await confirm.getByRole("button", { name: "Delete Account" }).click();
  await expect(page).toHaveURL(/#\/signIn$/);
  await expect(page.getByText("Your account has been permanently deleted.")).toBeVisible();
});

test("Go to Export data opens the export over the dashboard", async ({ page }) => {
  await signInReturning(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Delete Account", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Delete Account" })
    .getByRole("button", { name: "Go to Export data" })
    .click();
  await expect(page).toHaveURL(/#\/exportData$/);
  const exportPage = page.locator('[data-route="/exportData"]');
  await expect(exportPage.getByRole("heading", { name: "Export Data" })).toBeVisible();
  // The form's field gets a longer limit than the heading because it may appear later than the
  // page's frame.
  await expect(exportPage.getByRole("combobox")).toBeVisible({ timeout: 15_000 });
  // One step back must reach the dashboard, not the settings page the shopper came from.
  await page.goBack();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
});
