import { expect, test } from "@playwright/test";
import { passReminder } from "./helpers/profile";
import { openSignIn, signInForTheVisit } from "./helpers/session";

// A quota of one byte for the app's origin, as some private modes give: nothing the app writes is kept.
test("with no room to store anything, a shopper still signs in, for the visit", async ({ page, baseURL }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(baseURL ?? "").origin, quotaSize: 1 });
  await passReminder(page);
  await openSignIn(page);
  await signInForTheVisit(page);
  await expect(page.getByRole("region", { name: "Recent Invoices" })).toBeVisible();
});
