/**
 * Search and list redraw over thousands of receipts, in Chromium against the built app (dist/).
 *
 * The app is served from dist/ by a small static server; a test service runs in this process, and the browser's
 * requests to the service go to it, except the home page's dashboard and search and the Invoices page's list, which
 * are answered with 5,000 receipts. Timing is taken in the page: from the reply's arrival, or from the keystroke, to
 * the first frame painted after the list's count line shows the new figure.
 * `npx tsx bench/search.ts` prints the figures; `npm run bench` collects them with the others. With
 * BENCH_PROFILE=file.cpuprofile the page's CPU profile of the home search is written to that file.
 */
import type { Browser, Page } from "playwright-core";
import { BUILT_SERVICE, printWhenRun, withBuiltApp, withTestService } from "./harness";
import { median } from "./median";

const RECEIPTS = 5000;
const SHOPS = 50;
const KEYSTROKES = 6;
const FIRST_RENDERS = 5;

interface BigReceipt {
  json: Record<string, unknown>;
  shop: string;
  items: string[];
}

function bigReceipts(): BigReceipt[] {
  const out: BigReceipt[] = [];
  for (let i = 0; i < RECEIPTS; i++) {
    const shop = `Shop ${i % SHOPS}`;
    const items = Array.from({ length: (i % 4) + 1 }, (_, j) => `Item ${j} of ${i}`);
    const day = String((i % 28) + 1).padStart(2, "0");
    out.push({
      shop,
      items,
      json: {
        id: i + 1,
        total_final: `${(i % 500) + 1}.50`,
        shopname: shop,
        payment_method: i % 3 === 0 ? "credit_card" : "Cash",
        receipt_number: `R-${100000 + i}`,
        receipt_date: `2024-03-${day}T10:15:00.000Z`,
        due_date: `2024-03-${day}T10:15:00.000Z`,
        currency: { id: 1, code: "EUR", name: "Euro", symbol: "€", exchange_rate: "1.00" },
        type: i % 10 === 0 ? "refund" : "payment",
        qr_code_hashed: `bench${i}h${(i * 7919).toString(16)}`,
        typeaccount: "personal",
        receipt_attachment: i % 7 === 0 ? [{ id: i, file: "uploads/a.png" }] : [],
        receipt_item: items.map((name, j) => ({
          id: i * 10 + j,
          receipt_id: i + 1,
          item_name: name,
          price: "1.20",
        })),
      },
    });
  }
  return out;
}

function shopsJson(): Record<string, unknown>[] {
  return Array.from({ length: 6 }, (_, i) => ({
    store_id: i + 1,
    title: `Shop ${i}`,
    address: `Street ${i}`,
    description: "A shop",
    image: null,
    last_purchase_date: "2024-03-01T10:00:00.000Z",
    purchase_count: RECEIPTS / SHOPS,
  }));
}

// The scripts that run in the page are kept as text, so that no helper of this file's compiler reaches them.

/**
 * Once a section's count line reads `text`: the time from the end of the reply on `path` to the next painted frame,
 * in window.__bench.
 */
const ARM_REPLY = `(({ text, path }) => {
  window.__bench = undefined;
  const found = () => [...document.querySelectorAll("section span")].some((s) => s.textContent === text);
  const watch = new MutationObserver(() => {
    if (!found()) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const end = performance.now();
      const reply = performance.getEntriesByType("resource").filter((e) => e.name.includes(path)).at(-1);
      window.__bench = reply ? end - reply.responseEnd : NaN;
    }, 0));
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
})`;

/**
 * From the next keystroke to the frame painted after the list is drawn again. With `reply` the list waits for the
 * service: it is drawn again once the loading view has gone and the count reads `text`; otherwise the list is
 * redrawn in the keystroke's own turn.
 */
const ARM_KEYSTROKE = `(({ reply, text }) => {
  window.__bench = undefined;
  let start = 0;
  const frame = () => requestAnimationFrame(() => setTimeout(() => {
    const end = performance.now();
    const r = performance.getEntriesByType("resource").filter((e) => e.name.includes("/receipt/search")).at(-1);
    window.__benchReply = r ? end - r.responseEnd : NaN;
    window.__benchSent = r ? r.startTime - start : NaN;
    window.__bench = end - start;
  }, 0));
  document.addEventListener("keydown", () => {
    start = performance.now();
    if (!reply) {
      document.addEventListener("input", () => setTimeout(frame, 0), { capture: true, once: true });
      return;
    }
    let waited = false;
    const watch = new MutationObserver(() => {
      if (document.querySelector('[role="status"][aria-label="Loading"]')) {
        waited = true;
        return;
      }
      const drawn = [...document.querySelectorAll("section span")].some((s) => s.textContent === text);
      if (!waited || !drawn) return;
      watch.disconnect();
      frame();
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, { capture: true, once: true });
})`;

function call(script: string, arg: Record<string, unknown>): string {
  return `${script}(${JSON.stringify(arg)})`;
}

async function measured(page: Page): Promise<number> {
  await page.waitForFunction("window.__bench !== undefined", undefined, { timeout: 60_000 });
  return (await page.evaluate("window.__bench")) as number;
}

async function run(browser: Browser, appUrl: string, serviceUrl: string): Promise<string[]> {
  const all = bigReceipts();
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: "block",
    // The measuring scripts are evaluated from text, which the app's security policy forbids its own pages.
    bypassCSP: true,
  });
  await context.routeWebSocket(/127\.0\.0\.1:8787/, (ws) => ws.close());
  const matching = (key: string) => {
    const k = key.toLowerCase();
    return all.filter(
      (r) => r.shop.toLowerCase().includes(k) || r.items.some((n) => n.toLowerCase().includes(k)),
    );
  };
  const reply = (result: unknown) => JSON.stringify({ status: true, message: "ok", result });
  await context.route(`${BUILT_SERVICE}/**`, async (route) => {
    const req = route.request();
    const url = new URL(req.url());
    if (url.pathname === "/api/client/reports/dashboard") {
      const result = { recent_receipts: all.map((r) => r.json), recent_shops: shopsJson() };
      await route.fulfill({ contentType: "application/json", body: reply(result) });
    } else if (url.pathname === "/api/client/receipt/search") {
      const key = String((req.postDataJSON() as { search_key?: string }).search_key ?? "");
      const result = { receipts: matching(key).map((r) => r.json), stores: [] };
      await route.fulfill({ contentType: "application/json", body: reply(result) });
    } else if (url.pathname === "/api/client/receipt/get") {
      await route.fulfill({ contentType: "application/json", body: reply(all.map((r) => r.json)) });
    } else {
      const res = await route.fetch({ url: serviceUrl + url.pathname + url.search });
      await route.fulfill({ response: res });
    }
  });
  const page = await context.newPage();
  const { signInReturning } = await import("../e2e/helpers/session");
  const lines: string[] = [];

  // The home page's first render, from the dashboard reply on.
  await page.addInitScript(
    call(ARM_REPLY, { text: `${RECEIPTS} Invoices Available`, path: "/reports/dashboard" }),
  );
  await signInReturning(page as never);
  // An owner of a business account is greeted by the employee reminder.
  await page.getByRole("dialog", { name: "Reminder Notice" }).getByRole("button", { name: "Cancel" }).click();
  const firsts = [await measured(page)];
  // Again after a reload, a few times: the page's start from a signed-in state.
  for (let i = 0; i < FIRST_RENDERS - 1; i++) {
    await page.reload();
    firsts.push(await measured(page));
    const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
    await reminder
      .getByRole("button", { name: "Cancel" })
      .click({ timeout: 10_000 })
      .catch(() => {});
    await reminder.waitFor({ state: "hidden" });
  }
  lines.push(
    `home first render: ${Math.round(median(firsts))} ms from the reply to the drawn list of ${RECEIPTS} receipts ` +
      `(median of ${firsts.length} runs; goal 100 ms)`,
  );

  // Each keystroke from the third on asks the service, then the page draws the answer.
  const field = page.getByRole("searchbox", { name: "Search invoices, shops ..." });
  await field.click();
  await field.pressSequentially("It");
  const times: number[] = [];
  const fromReply: number[] = [];
  const toRequest: number[] = [];
  const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  for (const text of ["Ite", "Item", "Item ", "Item 3", "Item 3 ", "Item 3 o"].slice(0, KEYSTROKES)) {
    await page.evaluate(
      call(ARM_KEYSTROKE, { reply: true, text: `${matching(text.trim()).length} Invoices Available` }),
    );
    const key = text.at(-1) as string;
    await field.press(key === " " ? "Space" : key);
    times.push(await measured(page));
    fromReply.push((await page.evaluate("window.__benchReply")) as number);
    toRequest.push((await page.evaluate("window.__benchSent")) as number);
  }
  if (cdp) {
    const { profile } = await cdp.send("Profiler.stop");
    const { writeFileSync } = await import("node:fs");
    writeFileSync(process.env.BENCH_PROFILE as string, JSON.stringify(profile));
  }
  lines.push(
    `home search: keystroke to redraw ${Math.round(median(times))} ms over ${RECEIPTS} receipts ` +
      `(reply to redraw ${Math.round(median(fromReply))} ms)`,
    `home search: keystroke to request sent ${median(toRequest).toFixed(1)} ms (goal 5 ms), reply to painted ` +
      `list ${Math.round(median(fromReply))} ms (goal 30 ms), medians of ${times.length} keystrokes`,
  );

  // The Invoices page: its first render, then its search on the device.
  await page.getByRole("button", { name: "Menu" }).click();
  await page.evaluate(call(ARM_REPLY, { text: `${RECEIPTS} Invoices Available`, path: "/receipt/get" }));
  await page.getByRole("button", { name: "Invoices", exact: true }).click();
  const invoices = await measured(page);
  lines.push(
    `invoices first render: ${Math.round(invoices)} ms from the reply to the drawn lists of ${RECEIPTS} receipts`,
  );
  const invoiceField = page.getByRole("searchbox", { name: "Search invoice , products..." });
  await invoiceField.click();
  const local: number[] = [];
  for (const ch of "item 3 o") {
    await page.evaluate(call(ARM_KEYSTROKE, { reply: false, text: "" }));
    await invoiceField.press(ch === " " ? "Space" : ch);
    local.push(await measured(page));
  }
  lines.push(
    `invoices search: keystroke to redraw ${Math.round(median(local))} ms over ${RECEIPTS} receipts`,
  );
  await context.close();
  return lines;
}

/** The search and list figures, one line each. */
export async function benchSearch(): Promise<string[]> {
  return withBuiltApp("home search", (browser, app) =>
    withTestService((serviceUrl) => run(browser, app.url, serviceUrl)),
  );
}

printWhenRun(import.meta.url, benchSearch);
