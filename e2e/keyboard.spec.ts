import { expect, type Locator, type Page, test } from "@playwright/test";
import { waitForStill } from "./helpers/axe";
import { openSettings } from "./helpers/profile";
import { shot, signInToDashboard } from "./helpers/roads";
import { SERVICE, signInNew, signInReturning } from "./helpers/session";
import { connected, push } from "./helpers/socket";

const receipts = (page: Page): Locator => page.getByRole("region", { name: "Recent Invoices" });
const top = (page: Page): Locator => page.getByRole("dialog").last();

test("the keys alone: Escape closes what is on top, and the focus goes back to what opened it", async ({
  page,
}) => {
  await signInToDashboard(page);
  await expect(page.getByRole("main", { name: /./ })).toHaveCount(1);

  // A bottom item chosen with Enter keeps the focus on the bar.
  const bar = page.getByRole("navigation", { name: "Pages" });
  await bar.getByRole("button", { name: "Shops" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("main", { name: "Shops" })).toBeVisible();
  await expect(bar.getByRole("button", { name: "Shops" })).toBeFocused();
  await bar.getByRole("button", { name: "Dashboard" }).focus();
  await page.keyboard.press("Enter");
  await expect(bar.getByRole("button", { name: "Dashboard" })).toBeFocused();

  // The scan menu closes with Escape.
  await page.getByRole("button", { name: "Scan" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Close scan menu" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  await shot(page, "keys-scan-menu");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Scan" })).toHaveAttribute("aria-expanded", "false");

  // The image-source sheet closes with Escape as with its back key, which asks for the gallery. (The browser shows
  // no chooser for a key that gives no user activation, as Escape: the gallery's file input is what is seen.)
  await page.getByRole("button", { name: "Scan" }).click();
  await page.getByRole("button", { name: "Receipt", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Choose an image source" });
  await expect(sheet.getByRole("button", { name: "Choose image from gallery" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  // The receipt page: a preview comes after a loading alert; Escape closes it and the focus is back on its control.
  await expect(receipts(page).getByText("9 Invoices Available")).toBeVisible();
  await receipts(page)
    .getByRole("listitem")
    .filter({ hasText: "Green Basket Market" })
    .getByRole("button")
    .first()
    .click();
  await expect(page.getByRole("main", { name: "Invoice" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Green Basket Market" })).toBeVisible();
  await expect(page.getByRole("main")).toHaveCount(1);
  await shot(page, "keys-receipt-page");
  const previewButton = page.getByRole("button", { name: "Preview the receipt file" });
  await previewButton.focus();
  await page.keyboard.press("Enter");
  await expect(top(page).getByRole("img", { name: "Receipt file" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(previewButton).toBeFocused();

  // A refused move: confirmation, loading alert, message; the focus is back on "Move to Business".
  const fault = await page.request.post(`${SERVICE}/__test__/fault`, {
    data: {
      path: "/api/client/receipt/assign",
      status: 200,
      body: { status: false, message: "This receipt cannot be moved now." },
    },
  });
  expect(fault.ok()).toBe(true);
  const move = page.getByRole("button", { name: "Move to Business" });
  await move.focus();
  await page.keyboard.press("Enter");
  await expect(top(page).getByRole("button", { name: "Yes Move To Business" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(move).toBeFocused();
  await page.keyboard.press("Enter");
  await top(page).getByRole("button", { name: "Yes Move To Business" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByText("This receipt cannot be moved now.")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(move).toBeFocused();
});

test("a tap on a top message bar over the log-out question leaves the question open", async ({ page }) => {
  const mobile = await signInToDashboard(page);
  await openSettings(page);
  await connected(page, mobile);
  await page.getByRole("button", { name: "Log out", exact: true }).click();
  const question = page.getByRole("dialog").filter({ hasText: "Do you want to log out" });
  await expect(question).toBeVisible();
  await push(page, { mobile, text: "Your receipt is ready", user_name: "Corner Shop" });
  const bar = page.getByRole("status").filter({ hasText: "New Message From Corner Shop" });
  await expect(bar).toBeVisible();
  // Measured once it has come in: it slides down from above the window.
  await waitForStill(page);
  const box = await bar.boundingBox();
  if (!box) throw new Error("the bar has no box");
  // The middle of the bar's text, where nothing of the question lies under it: only the backdrop.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(bar).toBeVisible();
  await expect(question).toBeVisible();
  // A tap on the backdrop beside the bar still closes the question.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
  await expect(question).toBeHidden();
  await expect(page).toHaveURL(/#\/setting$/);
});

/** Presses Enter on `el` as the keys reach it: focused, then Enter. */
async function enter(el: Locator): Promise<void> {
  await el.focus();
  await el.press("Enter");
}

/** The focused element is `el`, or lies inside it. */
async function expectFocusIn(el: Locator): Promise<void> {
  await expect
    .poll(() => el.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)))
    .toBe(true);
}

const scan = (page: Page): Locator => page.getByRole("button", { name: "Scan", exact: true });

test("the scan menu by keys: the screen under it out of the way, and its sheets give the focus back to Scan", async ({
  page,
}) => {
  await signInToDashboard(page);
  await enter(scan(page));
  const menu = page.getByRole("dialog", { name: "Scan" });
  await expect(menu.getByRole("button", { name: "QR" })).toBeVisible();
  // Under the menu, the app bar, the page and the other bottom items are out of the reader's and the keys' way.
  for (const under of [
    page.getByRole("button", { name: "Menu" }).first(),
    page.getByRole("main"),
    page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Shops" }),
  ])
    expect(await under.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    // The message bars stand over every layer, this one too.
    const inMenu = await menu.evaluate(
      (m) =>
        m.contains(document.activeElement) ||
        document.activeElement === document.body ||
        document.activeElement?.closest(".snack-bar") !== null,
    );
    expect(inMenu, `Tab ${i + 1} stays in the scan menu`).toBe(true);
  }

  // The QR sheet, closed by Escape: the focus is on Scan again.
  await enter(menu.getByRole("button", { name: "QR" }));
  const camera = page.getByRole("dialog", { name: "Scan a QR code" });
  await expect(camera).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(scan(page)).toBeFocused();

  // The image-source sheet, closed by Escape (its back: the gallery, whose chooser a key shows none of).
  await enter(scan(page));
  await enter(menu.getByRole("button", { name: "Receipt" }));
  const sheet = page.getByRole("dialog", { name: "Choose an image source" });
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(scan(page)).toBeFocused();

  // The exit question, asked by the back key: its No gives the focus back to where it was.
  const dashboardItem = page
    .getByRole("navigation", { name: "Pages" })
    .getByRole("button", { name: "Reports" });
  await dashboardItem.focus();
  await page.goBack();
  const ask = page.getByRole("dialog", { name: "Do you want to Exit?" });
  await expect(ask).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(ask).toBeHidden();
  await expect(dashboardItem).toBeFocused();
});

test("a picked receipt by keys: the cropper holds the focus and Escape cancels it; the type question gives it back", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInToDashboard(page);
  const photo = await page.screenshot({ type: "jpeg", quality: 80 });
  const pick = async () => {
    await enter(scan(page));
    await enter(page.getByRole("button", { name: "Receipt", exact: true }));
    const chooser = page.waitForEvent("filechooser");
    await enter(
      page
        .getByRole("dialog", { name: "Choose an image source" })
        .getByRole("button", { name: "Choose file" }),
    );
    await (await chooser).setFiles({ name: "receipt.jpg", mimeType: "image/jpeg", buffer: photo });
  };
  await pick();
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  const crop = cropper.getByRole("button", { name: "Crop" });
  await expect(crop).not.toHaveAttribute("aria-disabled", "true", { timeout: 15_000 });
  for (const key of ["Tab", "Tab", "Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(
      await cropper.evaluate((c) => c.contains(document.activeElement)),
      `${key} stays in the cropper`,
    ).toBe(true);
  }
  await shot(page, "keys-cropper");
  await page.keyboard.press("Escape");
  await expect(cropper).toBeHidden();
  await expect(scan(page)).toBeFocused();
  await expect(page).toHaveURL(/#\/dashboard$/);

  // Cropped, read and corrected: the receipt-type question, dismissed, gives the focus back to Scan.
  await pick();
  await expect(crop).not.toHaveAttribute("aria-disabled", "true", { timeout: 15_000 });
  await enter(crop);
  await expect(page).toHaveURL(/#\/editReceipt$/, { timeout: 15_000 });
  await enter(page.getByRole("button", { name: "Done" }));
  const question = page.getByRole("dialog", { name: "Please specify your receipt type" });
  await expect(question).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(scan(page)).toBeFocused();
});

test("Back from a pushed page gives the focus back to the control that opened it", async ({ page }) => {
  test.setTimeout(90_000);
  await signInToDashboard(page);
  const back = () => enter(page.getByRole("button", { name: "Back" }));

  const bell = page.getByRole("button", { name: /^Notifications/ });
  await enter(bell);
  await expect(page).toHaveURL(/#\/notification$/);
  await back();
  await expect(bell).toBeFocused();

  const card = receipts(page).getByRole("listitem").first().getByRole("button").first();
  await enter(card);
  await expect(page.getByRole("main", { name: "Invoice" })).toBeVisible();
  await back();
  await expect(card).toBeFocused();

  await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Reports" }).click();
  const tile = page.getByRole("button", { name: /^Total Invoice/ });
  await enter(tile);
  await expect(page).toHaveURL(/#\/singleTotalReport$/);
  await back();
  await expect(tile).toBeFocused();

  await openSettings(page);
  const profile = page.getByRole("button", { name: "Client Profile" });
  await enter(profile);
  await expect(page).toHaveURL(/#\/editProfile$/);
  await back();
  await expect(profile).toBeFocused();
});

test("dialogs that open by themselves leave the focus on the page, never on nothing", async ({ page }) => {
  await signInReturning(page);
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await expect(reminder).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(reminder).toBeHidden();
  const dashboard = page.locator('[data-route="/dashboard"]');
  await expectFocusIn(dashboard);
  // The next Tab goes on from there, into the page.
  await page.keyboard.press("Tab");
  await expectFocusIn(dashboard.getByRole("main"));

  // Home's search, cleared by its control: the focus is in the field, for the next search.
  const field = page.getByRole("searchbox", { name: "Search invoices, shops ..." });
  await field.focus();
  await page.keyboard.type("Gre");
  await enter(page.getByRole("button", { name: "Clear search" }));
  await expect(field).toHaveValue("");
  await expect(field).toBeFocused();
});

test("a new business owner's name sheet, closed by Escape, leaves the focus on the business page", async ({
  page,
}) => {
  await signInNew(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Business Account", exact: true }).click();
  const create = page.getByRole("dialog", { name: "Your Business Name" });
  await expect(create).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(create).toBeHidden();
  await expectFocusIn(page.locator('[data-route="/businessAccount"]'));
});

test("a message sent from the keys leaves the focus in the message box", async ({ page }) => {
  await signInToDashboard(page);
  await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Chats" }).click();
  await page
    .getByRole("list", { name: "Chats" })
    .getByRole("listitem")
    .filter({ hasText: "Café Aurora" })
    .getByRole("button")
    .click();
  const box = page.getByRole("textbox", { name: "Type message here .." });
  await box.focus();
  await page.keyboard.type("Two croissants, please");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Send" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(
    page.getByRole("list", { name: "Messages" }).getByText("Two croissants, please"),
  ).toBeVisible();
  await expect(box).toHaveValue("");
  await expect(box).toBeFocused();
});

test("the business page's tabs: arrow keys move between them, the hidden list out of the reader's way", async ({
  page,
}) => {
  await signInToDashboard(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Business Account", exact: true }).click();
  const subscriptions = page.getByRole("tab", { name: "Subscriptions List" });
  const employees = page.getByRole("tab", { name: "Employees Accounts" });
  await expect(subscriptions).toHaveAttribute("aria-selected", "true");
  // One tab in the Tab order, the chosen one; the other list is out of the reader's way.
  await page.getByRole("button", { name: "Back" }).focus();
  for (let i = 0; i < 4 && !(await subscriptions.evaluate((t) => t === document.activeElement)); i++)
    await page.keyboard.press("Tab");
  await expect(subscriptions).toBeFocused();
  await expect(page.getByRole("tabpanel")).toHaveCount(1);
  await expect(page.getByRole("tabpanel", { name: "Subscriptions List" })).toBeVisible();
  // Its ring shows whole, inside the switcher that clips what lies outside it.
  const ring = await subscriptions.evaluate((t) => {
    const s = getComputedStyle(t);
    const out = Number.parseFloat(s.outlineOffset) + Number.parseFloat(s.outlineWidth);
    const r = t.getBoundingClientRect();
    const box = (t.parentElement as HTMLElement).getBoundingClientRect();
    return (
      s.outlineStyle !== "none" &&
      r.left - out >= box.left &&
      r.right + out <= box.right &&
      r.top - out >= box.top &&
      r.bottom + out <= box.bottom
    );
  });
  expect(ring).toBe(true);
  await shot(page, "keys-business-tab");

  await page.keyboard.press("ArrowLeft");
  await expect(employees).toBeFocused();
  await expect(employees).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "Employees Accounts" })).toBeVisible();
  await expect(page.getByRole("tabpanel")).toHaveCount(1);
  await expect(page.getByRole("combobox", { name: "Notification display period" })).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await expect(subscriptions).toBeFocused();
  await expect(subscriptions).toHaveAttribute("aria-selected", "true");
});
