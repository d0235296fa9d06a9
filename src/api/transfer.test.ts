// Slow links: an upload or a file download is given up only when it moves nothing for a long while. The clock is
// stepped, never waited for.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showFile } from "@/features/receipts/singleInvoice/fileDownload";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { expectLogged } from "@/testing/console";
import { ApiResult } from "./ApiResult";
import { BaseHttpRequest } from "./BaseHttpRequest";
import { WebController as C } from "./WebController";
import { WebMethods as M } from "./WebMethods";

const SECOND = 1000;

beforeEach(() => {
  // Faking the two timeout functions is enough to drive `StallWatch`; promises and streams still
  // run on their own.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  setSecureStorage(new MemorySecureStorage());
});
afterEach(() => {
  vi.useRealTimers();
});

/** Follows a promise: whether it has settled yet, and with what. */
function follow<T>(p: Promise<T>): {
  settled: () => boolean;
  value: () => T | undefined;
  error: () => unknown;
} {
  let settled = false;
  let value: T | undefined;
  let error: unknown;
  // The second handler also takes the rejection, so a transfer that fails while the clock is
  // stepped is not reported as unhandled.
  p.then(
    (v) => {
      settled = true;
      value = v;
    },
    (e) => {
      settled = true;
      error = e;
    },
  );
  // Functions are returned because the variables change later; plain values would stay as they are
  // now.
  return { settled: () => settled, value: () => value, error: () => error };
}

/** The browser's request of an upload, moved on by the test: bytes out, the reply's head and bytes in. */
class ScriptedRequest extends EventTarget {
  /**
   * The pipeline creates the request itself, so `send` leaves it here for the test to pick up.
   */
  static last: ScriptedRequest | undefined;
  /**
   * A separate target, as in the browser: progress here means bytes going out, progress on the
   * request itself means bytes coming in.
   */
  readonly upload = new EventTarget();
  status = 0;
  readyState = 0;
  response: ArrayBuffer | null = null;
  responseType = "";
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === "content-type" ? "application/json" : null;
  }
  send(): void {
    ScriptedRequest.last = this;
  }
  abort(): void {
    // `StallWatch` sets `stalled` before it calls `abort`, so the listener in `postMoving` can
    // tell a stall from another abort.
    this.dispatchEvent(new Event("abort"));
  }
  /** A sign of progress: "out" (bytes of the request sent), "head" (the reply's head came) or "in" (reply bytes). */
  move(way: "out" | "head" | "in"): void {
    if (way === "out") this.upload.dispatchEvent(new Event("progress"));
    else this.dispatchEvent(new Event(way === "head" ? "readystatechange" : "progress"));
  }
  answer(status: number, json: unknown): void {
    this.status = status;
    this.response = new TextEncoder().encode(JSON.stringify(json)).buffer as ArrayBuffer;
    this.readyState = 4;
    // Status and response are filled in before the event, because the "load" listener reads them
    // at once.
    this.dispatchEvent(new Event("load"));
  }
}

function startUpload() {
  vi.stubGlobal("XMLHttpRequest", ScriptedRequest);
  // Cleared so that a request from an earlier test is not taken for this one.
  ScriptedRequest.last = undefined;
  const pipeline = new BaseHttpRequest({ apiBase: "http://127.0.0.1:9/api" });
  const part = { name: "file", fileName: "Ada.jpg", bytes: new Uint8Array(4), contentType: "image/jpeg" };
  const result = follow(pipeline.makeFileHttpRequest([part], {}, C.receipt, M.upload));
  // The cast is needed because TypeScript still holds `last` to be undefined after the assignment
  // above; it does not see that the call changes it.
  const request = ScriptedRequest.last as ScriptedRequest | undefined;
  if (!request) throw new Error("the upload was not sent");
  return { result, request };
}

describe("an upload on a slow link", () => {
  it.each<["out" | "head" | "in"]>([["out"], ["head"], ["in"]])(
    "that moves (%s) every 50 s for ten minutes is never cut, and its reply is read",
    async (way) => {
      const { result, request } = startUpload();
      // Twelve steps of 50 s make 600 s, ten times the limit, yet each gap stays 10 s below it.
      for (let t = 0; t < 600 * SECOND; t += 50 * SECOND) {
        await vi.advanceTimersByTimeAsync(50 * SECOND);
        expect(result.settled()).toBe(false);
        request.move(way);
      }
      request.answer(200, { status: true });
      // Stepping by 0 moves no time but lets the waiting promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(result.value()).toEqual(new ApiResult(200, { status: true }));
    },
  );

  it("that moves nothing for 60 s is given up with the time-out status", async () => {
    expectLogged(/Upload to .*: Time out/);
    const { result, request } = startUpload();
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    request.move("out");
    // The move at 30 s starts the wait again, so the end comes at 90 s, not 60 s: still open at
    // 89.999 s, given up 1 ms later.
    await vi.advanceTimersByTimeAsync(60 * SECOND - 1);
    expect(result.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value()).toEqual(new ApiResult(600));
  });
});

/** A download whose reply the test sends piece by piece; the request's abort ends it, as the browser's does. */
function startDownload(signal?: AbortSignal) {
  let pieces!: ReadableStreamDefaultController<Uint8Array>;
  let head!: () => void;
  vi.stubGlobal(
    "fetch",
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const body = new ReadableStream<Uint8Array>({
          start: (c) => {
            pieces = c;
          },
        });
        // An abort can come before the head or during the body. The rejection covers the first and
        // the stream error the second; rejecting a promise already resolved does nothing.
        init.signal?.addEventListener("abort", () => {
          reject(init.signal?.reason);
          pieces.error(init.signal?.reason);
        });
        head = () => resolve(new Response(body, { status: 200 }));
      }),
  );
  // No limit is passed, so the default of `showFile` is what the tests below measure.
  const result = follow(showFile("receipts/r.png", signal));
  return {
    result,
    // Wrapped because `head` gets its value only when `fetch` is called, which may be after this
    // object is built.
    head: () => head(),
    piece: (text: string) => pieces.enqueue(new TextEncoder().encode(text)),
    end: () => pieces.close(),
  };
}

describe("a file download on a slow link", () => {
  it("whose pieces come every 50 s for ten minutes is read whole", async () => {
    const d = startDownload();
    await vi.advanceTimersByTimeAsync(50 * SECOND);
    d.head();
    let sent = "";
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(50 * SECOND);
      expect(d.result.settled()).toBe(false);
      d.piece(`${i},`);
      sent += `${i},`;
    }
    d.end();
    await vi.advanceTimersByTimeAsync(0);
    // The pieces must be joined in the order they came: "0,1," and so on up to "11,".
    expect(new TextDecoder().decode(d.result.value()?.bytes)).toBe(sent);
    expect(d.result.value()?.status).toBe(200);
  });

  it.each<[string, (d: ReturnType<typeof startDownload>) => void]>([
    ["whose reply never comes", () => {}],
    [
      "that stops half-way",
      (d) => {
        d.head();
        d.piece("half");
      },
    ],
  ])("%s fails once nothing has come for 60 s", async (_, start) => {
    const d = startDownload();
    // Lets `showFile` get as far as `fetch`, which sets `head` and `pieces`; the clock stays at 0,
    // so both cases have the full 60 s ahead.
    await vi.advanceTimersByTimeAsync(0);
    start(d);
    await vi.advanceTimersByTimeAsync(60 * SECOND - 1);
    expect(d.result.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.result.settled()).toBe(true);
    // The error's name tells a stall from a cancel by the caller.
    expect((d.result.error() as Error).name).toBe("TimeoutError");
  });

  it("stops at once when its caller cancels", async () => {
    const cancel = new AbortController();
    const d = startDownload(cancel.signal);
    await vi.advanceTimersByTimeAsync(0);
    d.head();
    d.piece("some");
    cancel.abort();
    // No time passes here, so it is the cancel that ends the download and not the stall limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(d.result.error()).toBeDefined();
  });
});
