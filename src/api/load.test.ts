/*
 * Runs load and loadDone against hand-made replies, with no network, to fix which outcome comes
 * back and which replies are dropped. The first group answers at once with an open page and no
 * lane, so there the outcome depends on the reply, the texts and the success rule. The second
 * group mostly uses deferred sends: loads are started first and answered later in a chosen order,
 * which makes each race repeatable. Lane state hangs on the owner object, so loads that should
 * compete must be given the same owner and the same lane name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stepYields } from "@/platform/tasks.testutil";
import { expectLogged } from "@/testing/console";
import { ApiResult } from "./ApiResult";
import {
  fromReply,
  isWaiting,
  type LoadSpec,
  load,
  loadDone,
  type OutcomeTexts,
  overtake,
  PLAIN,
} from "./load";

// Puts back globals stubbed through vi after each test, so that a stub cannot change how the next
// test's loads run.
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call makes a new object. Lanes are kept in a WeakMap by owner identity, so a new owner
 * starts with no lane counts from earlier loads.
 */
const owner = () => ({ closed: false });
/** A reply of the pipeline; a text body is an upload's reply handed back as it came (not JSON). */
const reply = (status: number, body?: Record<string, unknown> | string) => async () =>
  typeof body === "string" ? { statusCode: status, body } : new ApiResult(status, body);
/**
 * With the failure a fixed text, a message in a failed reply's body must not show through. The
 * texts for unanswered and unreadable are left out on purpose, so rows that add neither test the
 * fall back to the failure text.
 */
const TEXTS: OutcomeTexts = { failure: "Something went wrong", refused: fromReply("Refused!") };

/** A request whose reply the test hands over when it wants. */
function deferred() {
  // Does nothing until send has run. load calls send before its first await, so the real resolver
  // is in place once load has returned its promise; an answer given before the load starts would
  // be lost and the load would wait for ever.
  let answer: (r: ApiResult | undefined) => void = () => {};
  const send = () =>
    new Promise<ApiResult | undefined>((r) => {
      answer = r;
    });
  // The wrapper looks up the variable at the time of the call. Returning the variable itself would
  // hand out the empty function it holds now, since send replaces it later.
  return { send, answer: (r: ApiResult | undefined) => answer(r) };
}

describe("what a load shows for each outcome", () => {
  // Each row gives name, status, body, texts, expected kind and expected message. The order of
  // checks in readOutcome matters: a 500 with a message stops at the status, while the upload's
  // text body passes the status check at 200 and fails because it is not an object.
  it.each([
    ["a 500 with a message", 500, { message: "Server error" }, TEXTS, "status", "Something went wrong"],
    ["a 422 with a message", 422, { status: false, message: "Bad" }, TEXTS, "status", "Something went wrong"],
    [
      "a 500 where the screen shows the service's message",
      500,
      { message: "Server error" },
      { failure: fromReply("Oops") },
      "status",
      "Server error",
    ],
    ["no connection", 0, undefined, TEXTS, "unanswered", "Something went wrong"],
    ["a time-out", 600, undefined, { ...TEXTS, unanswered: "Try later" }, "unanswered", "Try later"],
    ["a 200 refusal with a message", 200, { status: false, message: "No way" }, TEXTS, "refused", "No way"],
    ["a 200 refusal without one", 200, { status: false }, TEXTS, "refused", "Refused!"],
    ["a 200 without status", 200, { message: "hm", result: 1 }, TEXTS, "refused", "hm"],
    ["a 200 that is no JSON object", 601, undefined, TEXTS, "unreadable", "Something went wrong"],
    [
      "an upload's 200 that is no JSON",
      200,
      "<html>Saved</html>",
      TEXTS,
      "unreadable",
      "Something went wrong",
    ],
    [
      "a 200 that is no JSON object, where the screen has a text for it",
      601,
      undefined,
      { ...TEXTS, unreadable: "Cannot read" },
      "unreadable",
      "Cannot read",
    ],
    [
      "a 200 whose record fails to read",
      200,
      { status: true, message: "fine", result: "x" },
      TEXTS,
      "unreadable",
      "Something went wrong",
    ],
    [
      "a 200 whose record fails to read, where the screen shows the service's message: never the body's",
      200,
      { status: true, message: "fine", result: "x" },
      { failure: fromReply("Oops") },
      "unreadable",
      "Oops",
    ],
    [
      "a 200 refusal without a message and no text for refusals",
      200,
      { status: false },
      { failure: "Something went wrong" },
      "refused",
      "Something went wrong",
    ],
    [
      "a 200 refusal without a message, where the screen shows the service's message",
      200,
      { status: false },
      { failure: fromReply("Oops") },
      "refused",
      "Oops",
    ],
    [
      "a 500 under the plain texts",
      500,
      { message: "Server error" },
      PLAIN,
      "status",
      "Something Went Wrong",
    ],
    [
      "a refusal under the plain texts",
      200,
      { status: false, message: "No way" },
      PLAIN,
      "refused",
      "No way",
    ],
  ] as const)("%s", async (_, status, body, texts, kind, message) => {
    // What the pipeline's readers log for a record that does not read.
    expectLogged(/^A reply could not be read not a number$/);
    const r = await load(owner(), {
      send: reply(status, body),
      // Runs just for replies that pass the default rule, status true. The result "x" gets here
      // and throws, which gives "unreadable"; the row with result 1 but no status is refused
      // before it is read.
      read: (b) => {
        if (typeof b.result !== "number") throw new Error("not a number");
        return b.result;
      },
      texts,
    });
    // A partial match: the status and body that the failure also carries are not compared.
    expect(r).toMatchObject({ ok: false, kind, message });
  });

  it("a success gives the value read and the reply's message", async () => {
    const r = await load(owner(), {
      send: reply(200, { status: true, message: "Saved", result: 7 }),
      read: (b) => b.result,
      texts: TEXTS,
    });
    expect(r).toMatchObject({ ok: true, value: 7, message: "Saved" });
  });

  // The rules compare strictly. A missing status is not false, so it passes "status not false",
  // while true does not equal 1 and is refused under the rule that asks for 1.
  it.each([
    ["status not false", { result: 1 }, true],
    ["status not false", { status: "done" }, true],
    ["status not false", { status: false }, false],
    ["any 200", { status: false }, true],
    [{ status: 1 }, { status: 1 }, true],
    [{ status: 1 }, { status: true }, false],
  ] as const)("under the rule %j the body %j is a success: %s", async (success, body, ok) => {
    const r = await loadDone(owner(), { send: reply(200, body), texts: TEXTS, success });
    expect(r).toMatchObject(ok ? { ok: true, value: true } : { ok: false, kind: "refused" });
  });
});

describe("what a load drops", () => {
  it("does nothing for a missing result (the shopper is being signed out)", async () => {
    expect(await loadDone(owner(), { send: async () => undefined, texts: TEXTS })).toBeUndefined();
  });

  it("drops a reply that comes after the page has gone, unless asked to keep it", async () => {
    const o = { closed: false };
    const a = deferred();
    const b = deferred();
    // Without a lane the two loads cannot overtake each other, so evenIfClosed is the one setting
    // that tells them apart.
    const spec = { texts: TEXTS, read: () => 1 } satisfies Partial<LoadSpec<number>>;
    const dropped = load(o, { ...spec, send: a.send });
    const kept = load(o, { ...spec, send: b.send, evenIfClosed: true });
    // Closed while both requests are out: load looks at the flag after the reply has come, not
    // when it starts.
    o.closed = true;
    a.answer(new ApiResult(200, { status: true }));
    b.answer(new ApiResult(200, { status: true }));
    expect(await dropped).toBeUndefined();
    expect((await kept)?.ok).toBe(true);
  });

  it("in a lane only the newest load counts, and a cleared lane counts none", async () => {
    const o = owner();
    const [a, b, c] = [deferred(), deferred(), deferred()];
    const spec = { texts: TEXTS, read: (x: { result?: unknown }) => x.result, lane: "search" };
    const first = load(o, { ...spec, send: a.send });
    const second = load(o, { ...spec, send: b.send });
    expect(isWaiting(o, "search")).toBe(true);
    // The newest load is answered first. The older one holds number 1 while the lane has started
    // 2, so its later 500 must give nothing rather than a failure on screen.
    b.answer(new ApiResult(200, { status: true, result: "new" }));
    a.answer(new ApiResult(500, {}));
    expect(await first).toBeUndefined();
    expect(await second).toMatchObject({ value: "new" });
    expect(isWaiting(o, "search")).toBe(false);
    const third = load(o, { ...spec, send: c.send });
    // The third load holds number 3 and clearing moves the count to 4, so its reply no longer
    // matches although no newer request was sent.
    overtake(o, "search");
    c.answer(new ApiResult(200, { status: true, result: "late" }));
    expect(await third).toBeUndefined();
  });

  it("loads without a lane stand alone: each reply counts, whatever came before it", async () => {
    const o = owner();
    const [a, b] = [deferred(), deferred()];
    const first = load(o, { texts: TEXTS, read: () => "first", send: a.send });
    const second = load(o, { texts: TEXTS, read: () => "second", send: b.send });
    // Answered in reverse order, which would drop the first reply if the loads shared a lane.
    b.answer(new ApiResult(200, { status: true }));
    a.answer(new ApiResult(200, { status: true }));
    expect([(await first)?.ok, (await second)?.ok]).toEqual([true, true]);
  });

  it("a lane that never loaded waits for nothing; a load started after a clear is the one that counts", async () => {
    const o = owner();
    expect(isWaiting(o, "search")).toBe(false);
    const [a, b] = [deferred(), deferred()];
    const spec = { texts: TEXTS, read: (x: { result?: unknown }) => x.result, lane: "search" };
    const cleared = load(o, { ...spec, send: a.send });
    // Clearing moves the count from 1 to 2 and marks the lane settled at once, without waiting for
    // the reply. The fresh load then takes number 3, so the reply to number 1 can neither count
    // nor end its waiting.
    overtake(o, "search");
    expect(isWaiting(o, "search")).toBe(false);
    const fresh = load(o, { ...spec, send: b.send });
    a.answer(new ApiResult(200, { status: true, result: "cleared" }));
    expect(await cleared).toBeUndefined();
    b.answer(new ApiResult(200, { status: true, result: "fresh" }));
    expect(await fresh).toMatchObject({ value: "fresh" });
  });

  it("an older reply leaves the lane waiting while the newest load is still out", async () => {
    const o = owner();
    const [a, b] = [deferred(), deferred()];
    const spec = { texts: TEXTS, read: () => 1, lane: "search" };
    const first = load(o, { ...spec, send: a.send });
    const second = load(o, { ...spec, send: b.send });
    a.answer(new ApiResult(200, { status: true }));
    expect(await first).toBeUndefined();
    // Just the newest load's reply may settle the lane. Were the older one to do so, a page would
    // stop showing that it waits while the reply it needs is still out.
    expect(isWaiting(o, "search")).toBe(true);
    b.answer(new ApiResult(200, { status: true }));
    expect((await second)?.ok).toBe(true);
    expect(isWaiting(o, "search")).toBe(false);
  });

  it.each([
    { meanwhile: "a newer load of the lane starts", close: false },
    { meanwhile: "the page closes", close: true },
  ])("a large reply read apart is dropped when $meanwhile before it is handed back", async ({ close }) => {
    const o = { closed: false };
    const [a, b] = [deferred(), deferred()];
    const spec = { texts: TEXTS, lane: "shops", readsApart: true };
    // What happens meanwhile comes while the reply is read, before it is handed back.
    const read = (x: { result?: unknown }) => {
      // The read happens between the two task waits, after the first look at closed and at the
      // lane's count. The change made here is therefore caught by the second look: the closed flag
      // is true, or the count is 2 while this load holds 1. The newer load is never answered, so
      // its promise is left alone.
      if (close) o.closed = true;
      else void load(o, { ...spec, read: () => "new", send: b.send });
      return x.result;
    };
    const reading = load(o, { ...spec, read, send: a.send });
    a.answer(new ApiResult(200, { status: true, result: "old" }));
    expect(await reading).toBeUndefined();
  });

  it("a large reply is read a task after it came and handed back a task later; any other is read at once", async () => {
    const yields = stepYields();
    const read = vi.fn((x: { result?: unknown }) => x.result);
    const a = deferred();
    const apart = load(owner(), { texts: TEXTS, read, send: a.send, lane: "shops", readsApart: true });
    a.answer(new ApiResult(200, { status: true, result: "large" }));
    // The first wait lies between the reply's arrival and its reading, so read must not have been
    // called yet.
    await vi.waitFor(() => expect(yields.waiting).toHaveLength(1));
    expect(read).not.toHaveBeenCalled();
    yields.step();
    // The second wait comes after the reading: read has run once, but the outcome is not handed
    // back until the next step.
    await vi.waitFor(() => expect(yields.waiting).toHaveLength(1));
    expect(read).toHaveBeenCalledTimes(1);
    yields.step();
    expect(await apart).toMatchObject({ ok: true, value: "large" });

    const b = deferred();
    const atOnce = load(owner(), { texts: TEXTS, read, send: b.send, lane: "shops" });
    b.answer(new ApiResult(200, { status: true, result: "small" }));
    expect(await atOnce).toMatchObject({ ok: true, value: "small" });
    // Without readsApart the load asks for no task wait, even with the same lane name.
    expect(yields.waiting).toHaveLength(0);
  });

  it("a reloading page drops an older load's failure while the newest is still out", async () => {
    const o = owner();
    const [a, b] = [deferred(), deferred()];
    const spec = { texts: TEXTS, read: () => 1, lane: "list", order: "latest shown" as const };
    const first = load(o, { ...spec, send: a.send });
    const second = load(o, { ...spec, send: b.send });
    // The "latest shown" order is lenient to older successes alone; a failure from number 1 is
    // dropped because the lane has already started 2.
    a.answer(new ApiResult(500, {}));
    expect(await first).toBeUndefined();
    b.answer(new ApiResult(200, { status: true }));
    expect(await second).toMatchObject({ ok: true, value: 1 });
  });

  it("a reloading page shows an older success until a newer one is shown, and a failure only of the newest", async () => {
    const o = owner();
    const [a, b, c] = [deferred(), deferred(), deferred()];
    const spec = {
      texts: TEXTS,
      read: (x: { result?: unknown }) => x.result,
      lane: "list",
      order: "latest shown" as const,
    };
    const first = load(o, { ...spec, send: a.send });
    const second = load(o, { ...spec, send: b.send });
    const third = load(o, { ...spec, send: c.send });
    // The second load is no longer the newest, yet its success is shown and sets the shown mark to
    // 2. The first one's success then falls at or below that mark (1 against 2) and is dropped.
    b.answer(new ApiResult(200, { status: true, result: 2 }));
    a.answer(new ApiResult(200, { status: true, result: 1 }));
    expect(await second).toMatchObject({ value: 2 });
    expect(await first).toBeUndefined();
    // Number 3 is still the newest, so its failure is reported although an older success is on
    // show.
    c.answer(new ApiResult(0));
    expect(await third).toMatchObject({ ok: false, kind: "unanswered" });
  });

  it.each([
    ["drops a reply asked for something the page no longer shows", "business", undefined],
    ["keeps a reply for what the page still shows", "personal", true],
  ])("%s", async (_, later, ok) => {
    let account = "personal";
    const a = deferred();
    const r = load(owner(), { texts: TEXTS, read: () => 1, send: a.send, key: () => account });
    // The key was read as "personal" when the load started and is read again after the reply.
    // Changed to "business" it no longer matches and the reply is dropped; set to the same value,
    // it is kept.
    account = later;
    a.answer(new ApiResult(200, { status: true }));
    expect((await r)?.ok).toBe(ok);
  });
});
