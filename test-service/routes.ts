import { fileFor } from "./assets";
import { Api, fail, ok } from "./check";
import { accountRoutes } from "./routes/account";
import { businessRoutes } from "./routes/business";
import { chatRoutes } from "./routes/chats";
import { exportRoutes } from "./routes/export";
import { notificationRoutes } from "./routes/notifications";
import { receiptRoutes } from "./routes/receipts";
import { reportRoutes } from "./routes/reports";
import { shopRoutes } from "./routes/shops";
import type { TestService } from "./server";
import { installSocket } from "./socket";
import { State } from "./state";

/**
 * Adds the service's endpoints; each family of endpoints lives in a module of its own. Returns the in-memory state
 * (users, tokens, codes).
 *
 * Test controls (only with --test):
 * - POST /__test__/reset: forgets every shopper, token, code and fault; with a body {"mobile", "country_code"?} only
 *   that number's shopper (tests run in parallel: reset only your own number).
 * - POST /__test__/fault {"path", "status"?, "body"?, "hang"?, "reset"?, "mobile"?, "authorization"?, "keep"?}: the
 *   next request to that path (such as "/api/client/receipt/get") is answered with that status and body, never when
 *   "hang" is true, or has its connection closed with no reply when "reset" is true; with "mobile" (or
 *   "authorization", the "Bearer ..." header of that shopper's requests) only that shopper's requests are met (tests
 *   run in parallel); with "keep" every such request is met until the same path (and shopper) is posted with
 *   "clear": true.
 * - GET /__test__/sms-code?mobile=...(&country_code=...): {"code"} of the last code sent to that number.
 * - POST /__test__/trickle {"path", "pieces", "mobile"?}: the next reply to that path (for the shopper of that number
 *   only, when given) sends its head at once and holds its body, which goes out in that many parts: each part on a
 *   POST /__test__/trickle/next {"path", "mobile"?}, which answers {"sent", "left"} once the part is written (409
 *   while no reply is held). A test that sends no more parts leaves the reply stalled.
 */
export function installRoutes(service: TestService, options: { test: boolean }): State {
  const state = new State();
  const api = new Api(service, state);
  service.router.get("/health", () => ({ body: { status: true } }));

  accountRoutes(api);
  businessRoutes(api);
  chatRoutes(api);
  notificationRoutes(api);
  receiptRoutes(api);
  shopRoutes(api);
  reportRoutes(api);
  exportRoutes(api);
  api.finish();

  // Pictures of the web site: uploaded ones as they came, seeded ones drawn here.
  service.router.get("/uploads/:dir/:file", (req) => {
    const path = `uploads/${req.params.dir}/${req.params.file}`;
    const f = state.findFile(path) ?? fileFor(path);
    return { body: f.bytes, contentType: f.type, headers: { "Cache-Control": "no-store" } };
  });

  if (options.test) {
    service.findShopper((authorization) => {
      const token = /^Bearer (\S+)$/.exec(authorization ?? "")?.[1];
      return token === undefined ? undefined : state.byToken(token)?.mobile;
    });
    service.router.post("/__test__/reset", (req) => {
      const b = (req.body ?? {}) as { mobile?: unknown; country_code?: unknown };
      if (typeof b.mobile === "string") {
        state.reset({
          mobile: b.mobile,
          countryCode: typeof b.country_code === "string" ? b.country_code : undefined,
        });
      } else {
        state.reset();
        service.faults.clear();
        for (const t of service.trickles.values()) t.held?.res.destroy();
        service.trickles.clear();
      }
      return ok({ ok: true });
    });
    service.router.get("/__test__/sms-code", (req) => {
      const mobile = req.query.get("mobile");
      if (!mobile) return fail(400, "query mobile needed");
      const code = state.lastCode(mobile, req.query.get("country_code") ?? undefined);
      return code === undefined ? fail(404, "no code was sent to this number") : ok({ code });
    });
  }
  installSocket(service, state, options);
  return state;
}
