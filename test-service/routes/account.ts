/*
 * Registers sign-in by code, the configuration lists, the profile with its picture, account
 * deletion, and the help and privacy documents. Most endpoints are declared as a description of
 * the request plus a handler, which receives the body, files or shopper it needs. A client first
 * asks for a code, then trades it for a token, and the profile handlers change that shopper's data
 * in the shared state. Help and privacy go straight to the router and so check their headers here.
 */
import { type Api, fail, is, ok } from "../check";
import type { Reply, Request } from "../router";
import { countries, currencies } from "../seed";
import { guides, PRIVACY_HTML } from "../seed-profile";
import { nextId } from "../state";
import { userJson } from "../views";

/** Sign-in, profile, configuration lists and account deletion. */
export function accountRoutes(api: Api): void {
  const { state } = api;
  // Phone codes are compared as text, because the request must send the country code as digits in
  // a string, such as "49".
  const knownCode = (code: string) => countries().some((c) => String(c.phonecode) === code);

  api.publicEndpoint(
    {
      method: "POST",
      path: "/api/auth/send-otp",
      headers: "P",
      body: [
        ["country_code", is.digits],
        ["mobile", is.digits],
      ],
    },
    ({ body }) => {
      const cc = body.country_code as string;
      const mobile = body.mobile as string;
      // Refusals a shopper can cause are sent as 200 with status false and a message. Error
      // statuses are left to broken requests and to an empty upload.
      if (!knownCode(cc)) return ok({ status: false, message: "This country is not supported." });
      const code = state.sendCode(cc, mobile);
      api.service.log(`SMS code for +${cc} ${mobile}: ${code}`);
      return ok({ status: true, message: "The code has been sent to your phone." });
    },
  );

  api.publicEndpoint(
    {
      method: "POST",
      path: "/api/auth/verify-otp",
      headers: "P",
      body: [
        ["country_code", is.digits],
        ["mobile", is.digits],
        ["code", is.text],
      ],
    },
    ({ body }) => {
      const done = state.verify(body.country_code as string, body.mobile as string, body.code as string);
      if (!done) return ok({ status: false, message: "The code you entered is incorrect." });
      // The full name alone decides. A shopper who verified the number but never completed the
      // profile is told "register" again at the next sign-in.
      const returning = Boolean(done.shopper.data.profile.fullname);
      return ok({
        status: true,
        message: returning ? "Welcome back!" : "Your phone number has been verified.",
        result: {
          access_token: done.token,
          token_type: "Bearer",
          type_request: returning ? "login" : "register",
        },
      });
    },
  );

  api.publicEndpoint({ method: "GET", path: "/api/config/countries", headers: "P" }, () =>
    ok({ status: true, message: "Countries", result: countries() }),
  );

  // Only these four fields of a currency are sent; anything else in the seed stays out of the
  // reply.
  api.endpoint({ method: "GET", path: "/api/config/currencies", headers: "A" }, () =>
    ok({
      status: true,
      message: "Currencies",
      result: currencies().map(({ id, code, name, symbol }) => ({ id, code, name, symbol })),
    }),
  );

  api.endpoint({ method: "GET", path: "/api/user/profile", headers: "A" }, ({ shopper }) =>
    ok({ status: true, message: "Profile", result: { user: userJson(shopper.data.profile) } }),
  );

  api.endpoint(
    {
      method: "PATCH",
      path: "/api/client/user/complete-profile",
      headers: "A",
      body: [
        ["fullname", is.filled],
        ["email", is.text],
        ["licenseNumber", is.textOrNull],
        ["mycurrency", is.digits],
      ],
    },
    ({ shopper, body }) => {
      const currency = body.mycurrency as string;
      // "0" passes although no currency has to carry that id, because it means none is chosen.
      if (currency !== "0" && !currencies().some((c) => String(c.id) === currency))
        return ok({ status: false, message: "The selected currency is invalid." });
      const email = body.email as string;
      if (email !== "" && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
        return ok({ status: false, message: "The email must be a valid email address." });
      // Writing starts only after both checks, so a refused request leaves the profile as it was.
      const p = shopper.data.profile;
      p.fullname = (body.fullname as string).trim();
      p.email = email === "" ? null : email;
      p.license_number = body.licenseNumber as string | null;
      // "0" is no reference currency: the switch turned off.
      p.mycurrency = currency === "0" ? null : currency;
      // Here the user sits at the top level of the reply, not under "result" as in the profile
      // endpoint.
      return ok({ status: true, message: "Your profile has been saved.", user: userJson(p) });
    },
  );

  api.endpoint(
    { method: "POST", path: "/api/client/user/upload-avatar", headers: "M", multipart: "file" },
    ({ shopper, files }) => {
      const f = files[0]!;
      if (f.data.length === 0) return fail(422, "The file is empty.");
      // Takes what follows the last dot: "me.jpeg" gives "jpeg", and a name without a dot gets
      // "png".
      const ext = f.filename.includes(".") ? f.filename.split(".").pop() : "png";
      const path = `uploads/avatars/${shopper.data.profile.id}-${nextId(shopper)}.${ext}`;
      // The key must equal the path saved in the profile, since the /uploads route looks the
      // picture up by that same path.
      shopper.files.set(path, { bytes: f.data, type: "image/png" });
      shopper.data.profile.avatar = path;
      return ok({ status: true, message: "Your picture has been updated.", result: { avatar: path } });
    },
  );

  api.endpoint({ method: "DELETE", path: "/api/client/account/delete", headers: "D" }, ({ shopper }) => {
    // Forgetting the shopper also ends the session: the next request with the old token gets 401.
    state.forget(shopper.key);
    return ok({ status: true, message: "Your account has been deleted." });
  });

  // Help and privacy: requested directly with only a Content-Type header, never with the token.
  const direct = (reply: () => Reply) => (req: Request) => {
    // These routes bypass Api, so the refusal is logged by hand in the same "400 GET path" form,
    // which the contract tests look for.
    if (req.headers.authorization !== undefined) {
      api.service.log(`400 GET ${req.path}: this endpoint takes no Authorization header`);
      return fail(400, "this endpoint takes no Authorization header");
    }
    return reply();
  };
  api.service.router.get(
    "/api/config/guides/client",
    direct(() => ({ body: guides() })),
  );
  // Shared by the route and the test control below, and read anew on each request. POST
  // /__test__/reset does not restore it.
  let policy = PRIVACY_HTML;
  api.service.router.get(
    "/api/config/privacy/client",
    direct(() => ({ body: policy, contentType: "text/html; charset=utf-8" })),
  );
  // Test control, beside the service's own ones: POST /__test__/privacy {"html"} serves that policy from now on;
  // without "html" the seeded one again.
  if (api.service.router.match("POST", "/__test__/fault")) {
    // Added only if the fault control is already on the router, so that one has to be registered
    // before accountRoutes runs.
    api.service.router.post("/__test__/privacy", (req) => {
      const html = (req.body as { html?: unknown } | undefined)?.html;
      policy = typeof html === "string" ? html : PRIVACY_HTML;
      return ok({ ok: true });
    });
  }
}
