import type { Page } from "@playwright/test";

/**
 * Starts the page's clock at `at` and lets it run on in real time from there: the app reads that day as today,
 * while its timers and animations keep their pace.
 */
export async function startClockAt(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.resume();
}
