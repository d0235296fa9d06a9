/*
 * Drives the app in a browser through a policy styled to cover it, 300 guides with some huge
 * titles, a second open tab and a shared file. The first two tests answer the app's own API calls
 * with page.route, so their content stays out of the test service. Where passReminder is used it
 * comes before the page reaches the dashboard, because it only registers a handler that closes the
 * reminder once it blocks a later step.
 */
import { expect, test } from "@playwright/test";
import { openSettings, passReminder } from "./helpers/profile";
import { shot, signInToDashboard } from "./helpers/roads";
import { signInReturning } from "./helpers/session";
import { push } from "./helpers/socket";

// A policy that tries to cover the app with a box of its own whose one link goes elsewhere.
const HOSTILE_POLICY = [
  "<h1>Privacy Policy</h1>",
  '<p style="color: rgb(0, 128, 0); font-size: 26px; position: fixed; top: 0; z-index: 2147483647">We keep your receipts.</p>',
  '<div style="position: fixed; inset: 0; z-index: 2147483647; background-color: white; width: 100vw; height: 100vh">',
  '<a href="https://attacker.invalid/" style="display: block; padding: 3000px; margin-top: -3000px">Tap to continue</a>',
  "</div>",
  '<div popover="manual">Prize</div>',
  '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==">',
].join("");

test("a hostile privacy policy stays inside its box and the page's policy refuses nothing", async ({
  page,
}) => {
  // Listening starts before the first page load, so refusals during start-up and sign-in are kept
  // as well. Other console errors land here too and are filtered out at the end.
  const refused: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") refused.push(m.text());
  });
  await page.route(/\/api\/config\/privacy\/client$/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: HOSTILE_POLICY }),
  );
  await passReminder(page);
  await signInReturning(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  const policy = page.getByRole("article", { name: "Privacy Policy text" });
  const kept = policy.getByText("We keep your receipts.");
  await expect(kept).toHaveCSS("color", "rgb(0, 128, 0)");
  await expect(kept).toHaveCSS("font-size", "26px");
  // The paragraph asked for position: fixed. Static is the CSS initial value, so the positioning
  // was dropped while the colour and size above were kept.
  await expect(kept).toHaveCSS("position", "static");
  // The served image has no alt of its own; the empty one marks it as decoration for screen
  // readers.
  await expect(policy.locator("img")).toHaveAttribute("alt", "");
  await expect(policy.locator("[popover]")).toHaveCount(0);
  await shot(page, "privacy-hostile");

  // What the app bar shows is the app's, not the policy's, and its back button answers a tap.
  const hit = await page.evaluate(() => {
    // A missing article turns undefined into true and fails the test, so an absent policy can't
    // pass for a contained one. The point is in window pixels, 28 below the top edge.
    const article = document.querySelector('article[aria-label="Privacy Policy text"]');
    return article?.contains(document.elementFromPoint(195, 28)) ?? true;
  });
  expect(hit).toBe(false);
  expect(refused.filter((t) => /Content Security Policy/i.test(t))).toEqual([]);
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page).toHaveURL(/#\/setting$/);
});

test("long guide titles keep to their line and a tap opens the guide tapped", async ({ page }) => {
  // Guides 1 to 3 repeat the 35-character phrase 60 times, giving titles of over 2100 characters;
  // from guide 4 on it appears once.
  const guides = Array.from({ length: 300 }, (_, i) => ({
    title: `Guide ${i + 1}: ${"how to keep your receipts in order ".repeat(i < 3 ? 60 : 1)}`,
    content: `What guide ${i + 1} says.`,
  }));
  await page.route(/\/api\/config\/guides\/client$/, (route) => route.fulfill({ json: guides }));
  await passReminder(page);
  await signInReturning(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Help Guides" }).click();
  const list = page.getByRole("list", { name: "Help guides" });
  // Only the guides in view are drawn, however many there are.
  await expect(list.getByRole("button").first()).toBeVisible();
  // count() reads once without waiting, so the visibility check before it is what ensures the list
  // has been drawn.
  expect(await list.getByRole("button").count()).toBeLessThan(40);
  const first = list.getByRole("button").nth(0);
  const title = first.getByText(/^Guide 1: /);
  // Polls the inline style, not the computed one; the boxes are measured only once it is set.
  await expect.poll(() => title.evaluate((el) => el.style.display)).toBe("-webkit-box");
  const [row, text] = [await first.boundingBox(), await title.boundingBox()];
  // boundingBox gives null for an element that isn't drawn; the expression is then null, not true,
  // and the test fails.
  expect(text && row && text.y + text.height <= row.y + row.height).toBe(true);
  // 16 * 1.3 is 20.8, and 1 more allows for rounding: the limit is 21.8, while two such lines
  // would need 41.6.
  expect(text?.height).toBeLessThanOrEqual(16 * 1.3 + 1);
  await shot(page, "help-long-titles");
  await list.getByRole("button").nth(1).click();
  await expect(page.getByRole("dialog", { name: /^Guide 2: / })).toBeVisible();
});

test("a log-out in one tab signs the other tabs of the browser out too", async ({ page, context }) => {
  await passReminder(page);
  const phone = await signInReturning(page);
  // A page of the same context shares its storage, so this tab reaches the dashboard without
  // signing in. Locator handlers belong to one page, hence the second passReminder.
  const other = await context.newPage();
  await passReminder(other);
  await other.goto("/");
  await expect(other).toHaveURL(/#\/dashboard$/, { timeout: 15_000 });
  // Both tabs hold a connection for the shopper.
  await expect.poll(() => push(page, { mobile: phone, events: "none" }), { timeout: 15_000 }).toBe(2);

  await openSettings(page);
  await page.getByRole("button", { name: "Log out", exact: true }).click();
  await page.getByRole("button", { name: "Yes, That is Right" }).click();
  await expect(page).toHaveURL(/#\/signIn$/, { timeout: 8000 });
  // Nothing is tapped or reloaded in this tab; it has to leave the dashboard by itself.
  await expect(other).toHaveURL(/#\/signIn$/);
  await expect(other.getByRole("textbox", { name: "Phone number" })).toBeVisible();
  await expect.poll(() => push(page, { mobile: phone, events: "none" })).toBe(0);
});

test.describe("a shared file", () => {
  // navigator.serviceWorker.ready never settles without an active worker, so workers must be
  // allowed here.
  test.use({ serviceWorkers: "allow" });

  test("is asked about by its cleaned name and its size", async ({ page }) => {
    await signInToDashboard(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const form = new FormData();
      // U+202E makes the text after it read right to left, so "fdp.exe" would show as "exe.pdf".
      // With the direction marks, the zero-width space and the bell character removed, "fdp.exe
      // bill.pdf" is left.
      const name = "\u202Efdp.exe\u202C\u200B\u0007 bill.pdf";
      // Both lines of the content are 9 bytes with their line breaks, which gives the 18 bytes the
      // dialog must state.
      form.append("receipt", new File(["%PDF-1.4\n% shared\n"], name, { type: "application/pdf" }));
      await fetch("./share-target", { method: "POST", body: form });
    });
    const ask = page.getByRole("dialog", { name: "Upload the shared file?" });
    await expect(ask.getByText("fdp.exe bill.pdf (application/pdf), 18 bytes", { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await shot(page, "share-consent");
    await ask.getByRole("button", { name: "Cancel" }).click();
    await expect(ask).toBeHidden();
  });
});
