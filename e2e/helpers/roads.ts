import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { checkAccessibility } from "./axe";
import { signInReturning } from "./session";

/** Where pictures of the screens go: the folder that KELVO_SHOTS names, else none are taken. */
const SHOTS = process.env.KELVO_SHOTS ?? process.env.SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * Checks the settled screen's accessibility (helpers/axe.ts) at the test's phone size and at 360x740, and keeps
 * pictures of it under `name` and `name-small` when KELVO_SHOTS names a folder; the test's size is put back after.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await checkAccessibility(page, name);
  const size = page.viewportSize();
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await page.setViewportSize({ width: 360, height: 740 });
  await checkAccessibility(page, `${name}-small`);
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}-small.png`) });
  if (size) await page.setViewportSize(size);
}

/**
 * Signs a returning shopper in (one who owns a business account, so the employee reminder greets them) and closes
 * the reminder; ends on the dashboard. Gives the number used.
 */
export async function signInToDashboard(page: Page, phone?: string): Promise<string> {
  const used = await signInReturning(page, phone);
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await reminder.getByRole("button", { name: "Cancel" }).click();
  await expect(reminder).toBeHidden();
  return used;
}
