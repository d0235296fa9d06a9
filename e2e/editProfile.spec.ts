/*
 * Drives the profile editor in one pass: sign in, go through settings to the editor, check the
 * filled-in values, then change the name, the reference currency and the theme colour. Later steps
 * build on the state left by earlier ones, so their order matters. The theme colour is read in the
 * editor and again on the dashboard, to show that it outlasts leaving the page.
 */
import { expect, test } from "@playwright/test";
import { openSettings, passReminder, themeColour } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { signInReturning } from "./helpers/session";

test("the shopper edits the name and the colour and finds both on the dashboard", async ({ page }) => {
  await passReminder(page);
  await signInReturning(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Client Profile" }).click();
  await expect(page).toHaveURL(/#\/editProfile$/);

  const name = page.getByRole("textbox", { name: "Full name" });
  await expect(name).toHaveValue("Mara Lindqvist");
  await expect(page.getByRole("textbox", { name: "0 00 00 00 00" })).toBeDisabled();
  await expect(page.getByRole("textbox", { name: "email address (Optional)" })).toHaveValue(
    "mara.lindqvist@example.com",
  );
  // The stored reference currency is chosen.
  const currency = page.getByRole("switch", { name: "Reference currency" });
  await expect(currency).toBeChecked();
  await shot(page, "edit-profile");

  // An empty name is never sent.
  await name.fill("");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Name is required")).toBeVisible();

  await name.fill("Mara Lind");
  await page.getByRole("button", { name: "Update" }).click();
  // Playwright's strict mode rejects a locator that matches several elements, so last() settles on
  // one where the word stands more than once.
  await expect(page.getByText("Profile", { exact: true }).last()).toBeVisible();

  // The reference currency sheet: a tile sends the choice half a second later.
  await page.getByRole("button", { name: /^EUR\s+Euro$/ }).click();
  // Lookups are scoped to the sheet because the page behind it has a currency button of its own.
  const sheet = page.getByRole("dialog", { name: "Reference currency" });
  await sheet.getByRole("searchbox", { name: "Search Country Currency..." }).fill("pound");
  await expect(sheet.getByRole("button", { name: "Euro EUR" })).toHaveCount(0);
  await shot(page, "edit-profile-currency");
  await sheet.getByRole("button", { name: /^Pound Sterling/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: /^GBP\s+Pound Sterling$/ })).toBeVisible();

  await page.getByRole("button", { name: "Theme colour 4", exact: true }).click();
  // Hex digits may come in either case, so the value is upper-cased before comparing.
  expect((await themeColour(page)).toUpperCase()).toBe("#E74855");
  await page.getByRole("button", { name: "Back" }).click();
  // The first step back leaves the editor for settings, the second leaves settings for the
  // dashboard.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("button", { name: /^Mara Lind.*, Profile$/ })).toBeVisible();
  expect((await themeColour(page)).toUpperCase()).toBe("#E74855");
});
