/**
 * The bytes of a first visit, in Chromium against the built app (dist/): from the first request until the welcome
 * screen shows, and 10 s after it (the service worker and its precache included), at one and three device pixels per
 * CSS pixel. The app is served as hosts serve it: text compressed with gzip, and either files with a content hash in
 * their name cached for good, or every file revalidated (`no-cache` with an ETag).
 * No request is intercepted (an intercepting browser keeps no HTTP cache, and would count every file twice): the first
 * screens ask nothing of the service, and a request to it is reported beside the figures. Each file sent more than
 * once in a visit is named.
 * `npx tsx bench/firstVisit.ts` prints the figures; `npm run bench` collects them with the others.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { BUILT_SERVICE, kb, printWhenRun, withBuiltApp } from "./harness";
import { median } from "./median";
import { type Caching, type Counted, DIST } from "./serveDist";

const RUNS = 3;
const SCALES = [1, 3];
const CACHING: Caching[] = ["hashed", "revalidate"];
const AFTER_MS = 10_000;

interface Visit {
  atWelcome: number;
  after: number;
  /** Paths sent more than once. */
  twice: string[];
  /** Requests to the service. */
  service: number;
}

async function visit(browser: Browser, app: Counted, scale: number): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  let service = 0;
  context.on("request", (r) => {
    if (r.url().startsWith(BUILT_SERVICE)) service++;
  });
  const page = await context.newPage();
  app.reset();
  await page.goto(`${app.url}/`);
  await page.getByRole("button", { name: "Lets Start" }).waitFor({ timeout: 30_000 });
  const atWelcome = app.sent();
  await page.waitForTimeout(AFTER_MS);
  const after = app.sent();
  const paths = app.log().map((e) => e.path);
  const twice = [...new Set(paths.filter((p, i) => paths.indexOf(p) !== i))];
  await context.close();
  return { atWelcome, after, twice, service };
}

const spread = (v: number[]) => `${kb(Math.min(...v))} to ${kb(Math.max(...v))}`;

/** The lines of one way of caching: the visits at each density, and the files sent more than once. */
function visitLines(browser: Browser, app: Counted, caching: Caching): Promise<string[]> {
  return (async () => {
    const lines: string[] = [];
    for (const scale of SCALES) {
      const visits: Visit[] = [];
      for (let i = 0; i < RUNS; i++) visits.push(await visit(browser, app, scale));
      const welcome = visits.map((v) => v.atWelcome);
      const after = visits.map((v) => v.after);
      const twice = [...new Set(visits.flatMap((v) => v.twice))];
      const service = visits.reduce((n, v) => n + v.service, 0);
      lines.push(
        `first visit, ${caching === "hashed" ? "hashed files cached for good" : "every file revalidated"}, ${scale}x: ` +
          `${kb(median(welcome))} to the welcome screen (${spread(welcome)}; goal 500 KiB), ` +
          `${kb(median(after))} with the 10 s after it (${spread(after)}; goal 250 KiB); sent more than once: ` +
          `${twice.length > 0 ? twice.join(", ") : "nothing"}` +
          (service > 0 ? `; ${service} requests to the service went unanswered` : ""),
      );
    }
    return lines;
  })();
}

/** The first visit's figures, one line each. */
export async function benchFirstVisit(): Promise<string[]> {
  const lines: string[] = [];
  for (const caching of CACHING)
    lines.push(
      ...(await withBuiltApp("first visit", (browser, app) => visitLines(browser, app, caching), caching)),
    );
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const entry = /<script[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1];
  const logo = entry ? gzipSync(readFileSync(join(DIST, entry)), { level: 9 }).length : 0;
  lines.push(`logo screen script: ${kb(logo)} gzip (goal 16 KiB)`);
  return lines;
}

printWhenRun(import.meta.url, benchFirstVisit);
