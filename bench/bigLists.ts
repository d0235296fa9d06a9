/**
 * The long lists of the newer screens at 100,000 rows, in Chromium against the built app (dist/): the
 * notifications, the chat list, a conversation, a category's shops, the business accounts bought for, the export
 * programs and the export's result table. Each list's reply is answered with 100,000 entries; the figures are the
 * time from the reply's arrival to the first painted frame of the drawn list, and from a jump to the middle of the
 * list to the painted frame that shows it. Where a list grows with the shopper's data (the export's result, a
 * category's shops, the Shops tab's 1,000 categories), the longest task of the main thread from the tap until the
 * page is quiet again is given beside its goal.
 * `npx tsx bench/bigLists.ts` prints the figures; `npm run bench` collects them with the others.
 */
import type { Browser, Page } from "playwright-core";
import { BUILT_SERVICE, printWhenRun, withBuiltApp, withTestService } from "./harness";

const ROWS = 100_000;
const CATEGORIES = 1_000;
/** The longest a task may hold up the page where a list grows. */
const LONGEST_GOAL = "< 0.5 s longest task";
const AT = "2026-01-02T09:00:00.000Z";

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The replies of the lists, by the path of their request. Every entry carries "#" and its number. */
function bigReplies(): Record<string, unknown> {
  const ok = (result: unknown) => ({ status: true, message: "ok", result });
  const shop = (i: number) => ({
    id: i + 1,
    title: `Shop #${i}`,
    image: null,
    last_purchase_date: AT,
    sum_total_final_purchase: "12.50",
  });
  return {
    "/api/notifications/get": {
      status: 1,
      message: "Notifications",
      notifications: range(ROWS).map((i) => ({ id: i + 1, title: `Notice #${i}`, created_at: AT })),
    },
    "/api/client/chat/get-conversations": ok(
      range(ROWS).map((i) => ({
        id: i + 1,
        name: `Partner #${i}`,
        user_id: 5000 + i,
        avatar: null,
        is_admin_receiver: false,
        lastFromMe: i % 2 === 0,
        lastMessage: `Hello #${i}`,
        unreadCount: i % 3,
        dateTimeLastMessage: AT,
      })),
    ),
    "/api/client/chat/get-conversations/1": ok({
      messages: range(ROWS).map((i) => ({
        id: i + 1,
        from_id: i % 2 === 0 ? 5000 : 1,
        to_id: 1,
        conversation_id: 1,
        message:
          i % 5 === 0 ? `A longer message #${i} that runs over two lines or more of its bubble` : `Hi #${i}`,
        created_at: AT,
        updated_at: AT,
      })),
    }),
    "/api/client/store/all": ok({
      stores: range(ROWS).map(shop),
      last_shop: range(ROWS).map(shop),
      popular_shop: range(ROWS).map((i) => ({
        store_id: i + 1,
        purchase_count: i,
        title: `Popular #${i}`,
        image: null,
        location: "Here",
      })),
    }),
    "/api/config/categories": ok(
      range(CATEGORIES).map((i) => ({
        id: i + 1,
        title: `Category #${i} with a name long enough to be fitted`,
        icon: null,
        description: null,
        created_at: null,
        updated_at: null,
      })),
    ),
    "/api/client/business-account/sub-accounts": ok(
      range(ROWS).map((i) => ({
        id: i + 1,
        owner_id: 7,
        user_id: 1,
        business_account_id: i + 1,
        business_account: { id: i + 1, name: `Account #${i}` },
        owner: { id: 7, fullname: "Owner", email: "o@example.com", mobile: "5550100" },
      })),
    ),
    "/api/client/export/softwares": ok(range(ROWS).map((i) => `Program #${i}`)),
    "/api/client/export/receipts": ok(
      range(ROWS).map((i) => ({
        receipt_number: `R-#${i}`,
        date: "2026-01-02",
        shop: `Shop #${i % 50}`,
        type: i % 3 ? "payment" : "refund",
        account: "personal",
        total_net: (i * 1.37).toFixed(2),
        total_tax: (i * 0.19).toFixed(2),
        total_final: (i * 1.56).toFixed(2),
      })),
    ),
  };
}

// The scripts that run in the page are kept as text, so that no helper of this file's compiler reaches them.

/** Whether an element that `sel` finds shows an entry numbered between `lo` and `hi`. */
const SHOWS = `((sel, lo, hi) => {
  for (const el of document.querySelectorAll(sel)) {
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      for (const m of (t.nodeValue || "").matchAll(/#(\\d+)/g)) {
        const k = Number(m[1]);
        if (k >= lo && k <= hi) return true;
      }
    }
  }
  return false;
})`;

/** Once `sel` shows an entry numbered `lo` to `hi`: the time from the end of the reply on `path` to the next frame. */
const ARM_REPLY = `(({ sel, lo, hi, path }) => {
  window.__bench = undefined;
  const shows = ${SHOWS};
  const watch = new MutationObserver(() => {
    if (!shows(sel, lo, hi)) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const end = performance.now();
      const reply = performance.getEntriesByType("resource").filter((e) => e.name.includes(path)).at(-1);
      window.__bench = reply ? end - reply.responseEnd : NaN;
    }, 0));
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
})`;

/** Scrolls the box around `sel` to its middle; the time until the frame painted once the middle entries show. */
const SCROLL = `(({ sel, lo, hi }) => new Promise((done) => {
  const shows = ${SHOWS};
  let box = document.querySelector(sel);
  while (box && !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY)))
    box = box.parentElement;
  if (!box) return done(NaN);
  const start = performance.now();
  box.scrollTop = (box.scrollHeight - box.clientHeight) / 2;
  const check = () => {
    if (shows(sel, lo, hi)) requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
    else if (performance.now() - start > 30000) done(NaN);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}))`;

const call = (script: string, arg: Record<string, unknown>) => `${script}(${JSON.stringify(arg)})`;

/** Keeps every long task of the page (over 50 ms) in window.__longTasks, from the first script on. */
const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
})()`;

/** Resolves with the longest task since `since` once the page has run no long task for `quiet` ms. */
const LONGEST_SINCE = `(({ since, quiet }) => new Promise((done) => {
  const tasks = () => window.__longTasks.filter((t) => t.start >= since);
  const check = () => {
    const all = tasks();
    const last = all.reduce((m, t) => Math.max(m, t.start + t.duration), since);
    if (performance.now() - last < quiet) return setTimeout(check, 100);
    done(all.reduce((m, t) => Math.max(m, t.duration), 0));
  };
  setTimeout(check, quiet);
}))`;

/** The longest task of the page from `act` until it is quiet again. */
async function longestTask(page: Page, act: () => Promise<void>): Promise<number> {
  const since = (await page.evaluate("performance.now()")) as number;
  await act();
  return (await page.evaluate(call(LONGEST_SINCE, { since, quiet: 1500 }))) as number;
}

async function firstRender(
  page: Page,
  open: () => Promise<void>,
  sel: string,
  path: string,
  fromEnd: boolean,
): Promise<number> {
  const [lo, hi] = fromEnd ? [ROWS - 40, ROWS] : [0, 40];
  await page.evaluate(call(ARM_REPLY, { sel, lo, hi, path }));
  await open();
  await page.waitForFunction("window.__bench !== undefined", undefined, { timeout: 120_000 });
  return (await page.evaluate("window.__bench")) as number;
}

/** The entries a jump to the middle shows: about the middle ones, or further on a list kept taller than its rows. */
async function scrolled(page: Page, sel: string, [lo, hi]: [number, number]): Promise<number> {
  return (await page.evaluate(call(SCROLL, { sel, lo: ROWS * lo, hi: ROWS * hi }))) as number;
}

const ms = (t: number) => (Number.isFinite(t) ? `${Math.round(t)} ms` : "not drawn");
/** A longest task: the page reports only those over 50 ms. */
const longestMs = (t: number) => (t > 0 ? ms(t) : "under 50 ms");

async function run(browser: Browser, appUrl: string, serviceUrl: string): Promise<string[]> {
  const replies = bigReplies();
  const bodies = new Map(Object.entries(replies).map(([k, v]) => [k, JSON.stringify(v)]));
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: "block",
    bypassCSP: true,
  });
  await context.routeWebSocket(/127\.0\.0\.1:8787/, (ws) => ws.close());
  let big = false;
  /** Paths answered by the test service even while the lists are big. */
  const small = new Set<string>();
  await context.route(`${BUILT_SERVICE}/**`, async (route) => {
    const url = new URL(route.request().url());
    const body = big && !small.has(url.pathname) ? bodies.get(url.pathname) : undefined;
    if (body !== undefined) await route.fulfill({ contentType: "application/json", body });
    else {
      const res = await route.fetch({ url: serviceUrl + url.pathname + url.search });
      await route.fulfill({ response: res });
    }
  });
  await context.addInitScript(WATCH_LONG_TASKS);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
  await page.addLocatorHandler(reminder, async () => {
    await reminder.getByRole("button", { name: "Cancel" }).click();
  });
  const { signInReturning } = await import("../e2e/helpers/session");
  await signInReturning(page as never);
  big = true;
  const lines: string[] = [];
  const figure = async (
    name: string,
    sel: string,
    path: string,
    open: () => Promise<void>,
    fromEnd = false,
    middle: [number, number] = [0.4, 0.6],
    longest?: string,
  ) => {
    let first = Number.NaN;
    const most = await longestTask(page, async () => {
      first = await firstRender(page, open, sel, path, fromEnd);
    });
    const scroll = await scrolled(page, sel, middle);
    lines.push(`${name} of ${ROWS} rows: first render ${ms(first)}, scroll to the middle ${ms(scroll)}`);
    if (longest) lines.push(`${longest}: longest task ${longestMs(most)} (goal ${LONGEST_GOAL})`);
  };
  const back = () => page.getByRole("button", { name: "Back" }).last().click();

  await figure("notifications", 'ul[aria-label="Notifications"]', "/notifications/get", () =>
    page.getByRole("button", { name: /^Notifications/ }).click(),
  );
  await back();

  const bar = page.getByRole("navigation", { name: "Pages" });
  await figure("chat list", 'ul[aria-label="Chats"]', "/chat/get-conversations", () =>
    bar.getByRole("button", { name: "Chats", exact: true }).click(),
  );
  await page.evaluate(() => {
    const box = document.querySelector('ul[aria-label="Chats"]');
    if (box) box.scrollTop = 0;
  });
  await figure(
    "conversation",
    'ul[aria-label="Messages"]',
    "/chat/get-conversations/1",
    () => page.getByRole("button", { name: /Partner #0\b/ }).click(),
    true,
  );
  await page.getByRole("button", { name: "Back" }).first().click();

  const tab = await longestTask(page, async () => {
    await bar.getByRole("button", { name: "Shops", exact: true }).click();
    // CSS locators: a role query walks every element of the page on the main thread, which would count too.
    await page.locator('ul[aria-label="Categories"] button', { hasText: /Category #0\b/ }).waitFor();
  });
  lines.push(`Shops tab of ${CATEGORIES} categories: longest task ${longestMs(tab)} (goal ${LONGEST_GOAL})`);
  // The list keeps the height of 16% of the screen for each shop, more than a row takes.
  await figure(
    "category shops",
    'ul[aria-label="Shops"]',
    "/store/all",
    () => page.locator('ul[aria-label="Categories"] button').first().click(),
    false,
    [0.55, 0.85],
    `category shops of ${ROWS}`,
  );
  await back();

  await page.getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("dialog", { name: "Menu" })
    .getByRole("button", { name: "Setting", exact: true })
    .click();
  await page.getByRole("button", { name: "Business Account", exact: true }).click();
  await figure("business accounts bought for", 'ul[aria-label="Subscriptions List"]', "/sub-accounts", () =>
    page.getByRole("tab", { name: "Subscriptions List" }).click(),
  );
  await back();
  await back();

  await page.getByRole("button", { name: "Menu" }).click();
  const picker = page.getByRole("combobox");
  const t0 = Date.now();
  await page.getByRole("button", { name: "Export Data", exact: true }).click();
  await picker.waitFor();
  const pickerFirst = Date.now() - t0;
  const t1 = Date.now();
  await picker.selectOption({ label: `Program #${ROWS / 2}` });
  const pickerChoose = Date.now() - t1;
  lines.push(
    `export programs of ${ROWS}: shown ${pickerFirst} ms after the tap, choosing one ${pickerChoose} ms`,
  );
  // The export's result on its own, beside the few programs the test service offers.
  await back();
  small.add("/api/client/export/softwares");
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Export Data", exact: true }).click();
  await picker.selectOption({ index: 1 });
  await page.getByRole("group", { name: "Payment type" }).getByRole("button", { name: "Both" }).click();
  await page.getByRole("group", { name: "Account type" }).getByRole("button", { name: "Both" }).click();
  await figure(
    "export table",
    'table[aria-label="Exported receipts"]',
    "/export/receipts",
    () => page.locator("button", { hasText: "Create export file" }).click(),
    false,
    [0.4, 0.6],
    `export result of ${ROWS} rows`,
  );
  const sheet = page.getByRole("dialog", { name: "Export result" });
  const t2 = Date.now();
  await sheet.getByRole("button", { name: "Close" }).click();
  await sheet.waitFor({ state: "hidden" });
  lines.push(`export table of ${ROWS} rows: closed ${Date.now() - t2} ms after the tap`);
  await context.close();
  return lines;
}

/** The long lists' figures, one line each. */
export async function benchBigLists(): Promise<string[]> {
  return withBuiltApp("long lists", (browser, app) =>
    withTestService((serviceUrl) => run(browser, app.url, serviceUrl)),
  );
}

printWhenRun(import.meta.url, benchBigLists);
