import { expect, type Page } from "@playwright/test";

/** Closes the employee reminder whenever it greets an owner of a business account. */
export async function passReminder(page: Page): Promise<void> {
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
}

/** From the dashboard, through the drawer, to the settings page. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("dialog", { name: "Menu" })
    .getByRole("button", { name: "Setting", exact: true })
    .click();
  await expect(page).toHaveURL(/#\/setting$/);
}

/** The app's theme colour, as the views draw it. */
export function themeColour(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--theme").trim());
}
