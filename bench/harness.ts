/**
 * What the benchmarks share: the built app in Chromium, a test service in this process, the sizes as text and the
 * printing of a benchmark's lines when its file is run by itself.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium";
import { installRoutes } from "../test-service/routes";
import { createTestService } from "../test-service/server";
import { type Caching, type Counted, DIST, serveDist } from "./serveDist";

/** Where the built app looks for the service (its build-time default). */
export const BUILT_SERVICE = "http://127.0.0.1:8787";

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Serves dist/ (cached as `caching` says) and starts Chromium for `measure`, and stops both after it. Without Chromium
 * or a build, the one line says that `name` was skipped and why.
 */
export async function withBuiltApp(
  name: string,
  measure: (browser: Browser, app: Counted) => Promise<string[]>,
  caching?: Caching,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return [`${name}: skipped (no Chromium)`];
  if (!existsSync(join(DIST, "index.html"))) return [`${name}: skipped (no dist/, build first)`];
  const app = await serveDist(caching);
  const args = ["--disable-gpu", "--disable-background-networking", "--disable-component-update"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath, args });
  try {
    return await measure(browser, app);
  } finally {
    await browser.close();
    await new Promise((r) => app.server.close(r));
  }
}

/**
 * Runs the test service in this process for `measure`, which gets its address. Meanwhile KELVO_TEST_SERVICE names
 * it; afterwards it is as it was.
 */
export async function withTestService(measure: (serviceUrl: string) => Promise<string[]>): Promise<string[]> {
  const service = createTestService({ test: true });
  installRoutes(service, { test: true });
  const port = await service.listen(0);
  const serviceUrl = `http://127.0.0.1:${port}`;
  const previous = process.env.KELVO_TEST_SERVICE;
  process.env.KELVO_TEST_SERVICE = serviceUrl;
  try {
    return await measure(serviceUrl);
  } finally {
    await service.close();
    if (previous === undefined) delete process.env.KELVO_TEST_SERVICE;
    else process.env.KELVO_TEST_SERVICE = previous;
  }
}

/** Prints the lines of `bench` when the file `url` is the one node was started with; a failure exits with 1. */
export function printWhenRun(url: string, bench: () => Promise<string[]>): void {
  if (!process.argv[1] || url !== pathToFileURL(process.argv[1]).href) return;
  bench().then(
    (lines) => {
      for (const l of lines) console.log(l);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
