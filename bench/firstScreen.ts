/**
 * The logo screen of a cold visit, in Chromium against the built app (dist/): the bytes sent until the logo is shown
 * (the service worker kept out, so that only the page's own requests count), and the first contentful paint of many
 * cold visits at one and three device pixels per CSS pixel, read as a field measurement reads it: each visit in a
 * fresh browser context, the worker allowed, no request intercepted, the paint entry from a PerformanceObserver.
 * `npx tsx bench/firstScreen.ts` prints the figures; `npm run bench` collects them with the others.
 */
import type { Browser } from "playwright-core";
import { BUILT_SERVICE, kb, printWhenRun, withBuiltApp } from "./harness";
import { median } from "./median";
import type { Counted } from "./serveDist";

const BYTE_RUNS = 5;
const PAINT_VISITS = 30;
const SCALES = [1, 3];

const range = (v: number[], f: (n: number) => string) => `${f(Math.min(...v))} to ${f(Math.max(...v))}`;

/** Resolves once the logo screen's picture has been drawn: loaded, decoded and in a painted frame. */
const LOGO_SHOWN = `(async () => {
  for (;;) {
    const img = document.querySelector("#app img");
    if (img && img.complete && img.naturalWidth > 0) {
      await img.decode().catch(() => {});
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return img.currentSrc;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
})()`;

/** The first contentful paint's start time, waiting up to 6 s for it. */
const FIRST_PAINT = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName("first-contentful-paint")[0];
  const now = seen();
  if (now) return resolve(now.startTime);
  new PerformanceObserver((list) => {
    const e = list.getEntriesByName("first-contentful-paint")[0];
    if (e) resolve(e.startTime);
  }).observe({ type: "paint", buffered: true });
  setTimeout(() => resolve(seen()?.startTime ?? Number.POSITIVE_INFINITY), 6000);
})`;

function newContext(browser: Browser, serviceWorkers: "allow" | "block", deviceScaleFactor = 1) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    hasTouch: true,
    serviceWorkers,
    bypassCSP: true,
  });
}

async function bytesToLogo(browser: Browser, app: Counted): Promise<{ bytes: number; src: string }> {
  const context = await newContext(browser, "block");
  // The logo screen asks nothing of the service; anything that does is refused at once.
  await context.route(`${BUILT_SERVICE}/**`, (route) => route.abort());
  await context.routeWebSocket(/127\.0\.0\.1:8787/, (ws) => ws.close());
  const page = await context.newPage();
  app.reset();
  await page.goto(`${app.url}/`);
  const src = (await page.evaluate(LOGO_SHOWN)) as string;
  const bytes = app.sent();
  await context.close();
  return { bytes, src };
}

/** The first contentful paint of one cold visit at `scale` device pixels per CSS pixel. */
export async function firstPaint(browser: Browser, app: Counted, scale: number): Promise<number> {
  const context = await newContext(browser, "allow", scale);
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  const t = (await page.evaluate(FIRST_PAINT)) as number;
  await context.close();
  return t;
}

/** The logo screen's figures, one line each. */
export async function benchFirstScreen(): Promise<string[]> {
  return withBuiltApp("logo screen", async (browser, app) => {
    const bytes: number[] = [];
    let src = "";
    for (let i = 0; i < BYTE_RUNS; i++) {
      const r = await bytesToLogo(browser, app);
      bytes.push(r.bytes);
      src = r.src;
    }
    const lines = [
      `first screen (logo shown): ${kb(median(bytes))} sent, median of ${BYTE_RUNS} cold visits ` +
        `(${range(bytes, kb)}; picture ${src.split("/").at(-1)}; goal 35 KiB)`,
    ];
    const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : "none in 6 s");
    for (const scale of SCALES) {
      const paints: number[] = [];
      for (let i = 0; i < PAINT_VISITS; i++) paints.push(await firstPaint(browser, app, scale));
      const slow = paints.filter((p) => p >= 500).length;
      lines.push(
        `first contentful paint at ${scale}x: median ${ms(median(paints))}, slowest ${ms(Math.max(...paints))} of ` +
          `${PAINT_VISITS} cold visits, ${slow} at 500 ms or later (goal: every one under 500 ms)`,
      );
    }
    return lines;
  });
}

printWhenRun(import.meta.url, benchFirstScreen);
