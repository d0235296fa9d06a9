import { expect, type Page } from "@playwright/test";
import { SERVICE } from "./session";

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
