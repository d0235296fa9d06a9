/*
 * Makes a load fail once with a connection reset and checks that the "Try again" beside the
 * failure brings the content in. A reset is armed for a path before the step that leads to its
 * request, then the failure is found on screen and retried. Playwright gives each test its own
 * page, so armed resets do not carry over. The business and registration tests arm two paths
 * together, and the second shows its failure some steps later.
 */
import { expect, type Page, test } from "@playwright/test";
import { openSettings, passReminder } from "./helpers/profile";
import { shot } from "./helpers/roads";
import { COUNTRY, enterCode, newPhone, openSignIn, requestCode, signInReturning } from "./helpers/session";

/** The next request of this page to `path` meets a connection reset; the later ones reach the service. */
async function resetOnce(page: Page, path: string): Promise<void> {
  // The flag belongs to one call, so two paths armed together fail independently. It is cleared
  // before the abort, so a second request arriving meanwhile goes through.
  let pending = true;
  // The leading stars accept whatever origin comes before the path. The path must end the address:
  // one with a query after "/api/config/countries" would not match and would reach the service.
  await page.route(`**${path}`, (route) => {
    if (!pending) return route.continue();
    pending = false;
    return route.abort("connectionreset");
  });
}

/** The one failure on screen: its text and its "Try again". */
const failure = (page: Page) => page.locator("[data-failed-load]");

test("the business accounts page, its employees and its countries each show their failure and load on Try again", async ({
  page,
}) => {
  await passReminder(page);
  await signInReturning(page);
  await openSettings(page);
  // Both resets are in place before the page opens. The owner's shows on the page at once, while
  // the countries' is met only in the invitation's country sheet.
  await resetOnce(page, "/api/client/business-account/owner");
  await resetOnce(page, "/api/config/countries");
  await page.getByRole("button", { name: "Business Account" }).click();
  await expect(failure(page).getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "business-failed");
  await failure(page).getByRole("button", { name: "Try again" }).click();
  // The page is of use without its countries.
  await expect(page.getByRole("tab", { name: "Employees Accounts" })).toBeVisible();
  await expect(failure(page)).toHaveCount(0);

  // Armed while the employees tab is still unopened, so the reset is waiting when its list is
  // asked for.
  await resetOnce(page, "/api/client/business-account/sub-accounts-owner");
  await page.getByRole("tab", { name: "Employees Accounts" }).click();
  await expect(failure(page).getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "business-employees-failed");
  await failure(page).getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("list", { name: "Employees Accounts" })).toBeVisible();

  // The invitation's country sheet says why it has no countries, and loads them.
  await page.getByRole("button", { name: "New Employee Subscription" }).click();
  await page.getByRole("button", { name: "Please Select Your Country" }).click();
  const sheet = page.getByRole("dialog", { name: "Select your country" });
  // Looked up inside the sheet, which proves the message stands where the countries are missing
  // and not on the page behind.
  await expect(sheet.getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "business-countries-failed");
  await sheet.getByRole("button", { name: "Try again" }).click();
  await expect(sheet.getByRole("button", { name: new RegExp(`^${COUNTRY.name}`) })).toBeVisible();
});

test("profile editing's currencies show their failure and load on Try again", async ({ page }) => {
  await passReminder(page);
  await signInReturning(page);
  await openSettings(page);
  await resetOnce(page, "/api/config/currencies");
  await page.getByRole("button", { name: "Client Profile" }).click();
  await expect(failure(page).getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "edit-profile-currencies-failed");
  await failure(page).getByRole("button", { name: "Try again" }).click();
  // The checked switch is the sign that the currencies arrived and the form could use them.
  await expect(page.getByRole("switch", { name: "Reference currency" })).toBeChecked();
});

test("registration: profile completion's countries and the currency step each load on Try again", async ({
  page,
}) => {
  // A new number leads through theme colour, profile and currency to the final step, where a
  // returning shopper would not meet these pages.
  const phone = newPhone();
  await openSignIn(page);
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(page).toHaveURL(/#\/chooseThemeColor$/, { timeout: 15_000 });
  // Each reset stays armed until its path is first requested, so the one for currencies can
  // outlast the profile step and appear on the currency page.
  await resetOnce(page, "/api/config/countries");
  await resetOnce(page, "/api/config/currencies");
  await page.getByRole("button", { name: "Theme colour 1", exact: true }).click();
  await expect(page).toHaveURL(/#\/completeProfile$/);
  await expect(failure(page).getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "complete-profile-failed");
  await failure(page).getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText(`+ ${COUNTRY.phonecode}`)).toBeVisible();

  await page.getByRole("textbox", { name: "Full name" }).fill("New Shopper");
  await page.getByRole("button", { name: "Choose Currency" }).click();
  await expect(page).toHaveURL(/#\/currency$/);
  await expect(failure(page).getByText("Something Went Wrong")).toBeVisible();
  await shot(page, "currency-step-failed");
  await failure(page).getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("list", { name: "Currencies" })).toBeVisible();
  // No currency is tapped first: the list as it loaded is enough for the step to be completed.
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/doneRegister$/);
});
