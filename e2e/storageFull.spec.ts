import { expect, test } from "@playwright/test";
import { passReminder } from "./helpers/profile";
import { enterCode, openSignIn, requestCode, returningPhone } from "./helpers/session";

// A quota of one byte for the app's origin, as some private modes give: nothing the app writes is kept.
test("with no room to store anything, a shopper still signs in, for the visit", async ({ page, baseURL }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(baseURL ?? "").origin, quotaSize: 1 });
  await passReminder(page);
  await openSignIn(page);
  const phone = returningPhone();
  await requestCode(page, phone);
  await enterCode(page, phone);
  await expect(
    page.getByText(
      "This browser does not let the app keep your sign-in on this device: it lasts for this visit only.",
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();
});
