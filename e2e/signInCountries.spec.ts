import { expect, test } from "@playwright/test";
import { shot } from "./helpers/roads";
import { COUNTRY, openSignIn } from "./helpers/session";

// The connection is reset by this page's own route: the service's faults hold one for a path, and every sign-in of
// the parallel roads asks for the countries.
test("sign-in's country list after a connection reset says so with Try again, which loads it once the service answers", async ({
  page,
}) => {
  let reset = true;
  await page.route("**/api/config/countries", (route) =>
    reset ? route.abort("connectionreset") : route.continue(),
  );
  await openSignIn(page);
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await expect(page.locator("[data-failed-load]").getByText("Something Went Wrong")).toBeVisible();
  // Nothing to choose from yet: the country row is not there, and the number cannot be sent.
  await expect(page.getByRole("button", { name: "Please Select Your Country" })).toHaveCount(0);
  await shot(page, "signIn-countries-failed");

  reset = false;
  await retry.click();
  await expect(retry).toHaveCount(0);
  await page.getByRole("button", { name: "Please Select Your Country" }).click();
  const sheet = page.getByRole("dialog", { name: "Select your country" });
  await sheet.getByRole("searchbox", { name: "Search Country" }).fill(COUNTRY.name);
  await sheet.getByRole("button", { name: new RegExp(`^${COUNTRY.name}`) }).click();
  await expect(page.getByText(`+ ${COUNTRY.phonecode}`)).toBeVisible();
});
