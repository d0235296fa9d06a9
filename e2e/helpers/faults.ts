import { expect, type Page, type Route } from "@playwright/test";
import { SERVICE } from "./session";

/** How the test service fails a shopper's requests to a path (test-service/routes.ts, POST /__test__/fault). */
export interface ServiceFault {
  status?: number;
  body?: unknown;
  /** The connection is closed with no reply. */
  reset?: boolean;
  /** Every request is met until `clearFault`, not only the next one. */
  keep?: boolean;
}

/** Makes the test service fail the requests of the shopper of `mobile` to `path` (only theirs: tests run side by side). */
export async function failNext(page: Page, mobile: string, path: string, fault: ServiceFault): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__test__/fault`, { data: { path, mobile, ...fault } });
  expect(res.ok()).toBe(true);
}

/** The service answers the shopper's requests to `path` again. */
export async function clearFault(page: Page, mobile: string, path: string): Promise<void> {
  const res = await page.request.post(`${SERVICE}/__test__/fault`, { data: { path, mobile, clear: true } });
  expect(res.ok()).toBe(true);
}

/**
 * Makes the browser's fetch of the app's script file that holds `marker` fail, as a lost connection does, while
 * `down()` says so; other files load as usual. The file is told by its content, since its name carries a hash.
 */
export async function failScript(
  page: Page,
  marker: string,
  down: () => boolean,
): Promise<{ failed: () => number }> {
  let failed = 0;
  await page.route("**/assets/*.js", async (route: Route) => {
    if (!down()) return route.continue();
    const reply = await route.fetch();
    if (!(await reply.text()).includes(marker)) return route.fulfill({ response: reply });
    failed++;
    return route.abort("internetdisconnected");
  });
  return { failed: () => failed };
}
/**
 * Follows the Authorization header that the app on `page` sends to the service (its shopper's token, read off its
 * own requests); gives a reader of the latest one seen, which waits for the first.
 */
export function watchAuthorization(page: Page): () => Promise<string> {
  let seen: string | undefined;
  page.on("request", (r) => {
    const authorization = r.headers().authorization;
    if (authorization && r.url().startsWith(SERVICE)) seen = authorization;
  });
  return async () => {
    await expect.poll(() => seen, { message: "a request of the app with its token" }).toBeDefined();
    return seen as string;
  };
}

/**
 * Makes the service answer the next request to `path` (such as "/api/notifications/get") that carries
 * `authorization` with a status 500, as a failing service does; the requests of other shoppers, in tests running
 * alongside, are answered as usual.
 */
export async function failNextRequest(page: Page, path: string, authorization: string): Promise<void> {
  const fault = await page.request.post(`${SERVICE}/__test__/fault`, {
    data: { path, authorization, status: 500, body: { status: false, message: "Server error" } },
  });
  expect(fault.ok()).toBe(true);
}
