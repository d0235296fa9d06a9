import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium";

// Other ports can be chosen for a second run beside a first; the app must then be built for that service
// (scripts/test.ts does both when E2E_SERVICE_PORT is set).
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8787);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
process.env.KELVO_TEST_SERVICE ??= `http://127.0.0.1:${SERVICE_PORT}`;
// The files a run makes for its tests (the fake camera's video) go in a folder of the run's own, named here (the
// workers inherit the name), made with its first file and removed by the run's teardown (e2e/helpers/runFiles.ts).
process.env.KELVO_E2E_FILES ??= join(tmpdir(), `kelvo-e2e-${process.pid}`);

export default defineConfig({
  testDir: "e2e",
  globalTeardown: "./e2e/helpers/runFiles.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? ".reports/playwright.json" }],
  ],
  use: {
    ...devices["Desktop Chrome"],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: "block",
    trace: "off",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx test-service/server.ts --test --port ${SERVICE_PORT}`,
      url: `http://127.0.0.1:${SERVICE_PORT}/health`,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      command: `node_modules/.bin/vite preview --bypass-lock --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
