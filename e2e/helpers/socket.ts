import { expect, type Page } from "@playwright/test";
import { SERVICE } from "./session";

/** Counts the notification sound's plays (the element still plays as usual). */
export async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { kelvoSounds: number };
    w.kelvoSounds = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes("assets/sounds/")) w.kelvoSounds++;
      return play.call(this);
    };
  });
}

/** How often the notification sound has played since the page opened. */
export const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { kelvoSounds: number }).kelvoSounds);

/** Pushes a chat message to the shopper of `mobile` over the test service's socket; gives the connections reached. */
export async function push(page: Page, body: Record<string, unknown>): Promise<number> {
  const res = await page.request.post(`${SERVICE}/__test__/push-message`, { data: body });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { delivered: number }).delivered;
}

/** Waits until the app's socket is connected, without sending it any event. */
export async function connected(page: Page, mobile: string): Promise<void> {
  await expect.poll(() => push(page, { mobile, events: "none" }), { timeout: 15_000 }).toBeGreaterThan(0);
}
