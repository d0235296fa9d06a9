/*
 * Runs the help and privacy policy controllers against a fake wire, without drawing their screens.
 * Each test first registers what the wire answers, then puts a controller into the registry, which
 * is enough to start its load, and waits for `loaded` or for the page's failure text. The wire and
 * the app state are made anew for each test, so no answer or recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getConfigPage } from "@/api/configRequests";
import { registry } from "@/core/registry";
import { PrivacyPolicyController } from "@/features/profile/privacyPolicy/PrivacyPolicyController";
import { fakeWire, freshApp, json, tearDown, type Wire } from "@/features/profile/profile.testutil";
import { HelpController } from "./HelpController";

const GUIDES = "GET /api/config/guides/client";
const PRIVACY = "GET /api/config/privacy/client";
let wire: Wire;

beforeEach(async () => {
  await freshApp(["/help", "/privacyPolicy"]);
  wire = fakeWire();
});
afterEach(tearDown);

describe("help guides and the privacy policy", () => {
  it("are asked for without the token, and read a 200 as guides and as the policy", async () => {
    wire.serve(GUIDES, json([{ title: "Scan", content: "Tap the button." }]));
    wire.serve(PRIVACY, { status: 200, text: "<p>We keep your receipts.</p>" });
    const help = registry.put(new HelpController());
    const privacy = registry.put(new PrivacyPolicyController());
    // The two loads run independently, so both flags are awaited before either result is read.
    await vi.waitFor(() => expect(help.loaded.value && privacy.loaded.value).toBe(true));
    expect(help.helpList.map((g) => g.title)).toEqual(["Scan"]);
    expect(privacy.htmlBody).toBe("<p>We keep your receipts.</p>");
    // The comparison is exact: `freshApp` has stored "token-1", so a token header added to either
    // request would fail here.
    for (const call of wire.calls) expect(call.headers).toEqual({ "Content-Type": "application/json" });
  });

  it.each([
    ["an error page", { status: 500, text: "<h1>Internal Server Error</h1>" }],
    ["a refused token", { status: 401, text: "Unauthenticated" }],
    ["a time-out", "hang" as const],
  ])("show a message, never %s as the policy", async (_name, answer) => {
    wire.serve(PRIVACY, answer);
    // The page's own time limit, shortened.
    const privacy = registry.put(
      new PrivacyPolicyController(() => getConfigPage("config/privacy/client", 50)),
    );
    await vi.waitFor(() => expect(privacy.page.failure).toBe("Something Went Wrong"));
    expect(privacy.loaded.value).toBe(false);
    // The 500 and 401 replies carry text, so this proves that the body of a failed reply is not
    // kept as the policy.
    expect(privacy.htmlBody).toBeUndefined();
  });

  // The 503 carries "[]", a readable empty list, so its status alone must make it fail; the other
  // two are 200s that fail on their body.
  it.each([
    ["a failed reply", { status: 503, text: "[]" }],
    ["a body that is no list of guides", { status: 200, text: '{"status":true}' }],
    ["a guide without content", { status: 200, text: '[{"title":"Scan"}]' }],
  ])("the help page ends its loading on %s", async (_name, answer) => {
    // A body that does not read is logged.
    vi.spyOn(console, "error").mockImplementation(() => {});
    wire.serve(GUIDES, answer);
    const help = registry.put(new HelpController());
    await vi.waitFor(() => expect(help.page.failure).toBe("Something Went Wrong"));
    expect(help.loaded.value).toBe(false);
  });
});
