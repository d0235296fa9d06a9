/**
 * The bytes of a first visit, in Chromium against the built app (dist/): from the first request until the welcome
 * screen shows, and 10 s after it (the service worker and its precache included). The app is served as a host would
 * serve it: text compressed with gzip, files with a content hash in their name cached for good, the rest revalidated.
 * `npx tsx bench/firstVisit.ts` prints the figures; `npm run bench` collects them with the others.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium";
import { installRoutes } from "../test-service/routes";
import { createTestService } from "../test-service/server";
import { median } from "./median";
import { type Counted, DIST, serveDist } from "./serveDist";

const BUILT_SERVICE = "http://127.0.0.1:8787";
const RUNS = 3;
const AFTER_MS = 10_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function visit(browser: Browser, app: Counted, serviceUrl: string): Promise<[number, number]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  await context.routeWebSocket(/127\.0\.0\.1:8787/, (ws) => ws.close());
  await context.route(`${BUILT_SERVICE}/**`, async (route) => {
    const url = new URL(route.request().url());
    const res = await route.fetch({ url: serviceUrl + url.pathname + url.search });
    await route.fulfill({ response: res });
  });
  const page = await context.newPage();
  app.reset();
  await page.goto(`${app.url}/`);
  await page.getByRole("button", { name: "Lets Start" }).waitFor({ timeout: 30_000 });
  const atWelcome = app.sent();
  await page.waitForTimeout(AFTER_MS);
  const after = app.sent();
  await context.close();
  return [atWelcome, after];
}

/** The first visit's figures, one line each. */
export async function benchFirstVisit(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ["first visit: skipped (no Chromium)"];
  if (!existsSync(join(DIST, "index.html"))) return ["first visit: skipped (no dist/, build first)"];
  const app = await serveDist();
  const service = createTestService({ test: true });
  installRoutes(service, { test: true });
  const port = await service.listen(0);
  const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath, args });
  try {
    const welcome: number[] = [];
    const after: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [w, a] = await visit(browser, app, `http://127.0.0.1:${port}`);
      welcome.push(w);
      after.push(a);
    }
    const html = readFileSync(join(DIST, "index.html"), "utf8");
    const entry = /<script[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1];
    const logo = entry ? gzipSync(readFileSync(join(DIST, entry)), { level: 9 }).length : 0;
    return [
      `first visit: ${kb(median(welcome))} to the welcome screen, ${kb(median(after))} with the 10 s after it ` +
        `(gzip, service worker and precache included; medians of ${RUNS} runs; goal 500 KiB)`,
      `logo screen script: ${kb(logo)} gzip (goal 16 KiB)`,
    ];
  } finally {
    await browser.close();
    await service.close();
    await new Promise((r) => app.server.close(r));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  benchFirstVisit().then(
    (lines) => {
      for (const l of lines) console.log(l);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
