import { expect, type Locator, type Page, test } from "@playwright/test";
import { waitForStill } from "./helpers/axe";
import { openSettings } from "./helpers/profile";
import { shot, signInToDashboard } from "./helpers/roads";
import { SERVICE } from "./helpers/session";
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
