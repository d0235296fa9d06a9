/**
 * The bytes of a first visit, in Chromium against the built app (dist/): from the first request until the welcome
 * screen shows, and 10 s after it (the service worker and its precache included). The app is served as a host would
 * serve it: text compressed with gzip, files with a content hash in their name cached for good, the rest revalidated.
 * `npx tsx bench/firstVisit.ts` prints the figures; `npm run bench` collects them with the others.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium";
import { installRoutes } from "../test-service/routes";
import { createTestService } from "../test-service/server";

const DIST = join(import.meta.dirname, "..", "dist");
const BUILT_SERVICE = "http://127.0.0.1:8787";
const RUNS = 3;
const AFTER_MS = 10_000;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wav": "audio/wav",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
};
const COMPRESSED = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".wasm",
  ".ttf",
]);
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface Counted {
  server: Server;
  url: string;
  /** Bytes of the bodies sent so far. */
  sent(): number;
  reset(): void;
}

/** Serves dist/ on a free port and counts what it sends. */
async function serveCounted(): Promise<Counted> {
  let bytes = 0;
  const gz = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST + sep) && file !== DIST) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, "index.html");
    const ext = extname(file);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": HASHED.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      let packed = gz.get(file);
      if (!packed) {
        packed = gzipSync(body, { level: 9 });
        gz.set(file, packed);
      }
      body = packed;
      headers["Content-Encoding"] = "gzip";
    }
    bytes += body.length;
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return {
    server,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent: () => bytes,
    reset: () => {
      bytes = 0;
    },
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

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
  const app = await serveCounted();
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
