import { expect, test } from "@playwright/test";
import { shot, signInToDashboard } from "./helpers/roads";
import { SERVICE, signInReturning } from "./helpers/session";
import { connected, countSounds, push, sounds } from "./helpers/socket";

test("a pushed message plays the alert and shows one snack bar, however often the socket reconnected", async ({
  page,
}) => {
  await countSounds(page);
  const mobile = await signInReturning(page);
  // The welcome bar lies over the reminder's Cancel: a tap on it goes through the bar.
  const welcome = page.getByText("Welcome back!");
  await expect(welcome).toBeVisible();
  await page
    .getByRole("dialog", { name: "Reminder Notice" })
    .getByRole("button", { name: "Cancel" })
    .click({ timeout: 1000 });
  await expect(page.getByRole("dialog", { name: "Reminder Notice" })).toBeHidden();
  await expect(welcome).toBeVisible();
  // The bar floats above the bottom bar and the scan button that stands on it: it covers none of their items.
  const welcomeBar = await page.getByRole("status").filter({ hasText: "Welcome back!" }).boundingBox();
  const bottomBar = await page.getByRole("navigation", { name: "Pages" }).boundingBox();
  const scan = await page.getByRole("button", { name: "Scan" }).boundingBox();
  expect(welcomeBar && bottomBar && scan).toBeTruthy();
  if (welcomeBar && bottomBar && scan) {
    expect(welcomeBar.y + welcomeBar.height).toBeLessThanOrEqual(scan.y);
    expect(scan.y).toBeLessThan(bottomBar.y);
  }
  await shot(page, "dashboard");
  await connected(page, mobile);

  // Each change to a page other than Chats connects the shared socket again.
  const pages = page.getByRole("navigation", { name: "Pages" });
  for (const name of ["Shops", "Reports", "Dashboard"]) {
    await pages.getByRole("button", { name, exact: true }).click();
  }
  await connected(page, mobile);

  await push(page, { mobile, text: "Your receipt is ready", user_name: "Corner Shop" });
  const bar = page.getByText("New Message From Corner Shop");
  await expect(bar).toHaveCount(1);
  await expect(page.getByText("Your receipt is ready")).toHaveCount(1);
  await expect.poll(() => sounds(page)).toBe(1);
  await expect(bar).toHaveCount(1);
  await expect(bar).toBeHidden({ timeout: 6000 });

  // A very long message shows its first lines, the whole text still in the bar; the menu under it still opens.
  const long = `${"A very long message from the shop. ".repeat(30)}The end.`;
  await push(page, { mobile, text: long, user_name: "Corner Shop" });
  const longBar = page.getByRole("status").filter({ hasText: "New Message From Corner Shop" });
  await expect(longBar).toContainText("The end.");
  expect((await longBar.boundingBox())?.height).toBeLessThan(160);
  await shot(page, "long-message-bar");
  // The checks of the picture may outlast the bar: a fresh one lies over the menu button.
  await expect(longBar).toBeHidden({ timeout: 6000 });
  await push(page, { mobile, text: long, user_name: "Corner Shop" });
  await expect(longBar).toContainText("The end.");
  await page.getByRole("button", { name: "Menu" }).click({ timeout: 1000 });
  const drawer = page.getByRole("dialog", { name: "Menu" });
  await expect(drawer).toBeVisible();
  // Escape, as a back step, closes the bar first, then the drawer.
  await page.keyboard.press("Escape");
  await expect(longBar).toBeHidden();
  await expect(drawer).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();

  // On the Chats page the app-wide alert is off.
  await pages.getByRole("button", { name: "Chats", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Chats", exact: true })).toBeVisible();
  expect(await push(page, { mobile, text: "Quiet one", user_name: "Corner Shop" })).toBeGreaterThan(0);
  // Back on another page the alert is on again: the next message shows, the quiet one never did.
  await pages.getByRole("button", { name: "Shops", exact: true }).click();
  await connected(page, mobile);
  await push(page, { mobile, text: "Loud one", user_name: "Corner Shop" });
  await expect(page.getByText("Loud one")).toBeVisible();
  await expect(page.getByText("Quiet one")).toBeHidden();
  // The first message, the long one twice and the loud one.
  await expect.poll(() => sounds(page)).toBe(4);
});

test("the drawer's log-out leads to sign-in and closes the chat connection", async ({ page }) => {
  const mobile = await signInToDashboard(page);
  await connected(page, mobile);
  const menu = page.getByRole("button", { name: "Menu" });
  const drawer = page.getByRole("dialog", { name: "Menu" });
  // Escape closes the drawer as a back step does, and the focus goes back to the button that opened it.
  await menu.click();
  await expect(drawer).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();
  await menu.click();
  await expect(drawer.getByRole("button", { name: "Dashboard", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await shot(page, "drawer");

  // "No, Back to App" changes nothing.
  await drawer.getByRole("button", { name: "Log out" }).click();
  await page.getByRole("button", { name: "No, Back to App" }).click();
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole("button", { name: "Log out" })).toBeFocused();
  await expect(page).toHaveURL(/#\/dashboard$/);

  await drawer.getByRole("button", { name: "Log out" }).click();
  await page.getByRole("button", { name: "Yes, That is Right" }).click();
  await expect(page).toHaveURL(/#\/signIn$/, { timeout: 6000 });
  await expect.poll(() => push(page, { mobile, events: "user" }), { timeout: 10_000 }).toBe(0);
});

test("the back key on the dashboard asks before leaving", async ({ page }) => {
  await signInToDashboard(page);
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    const ask = page.getByRole("dialog", { name: "Do you want to Exit?" });
    await expect(ask).toBeVisible();
    await ask.getByRole("button", { name: "No Cancel" }).click();
    await expect(ask).toBeHidden();
    await expect(page).toHaveURL(/#\/dashboard$/);
  }
});

test("Yes Exit leaves the app for the page the shopper came from", async ({ page }) => {
  await page.goto(`${SERVICE}/health`);
  await signInToDashboard(page);
  // A start again (the app reopens from its first screen) adds entries of its own, which leaving skips too.
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toBeVisible();
  await page.goBack();
  const ask = page.getByRole("dialog", { name: "Do you want to Exit?" });
  await ask.getByRole("button", { name: "Yes Exit" }).click();
  await expect(page).toHaveURL(`${SERVICE}/health`);
  await expect(page.getByText('{"status":true}')).toBeVisible();
});

test("the keys reach the reminder's text and scroll it, and cross the bottom bar in the order it is seen", async ({
  page,
}) => {
  // On the smaller phone the reminder's text has more lines than room.
  await page.setViewportSize({ width: 360, height: 740 });
  await signInReturning(page);
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  const text = reminder.getByRole("region", { name: "Reminder text" });
  await expect(text).toBeVisible();
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  for (let i = 0; i < 6 && !(await text.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press("Tab");
  }
  await expect(text).toBeFocused();
  await page.keyboard.press("End");
  await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await shot(page, "reminder-scrolled");
  await reminder.getByRole("button", { name: "Cancel" }).click();
  await expect(reminder).toBeHidden();

  // Shops, the scan button between, then Reports.
  const pages = page.getByRole("navigation", { name: "Pages" });
  await pages.getByRole("button", { name: "Shops", exact: true }).focus();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Scan", exact: true })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(pages.getByRole("button", { name: "Reports", exact: true })).toBeFocused();
  await shot(page, "bottom-bar-focus");
});
