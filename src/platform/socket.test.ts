/*
 * Checks the rewriting of socket addresses, the socket whose client library is fetched on first
 * use, and the delays between fetch attempts. A mocked import function decides which fetches fail,
 * while the fake client records each socket made and the handlers passed to it. Retries run on
 * `setTimeout`, so the socket tests use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clientRetryDelay, type SocketIoClient, secureEndpoint, socketClientOver } from "./socket";

describe("secureEndpoint", () => {
  // A rewritten address goes through `URL.toString()`, which adds the trailing slash; an address
  // left alone comes back as the very string given, so those rows have none.
  it.each([
    ["http://chat.example.com:3000", "https://chat.example.com:3000/"],
    ["ws://chat.example.com", "wss://chat.example.com/"],
    ["https://chat.example.com", "https://chat.example.com"],
    ["wss://chat.example.com", "wss://chat.example.com"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:3000", "http://localhost:3000"],
    ["http://[::1]:3000", "http://[::1]:3000"],
  ])("%s connects to %s", (given, used) => {
    expect(secureEndpoint(given)).toBe(used);
  });
});

/** A stand-in of socket.io-client: `io` makes sockets that keep their handlers and count connections. */
function fakeClient() {
  const made: { url: string; handlers: [string, unknown][]; active: boolean }[] = [];
  const io = (url: string) => {
    const s = { url, handlers: [] as [string, unknown][], active: true };
    made.push(s);
    return {
      id: "io-1",
      // A getter, because `connect` and `disconnect` change the flag later; a copied value would
      // stay true.
      get active() {
        return s.active;
      },
      on: (event: string, h: unknown) => s.handlers.push([event, h]),
      off: () => {},
      hasListeners: (event: string) => s.handlers.some(([e]) => e === event),
      connect: () => {
        s.active = true;
      },
      disconnect: () => {
        s.active = false;
      },
    };
  };
  return { client: { io } as unknown as SocketIoClient, made };
}

const OPTIONS = { auth: { token: "Bearer t" }, extraHeaders: { Authorization: "Bearer t" } };
const failed = () => new TypeError("Failed to fetch dynamically imported module");

describe("the browser's socket client", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fetches the client again after a failed fetch, and the socket connects with the handlers given meanwhile", async () => {
    const { client, made } = fakeClient();
    // The first rejection is used up by `open`, which resolves all the same because the socket
    // handles the failure and schedules a retry.
    const importClient = vi
      .fn<() => Promise<SocketIoClient>>()
      .mockRejectedValueOnce(failed())
      .mockRejectedValueOnce(failed())
      .mockResolvedValue(client);
    // A draw of 0.5 makes the spread zero (1000 * 0.5 * (0.5 * 2 - 1) = 0), so the waits are
    // exactly 1000 and 2000 ms.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const socket = await socketClientOver(importClient).open("http://127.0.0.1:3000", OPTIONS);
    const handler = () => {};
    socket.on("private-message", handler);
    expect(socket.active).toBe(true);
    expect(socket.hasListeners("private-message")).toBe(true);
    expect(made).toHaveLength(0);

    // Tried again after the client's reconnection delays (a draw in the middle: 1 s, then 2 s).
    await vi.advanceTimersByTimeAsync(999);
    expect(importClient).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(importClient).toHaveBeenCalledTimes(2);
    // The second wait counts from the second failure, at 1000 ms; the async advance also lets the
    // rejection's handler run and set that timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(importClient).toHaveBeenCalledTimes(3);
    expect(made.map((s) => s.url)).toEqual(["http://127.0.0.1:3000"]);
    expect(made[0]?.handlers).toEqual([["private-message", handler]]);
    expect(socket.id).toBe("io-1");
  });

  it("stops trying once disconnected; the next connect fetches the client again at once", async () => {
    const { client, made } = fakeClient();
    const importClient = vi
      .fn<() => Promise<SocketIoClient>>()
      .mockRejectedValueOnce(failed())
      .mockResolvedValue(client);
    const socket = await socketClientOver(importClient).open("http://127.0.0.1:3000", OPTIONS);
    socket.disconnect();
    expect(socket.active).toBe(false);
    // Far longer than the 5 s cap on a delay, so a retry still pending would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(importClient).toHaveBeenCalledTimes(1);

    socket.connect();
    // Moves no time, but lets the promise callbacks of the fetch run, since `connect` returns
    // nothing to await.
    await vi.advanceTimersByTimeAsync(0);
    expect(importClient).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
    expect(socket.active).toBe(true);
  });

  it("keeps a client that came: a second socket does not fetch it again", async () => {
    const { client, made } = fakeClient();
    const importClient = vi.fn(async () => client);
    const over = socketClientOver(importClient);
    await over.open("http://127.0.0.1:3000", OPTIONS);
    await over.open("http://127.0.0.1:3000", OPTIONS);
    expect(importClient).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(2);
  });
});

describe("clientRetryDelay", () => {
  // The cap applies after the spread: three failures give a base of 8000, which a draw of 0.5
  // leaves to be cut to 5000, while a draw of 0 gives 8000 - 4000 = 4000. The exponent stops at 3,
  // so nine failures wait as long as three.
  it.each([
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 5000],
    [9, 0.5, 5000],
    [0, 0, 500],
    [0, 1, 1500],
    [3, 0, 4000],
  ])("after %i failures with a draw of %f waits %i ms", (failures, draw, ms) => {
    expect(clientRetryDelay(failures, () => draw)).toBe(ms);
  });
});
