import { expect, type Page, test } from "@playwright/test";
import { passReminder } from "./helpers/profile";
import { signInReturning } from "./helpers/session";
import { connected, push } from "./helpers/socket";

// A chat message of 5 MB pushed to each place that shows one: no task of the page may take over 500 ms, as the
// browser itself reports its long tasks.

const FIVE_MB = `Start of a long message ${"lorem ipsum dolor sit amet ".repeat(200_000)}`.slice(
  0,
  5_000_000,
);

/** Keeps the durations of the page's long tasks, as the browser reports them. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { kelvoLongTasks: number[] };
    w.kelvoLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.kelvoLongTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

/**
 * The long tasks reported since `from`: a marker task of about 100 ms runs last, and the browser reports tasks in
 * their order, so once the marker is in every task before it is too.
 */
async function longTasksSince(page: Page, from: number): Promise<number[]> {
  const count = () =>
    page.evaluate(() => (window as unknown as { kelvoLongTasks: number[] }).kelvoLongTasks.length);
  const before = await count();
  await page.evaluate(() => {
    setTimeout(() => {
      const end = performance.now() + 100;
      while (performance.now() < end) {
        // the marker: one task of 100 ms
      }
    }, 0);
  });
  await expect.poll(count).toBeGreaterThan(before);
  const tasks = await page.evaluate(() => (window as unknown as { kelvoLongTasks: number[] }).kelvoLongTasks);
  // Leave the marker out: it is the last entry.
  return tasks.slice(from, -1);
}

const taskCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { kelvoLongTasks: number[] }).kelvoLongTasks.length);

async function signIn(page: Page): Promise<string> {
  await passReminder(page);
  return signInReturning(page);
}

const pages = (page: Page) => page.getByRole("navigation", { name: "Pages" });
const rows = (page: Page) => page.getByRole("list", { name: "Chats" }).getByRole("listitem");

test.beforeEach(async ({ page }) => {
  await watchLongTasks(page);
});

test("a 5 MB message in the dashboard's new-message bar: no task over 500 ms", async ({ page }) => {
  const mobile = await signIn(page);
  await expect(page.getByText(/Invoices Available/)).toBeVisible();
  await connected(page, mobile);
  const from = await taskCount(page);
  await push(page, { mobile, text: FIVE_MB, user_id: 904, user_name: "Café Aurora" });
  await expect(page.getByText("New Message From Café Aurora")).toBeVisible();
  await expect(page.getByText(/^Start of a long message lorem ipsum/)).toBeVisible();
  const tasks = await longTasksSince(page, from);
  expect(tasks.filter((d) => d > 500)).toEqual([]);
});

test("a 5 MB message in the chat list's row: no task over 500 ms", async ({ page }) => {
  const mobile = await signIn(page);
  await pages(page).getByRole("button", { name: "Chats", exact: true }).click();
  await expect(rows(page)).toHaveCount(3);
  await connected(page, mobile);
  const from = await taskCount(page);
  await push(page, { mobile, text: FIVE_MB, user_id: 801, user_name: "Jonas Weber" });
  const jonas = rows(page).filter({ hasText: "Jonas Weber" });
  await expect(jonas).toContainText("Start of a long message lorem ipsum");
  await expect(rows(page).nth(1)).toContainText("Jonas Weber");
  const tasks = await longTasksSince(page, from);
  expect(tasks.filter((d) => d > 500)).toEqual([]);
});

test("a 5 MB message in the open conversation: no task over 500 ms", async ({ page }) => {
  const mobile = await signIn(page);
  await pages(page).getByRole("button", { name: "Chats", exact: true }).click();
  await expect(rows(page)).toHaveCount(3);
  await connected(page, mobile);
  await rows(page).filter({ hasText: "Café Aurora" }).getByRole("button").click();
  const messages = page.getByRole("list", { name: "Messages" });
  await expect(messages.getByRole("listitem")).toHaveCount(3);
  const from = await taskCount(page);
  await push(page, { mobile, text: FIVE_MB, user_id: 904, user_name: "Café Aurora" });
  await expect(messages.getByText(/^Start of a long message lorem ipsum/)).toBeVisible();
  const tasks = await longTasksSince(page, from);
  expect(tasks.filter((d) => d > 500)).toEqual([]);
});
