// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { User, UserModel } from "@/models/account/userModel";
import { type Connectivity, setConnectivity } from "@/platform/connectivity";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { StorageUtils } from "@/utils/StorageUtils";
import { tokenExpired } from "@/utils/signOut";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { ApiResult } from "./ApiResult";
import { BaseHttpRequest, setTokenExpiredHandler, type Verb } from "./BaseHttpRequest";
import { tokenExpired as runningExpiryFlow } from "./expiredToken";
import { ProjectRequestsUtils, safeExtension, safeUploadName } from "./ProjectRequestsUtils";
import { WebController as C } from "./WebController";
import { WebMethods as M } from "./WebMethods";

// Vitest lifts this call above the imports, so the request code and the sign-out flow receive the
// spy in place of the real message bar. Tests read its calls to learn whether an error was shown.
vi.mock("@/utils/viewUtils", () => ({ showErrorSnakeBar: vi.fn() }));

/**
 * One request as the local server received it. The body stays raw bytes, so a test can decode it
 * itself and check both the JSON and the multipart framing.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

/**
 * Runs once the request's whole body has arrived. An answer that does not end the response leaves
 * the client waiting, which the time limit and cancellation tests depend on.
 */
type Answer = (req: Seen, res: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Emptied before each test, so a length of zero proves that a call sent nothing to this server.
 */
let seen: Seen[] = [];
let answer: Answer;

/**
 * Builds an answer that sends the text exactly as given, so a body can be malformed or disagree
 * with its content type.
 */
const json = (status: number, text: string, type = "application/json"): Answer => {
  return (_req, res) => {
    res.writeHead(status, { "Content-Type": type });
    res.end(text);
  };
};

// One server serves the whole file. It looks up `answer` when a request has arrived, so a test can
// change the reply between two requests without restarting anything.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const s: Seen = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the answer runs, so a request that gets no reply is counted too.
      seen.push(s);
      answer(s, res);
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the base address has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  // `close` calls back when no connection is left. Cutting the open ones first keeps the teardown
  // from waiting on them.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

let online = true;
/**
 * Reads `online` at each call, so a test can change it in the middle of a request. `onChange`
 * reports nothing, so a request held back while offline cannot be resumed by a connection event
 * here.
 */
const connectivity: Connectivity = { isOnline: () => online, onChange: () => () => {} };
let secrets: MemorySecureStorage;

// Gives each test fresh storage, routes and blocs. The expiry tests clear the token and move to
// another page, and the next test must not see either.
beforeEach(async () => {
  seen = [];
  answer = json(200, '{"status":true}');
  online = true;
  setConnectivity(connectivity);
  secrets = new MemorySecureStorage();
  // Uploads take this token from storage for their Authorization header, whereas the
  // `makeHttpRequest` tests pass their headers in themselves.
  await secrets.write("token", "tok-SECRET-42");
  setSecureStorage(secrets);
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  // The sign-in page is the one route, with an empty builder and no transition time, so its
  // arrival shows directly in `nav.currentRoute`.
  nav.setRoutes([{ name: "/signIn", builder: () => null, transition: "fade", duration: 0 }]);
  nav.reset();
  // Installs the app's real sign-out flow instead of a stub, so the expiry tests can check the
  // message, the cleared storage and the navigation together.
  setTokenExpiredHandler(tokenExpired);
  vi.mocked(showErrorSnakeBar).mockClear();
  Blocs.reset();
  // Keeps the output quiet. The same two spies supply the lines that the access token test
  // searches.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  nav.reset();
});

/**
 * Both bases point at the local server, so these tests cannot tell which was used. The `makePath`
 * tests cover that choice.
 */
const pipeline = (timeoutMs?: number) =>
  new BaseHttpRequest({ apiBase: base, pathVariableBase: base, timeoutMs });

// Pins how an address is put together, without sending anything. The two bases have different
// hosts, so the expected address shows which was chosen: the path variable's host when there is a
// path variable, the other one otherwise.
describe("makePath", () => {
  const p = new BaseHttpRequest({
    apiBase: "https://svc.test/api",
    pathVariableBase: "https://pv_host.test/api",
  });
  // Each row holds the optional first segment, path variable, query, controller, method and
  // expected address. With a path variable, "_" becomes "-" throughout, even in the host, and the
  // query is dropped: "12_34" ends as "12-34". A variable given as a list has each element encoded
  // separately, so "../x" becomes "..%2Fx" and stays one segment, while the slash in the plain
  // string "delete/57" is kept. An empty query object still leaves a trailing "?".
  it.each([
    [
      "receipt detail",
      C.client,
      "1234",
      undefined,
      C.receipt,
      M.detail,
      "https://pv-host.test/api/client/receipt/detail/1234",
    ],
    [
      "business dashboard",
      C.client,
      undefined,
      { typeaccount: "business" },
      C.reports,
      M.dashboard,
      "https://svc.test/api/client/reports/dashboard?typeaccount=business",
    ],
    [
      "employee removal",
      C.client,
      "delete/57",
      undefined,
      C.business_account,
      M.sub_accounts,
      "https://pv-host.test/api/client/business-account/sub-accounts/delete/57",
    ],
    [
      "reports summary",
      undefined,
      undefined,
      { typeaccount: "personal" },
      C.client,
      M.reports,
      "https://svc.test/api/client/reports?typeaccount=personal",
    ],
    [
      "countries",
      undefined,
      undefined,
      undefined,
      C.config,
      M.countries,
      "https://svc.test/api/config/countries",
    ],
    [
      "'_' in a path variable",
      C.client,
      "12_34",
      undefined,
      C.receipt,
      M.detail,
      "https://pv-host.test/api/client/receipt/detail/12-34",
    ],
    [
      "query dropped with a path variable",
      C.client,
      "9",
      { typeaccount: "business" },
      C.receipt,
      M.detail,
      "https://pv-host.test/api/client/receipt/detail/9",
    ],
    [
      "path variable encoded",
      C.client,
      ["a b?c#d", "../x"],
      undefined,
      C.receipt,
      M.detail,
      "https://pv-host.test/api/client/receipt/detail/a%20b%3Fc%23d/..%2Fx",
    ],
    [
      "query encoded",
      undefined,
      undefined,
      { "k&y": "a b=c&d/é" },
      C.config,
      M.countries,
      "https://svc.test/api/config/countries?k%26y=a%20b%3Dc%26d%2F%C3%A9",
    ],
    [
      "empty query",
      undefined,
      undefined,
      {},
      C.config,
      M.countries,
      "https://svc.test/api/config/countries?",
    ],
  ] as const)("%s", (_name, optional, variable, query, controller, method, want) => {
    expect(p.makePath(optional, variable, query, controller, method).href).toBe(want);
  });
});

describe("makeHttpRequest", () => {
  // Each row gives the verb, the HTTP method expected on the wire and whether a body goes with it.
  // The test offers the same body to all five, so get, put and del must leave it out.
  it.each([
    ["post", "POST", true],
    ["patch", "PATCH", true],
    ["get", "GET", false],
    ["put", "PUT", false],
    ["del", "DELETE", false],
  ] as const)("%s sends %s, with a body only when it carries one", async (verb, method, withBody) => {
    const headers = {
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: "Bearer t",
    };
    // The "é" takes two bytes in UTF-8, so the body read back also proves the encoding.
    const r = await pipeline().makeHttpRequest(headers, verb, C.receipt, M.save, { body: { a: "é", n: 1 } });
    expect(r).toEqual(new ApiResult(200, { status: true }));
    const s = seen[0]!;
    expect(s.method).toBe(method);
    expect(s.headers.accept).toBe("application/json");
    expect(s.headers.authorization).toBe("Bearer t");
    if (withBody) {
      // Sending a body adds the character set to the caller's content type. Without a body the
      // header goes out as it was given.
      expect(s.headers["content-type"]).toBe("application/json; charset=utf-8");
      expect(JSON.parse(s.body.toString("utf8"))).toEqual({ a: "é", n: 1 });
    } else {
      expect(s.headers["content-type"]).toBe("application/json");
      expect(s.body.length).toBe(0);
    }
  });

  it("sends nothing and yields nothing for a verb outside the five", async () => {
    // The verb for DELETE is "del", so "delete" needs the cast. The result is undefined, not an
    // `ApiResult` with status 0, so callers must tell the two apart.
    const r = await pipeline().makeHttpRequest({}, "delete" as Verb, C.receipt, M.save);
    expect(r).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  // Each row gives the status, body, content type and expected result. An unreadable body turns a
  // 200 into 601, but a 500 keeps its own status and just has no body. The literal null is
  // readable, so it stays a 200 with the body absent.
  it.each([
    [
      "an object",
      200,
      '{"status":true,"result":[1]}',
      "application/json",
      new ApiResult(200, { status: true, result: [1] }),
    ],
    ["null", 200, "null", "application/json", new ApiResult(200)],
    ["not JSON", 200, "<html>oops</html>", "text/html", new ApiResult(ApiResult.UNREADABLE)],
    ["a top-level array", 200, "[1,2]", "application/json", new ApiResult(ApiResult.UNREADABLE)],
    [
      "a 500 with a JSON body",
      500,
      '{"message":"boom"}',
      "application/json",
      new ApiResult(500, { message: "boom" }),
    ],
    ["a 500 with an HTML page", 500, "<h1>down</h1>", "text/html", new ApiResult(500)],
    [
      "a 403 (not an expired token here)",
      403,
      '{"message":"no"}',
      "application/json",
      new ApiResult(403, { message: "no" }),
    ],
  ])("decodes %s", async (_name, status, text, type, want) => {
    answer = json(status, text, type);
    expect(await pipeline().makeHttpRequest({}, "get", C.config, M.countries)).toEqual(want);
    // No message means that the expired-token flow did not start, which matters for the 403 row:
    // on this path 401 is the status that starts it.
    expect(showErrorSnakeBar).not.toHaveBeenCalled();
  });

  it("reads the body in the character set that the reply names, UTF-8 when it names none", async () => {
    answer = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json; charset=iso-8859-1" });
      // In Latin-1 "é" is the single byte E9, which is not valid UTF-8 at this place, so the name
      // comes out right only if the charset in the header is obeyed.
      res.end(Buffer.from('{"name":"Café"}', "latin1"));
    };
    expect((await pipeline().makeHttpRequest({}, "get", C.config, M.countries))?.body).toEqual({
      name: "Café",
    });
    answer = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(Buffer.from('{"name":"Café"}', "utf8"));
    };
    expect((await pipeline().makeHttpRequest({}, "get", C.config, M.countries))?.body).toEqual({
      name: "Café",
    });
  });

  // The flag in the third column says whether the reply's headers were sent. The second row shows
  // that the time limit covers reading the body as well as waiting for the headers.
  it.each<[string, Answer, boolean]>([
    ["no answer at all", () => {}, false],
    [
      "headers sent, then the body stalls",
      (_req, res) => {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"status":tr');
      },
      true,
    ],
  ])(
    "gives status 600 and no body once the time limit has passed, not before: %s",
    async (_, stalls, headers) => {
      // Without a replacement the spy still calls the real `fetch`. It keeps the returned promise,
      // through which the test can wait for the headers.
      const fetching = vi.spyOn(globalThis, "fetch");
      // Resolves when the server holds the request, so the clock is not moved before the request
      // has arrived.
      const arrived = new Promise<void>((r) => {
        answer = (req, res) => {
          stalls(req, res);
          r();
        };
      });
      // Only these two timer functions are faked, so the sockets keep working in real time. This
      // must come before the request, or its time limit would be set on the real clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        // Undefined is a possible result of a request, so a separate word marks the state in which
        // it has not settled.
        let outcome: ApiResult | undefined | "waiting" = "waiting";
        const r = pipeline(150)
          .makeHttpRequest({}, "get", C.config, M.countries)
          .then((x) => (outcome = x));
        await arrived;
        // The reply's headers are in: what stalls is its body.
        if (headers) await fetching.mock.results[0]?.value;
        // 149 ms of the 150 ms limit must change nothing, and the one millisecond that follows
        // must end the request. This pins the limit from both sides.
        await vi.advanceTimersByTimeAsync(149);
        expect(outcome).toBe("waiting");
        await vi.advanceTimersByTimeAsync(1);
        expect(await r).toEqual(new ApiResult(600));
      } finally {
        // In a `finally`, so that a failed expectation does not leave later tests on a stopped
        // clock.
        vi.useRealTimers();
      }
    },
  );

  it("a cancelled request gives status 0 at once; one cancelled before it is sent is never sent", async () => {
    answer = () => {}; // never answers
    const cancel = new AbortController();
    const r = pipeline().makeHttpRequest({}, "get", C.config, M.countries, { signal: cancel.signal });
    // Waits until the server has the request, so the abort meets one already under way.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    cancel.abort();
    expect(await r).toEqual(new ApiResult(ApiResult.NO_ANSWER));
    // The server would now answer 200, so a status of 0 can come only from the signal that was
    // aborted beforehand.
    answer = json(200, '{"status":true}');
    expect(
      await pipeline().makeHttpRequest({}, "get", C.config, M.countries, { signal: cancel.signal }),
    ).toEqual(new ApiResult(ApiResult.NO_ANSWER));
    expect(seen).toHaveLength(1);
  });

  it("gives status 0 and no body when nothing answers", async () => {
    // The connection fails here. The failure must come back as a result with status 0, not as a
    // rejected promise.
    const gone = new BaseHttpRequest({ apiBase: "http://127.0.0.1:9/api" });
    expect(await gone.makeHttpRequest({}, "get", C.config, M.countries)).toEqual(new ApiResult(0));
  });

  it("keeps the access token out of every console line", async () => {
    const lines = () =>
      [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) => c.join(" "));
    const headers = { Authorization: "Bearer tok-SECRET-42" };
    // The token could leak from the request's header or from this echo of it, and "other-777" is a
    // second token that appears in the reply alone.
    answer = json(200, '{"echo":"tok-SECRET-42","result":{"access_token":"other-777"}}');
    await pipeline().makeHttpRequest(headers, "get", C.config, M.countries);
    await pipeline().makeHttpRequest(headers, "patch", C.config, M.countries);
    await new BaseHttpRequest({ apiBase: "http://127.0.0.1:9/api" }).makeHttpRequest(
      headers,
      "get",
      C.user,
      M.profile,
    );
    // Without this check the test would pass if nothing were logged at all.
    expect(lines().length).toBeGreaterThan(2);
    expect(lines().join("\n")).not.toMatch(/tok-SECRET-42|other-777/);
  });

  it("shows the no-connection alert and sends the same request again once it is closed", async () => {
    online = false;
    const pending = pipeline().makeHttpRequest({}, "post", C.auth, M.send_otp, { body: { mobile: "1" } });
    // The call stays pending while the alert is open, so the test waits for the dialog rather than
    // for the request.
    await vi.waitFor(() => expect(stack.value).toHaveLength(1));
    const alert = stack.value[0]!;
    expect(alert.kind).toBe("dialog");
    expect(alert.dismissible).toBe(false);
    expect(seen).toHaveLength(0);
    // Still offline: closing it brings it back.
    nav.back();
    await vi.waitFor(() => expect(stack.value[0]).toBeDefined());
    // A different entry on the stack shows that the alert was opened anew after the connection was
    // checked again, not that the first one stayed.
    expect(stack.value[0]).not.toBe(alert);
    // Must be set before the alert is closed, because closing it is what triggers the next check.
    online = true;
    nav.back();
    expect(await pending).toEqual(new ApiResult(200, { status: true }));
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0]!.body.toString())).toEqual({ mobile: "1" });
  });

  it("runs the expired-token flow on a 401 and yields nothing", async () => {
    // Fills storage with values that the flow must clear, plus the account type, which must
    // outlive the sign-out and is still 1 at the end.
    await StorageUtils.setAccountTyper(1);
    await StorageUtils.setMainColor(3);
    await StorageUtils.setNotificationLength(5);
    await StorageUtils.setDuration(2);
    answer = json(401, '{"message":"Unauthenticated."}');
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const r = await pipeline().makeHttpRequest({}, "get", C.user, M.profile);
      // The request settles before the clock has moved, so callers get undefined at once and do
      // not wait for the move to the sign-in page.
      expect(r).toBeUndefined();
      expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([["Your token has expired."]]);
      // The flow that the reply started: it ends with the move to the sign-in page, two seconds on.
      const flow = runningExpiryFlow();
      // The move is due at 2000 ms: at 1999 there is still no route, and one millisecond later the
      // sign-in page is open.
      await vi.advanceTimersByTimeAsync(1999);
      expect(nav.currentRoute).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await flow;
      expect(nav.currentRoute).toBe("/signIn");
    } finally {
      vi.useRealTimers();
    }
    expect(await StorageUtils.getToken()).toBeUndefined();
    expect(await StorageUtils.getDuration()).toBeUndefined();
    expect(await StorageUtils.getNotificationLength()).toBeUndefined();
    expect(await StorageUtils.getMainColor()).toBeUndefined();
    expect(await StorageUtils.getAccountType()).toBe(1);
  });
});

describe("two requests that meet an expired token at once", () => {
  it("show one message and open the sign-in screen once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      answer = json(401, '{"message":"Unauthenticated."}');
      const pushes: string[] = [];
      // Replaces the route from the general setup with one whose builder records each opening,
      // since the current route alone would not reveal a second one.
      nav.setRoutes([
        {
          name: "/signIn",
          builder: () => {
            pushes.push("/signIn");
            return null;
          },
          transition: "fade",
          duration: 0,
        },
      ]);
      await Promise.all([
        pipeline().makeHttpRequest({}, "get", C.user, M.profile),
        pipeline().makeHttpRequest({}, "get", C.config, M.countries),
      ]);
      // Runs past the two-second delay with 500 ms to spare, so a second move started by the other
      // request would show up as well.
      await vi.advanceTimersByTimeAsync(2500);
      expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([["Your token has expired."]]);
      expect(pushes).toEqual(["/signIn"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("makeFileHttpRequest", () => {
  const file = (name: string, text: string) => new File([text], name);
  // Made anew at each call, after `base` is known.
  const uploads = () => new ProjectRequestsUtils({ apiBase: base, pathVariableBase: base });

  // Runs after the general setup, whose reset of the blocs would otherwise remove this user. The
  // full name becomes the stem of the uploaded file names.
  beforeEach(() => {
    Blocs.userBloc.user = new UserModel({ user: new User({ fullname: "Ada Vance" }) });
  });

  it("posts the parts in order with their names, file names and content type", async () => {
    answer = json(200, '{"status":true}');
    // The three names cover an ordinary extension, a path with a dot in its folder and capitals to
    // be kept, and a name without a dot, which itself serves as the extension: "c" is sent as "Ada
    // Vance.c".
    const files = [file("a.jpg", "one"), file("dir.x/b.PDF", "two"), file("c", "three")].map((f) => ({
      file: f,
    }));
    const r = await uploads().attachFilesToReceipt(files, "77");
    expect(r).toEqual(new ApiResult(200, { status: true }));
    const s = seen[0]!;
    expect(s.method).toBe("POST");
    expect(s.url).toBe("/api/client/receipt/attach-file/77");
    expect(s.headers.authorization).toBe("Bearer tok-SECRET-42");
    expect(s.headers.accept).toBe("application/json");
    const ct = s.headers["content-type"] ?? "";
    expect(ct).toMatch(/^multipart\/form-data; boundary=/);
    const parts = s.body.toString("utf8").split(`--${ct.split("boundary=")[1]}`);
    // Splitting three parts at the boundary gives five pieces: an empty one before the first
    // boundary, the parts, and the closing dashes. The slice drops the two outer ones.
    const heads = parts.slice(1, -1).map((part) => ({
      name: /name="([^"]*)"/.exec(part)?.[1],
      filename: /filename="([^"]*)"/.exec(part)?.[1],
      type: /Content-Type: ([^\r\n]*)/i.exec(part)?.[1],
      data: part.split("\r\n\r\n")[1]?.replace(/\r\n$/, ""),
    }));
    expect(heads).toEqual([
      { name: "file0", filename: "Ada Vance.jpg", type: "application/octet-stream", data: "one" },
      { name: "file1", filename: "Ada Vance.PDF", type: "application/octet-stream", data: "two" },
      { name: "file2", filename: "Ada Vance.c", type: "application/octet-stream", data: "three" },
    ]);
  });

  // For uploads 403 is the status that means an expired token, unlike the 401 of the other
  // requests. The body comes back as plain text even when it is JSON.
  it.each([
    ["text", "Forbidden", "text/plain"],
    ["JSON", '{"message":"Token expired"}', "application/json"],
  ])("runs the expired-token flow on a 403 and hands back the raw reply (%s)", async (_, text, type) => {
    answer = json(403, text, type);
    const r = await uploads().uploadReceiptImage(file("r.png", "x"));
    expect(r).toEqual({ statusCode: 403, body: text });
    expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([["Your token has expired."]]);
    // This test runs on the real clock, so the wait has to be longer than the flow's two-second
    // delay.
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/signIn"), { timeout: 3000 });
    expect(await StorageUtils.getToken()).toBeUndefined();
  });

  // A readable JSON object comes back decoded, anything else as raw text. A 200 with unreadable
  // text is reported as 601, so a caller that tests for 200 does not take it for a success.
  it.each([
    [
      "a 401, like any other status",
      401,
      '{"message":"x"}',
      "application/json",
      new ApiResult(401, { message: "x" }),
    ],
    [
      "a reply that is not JSON, raw",
      500,
      "<h1>down</h1>",
      "text/html",
      { statusCode: 500, body: "<h1>down</h1>" },
    ],
    ["a 200 that is not JSON, never as a success", 200, "ok", "text/plain", { statusCode: 601, body: "ok" }],
  ])("hands back %s", async (_name, status, text, type, want) => {
    answer = json(status, text, type);
    expect(await uploads().uploadProfileAvatar(file("me.png", "x"))).toEqual(want);
    expect(showErrorSnakeBar).not.toHaveBeenCalled();
  });

  it("gives status 0 when nothing answers, and sends nothing without a signed-in user", async () => {
    const gone = new ProjectRequestsUtils({ apiBase: "http://127.0.0.1:9/api" });
    expect(await gone.uploadProfileAvatar(file("me.png", "x"))).toEqual(new ApiResult(0));
    // Without a user the upload stops before sending and gives the same result as a missing
    // connection, so the status alone does not tell the caller which it was.
    Blocs.userBloc.user = undefined;
    expect(await uploads().uploadProfileAvatar(file("me.png", "x"))).toEqual(new ApiResult(0));
    expect(seen).toHaveLength(0);
  });
});

describe("upload file names", () => {
  // Slashes, backslashes, quotes and control characters are taken out, and so are the dots of
  // "../../etc/passwd", which leaves "etcpasswd". When nothing remains, as with "....", the name
  // falls back to "file".
  it.each([
    ["Ada Vance", "Ada Vance"],
    ["../../etc/passwd", "etcpasswd"],
    ['Jo "the" O\'Neil', "Jo the ONeil"],
    ["a\\b/c", "abc"],
    ["line\r\nbreak\u0000", "linebreak"],
    ["....", "file"],
    ["", "file"],
    ["null", "null"],
  ])("%j gives %j", (name, want) => {
    expect(safeUploadName(name)).toBe(want);
  });

  // The extension is what follows the last dot, or the whole name if there is none. It ends at the
  // first character that does not belong, so "gz" is all that is kept before the null character,
  // and it is cut to ten characters. A name ending in a dot gives an empty one.
  it.each([
    ["photo.jpeg", "jpeg"],
    ["scan.final.PDF", "PDF"],
    ["noext", "noext"],
    ['x.tar.gz\u0000"evil', "gz"],
    ["x.abcdefghijklmnop", "abcdefghij"],
    ["x.", ""],
  ])("the extension of %j is %j", (name, want) => {
    expect(safeExtension(name)).toBe(want);
  });

  it("writes an absent full name as null", async () => {
    // A signed-in user without a full name does not stop the upload, unlike having no user at all:
    // the stem becomes the word "null".
    Blocs.userBloc.user = new UserModel({ user: new User({}) });
    answer = json(200, '{"status":true}');
    await new ProjectRequestsUtils({ apiBase: base }).uploadProfileAvatar(new File(["x"], "me.png"));
    expect(seen[0]!.body.toString()).toContain('filename="null.png"');
  });
});
