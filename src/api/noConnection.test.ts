import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivity } from "@/platform/connectivity";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { expectLogged } from "@/testing/console";
import { installWire, type Wire } from "@/testing/wire";
import { ApiResult } from "./ApiResult";
import { BaseHttpRequest, setNoConnectionAlert } from "./BaseHttpRequest";
import { WebController as C } from "./WebController";
import { WebMethods as M } from "./WebMethods";

// The alert's code cannot be fetched (offline, never kept): each try to show it fails.
const ALERT_CODE_MISSING = new TypeError(
  "Failed to fetch dynamically imported module: http://127.0.0.1/assets/ShowInternetConnectionAlert-x1.js",
);

let wire: Wire;
let online: boolean;
const listeners = new Set<(online: boolean) => void>();
/** Settles when the pipeline next starts waiting for the connection (its timer is set by then). */
let waiting: Promise<void>;
let markWaiting: () => void;
const nextWait = () => {
  waiting = new Promise((r) => {
    markWaiting = r;
  });
};

/** When each try to show the alert came (the fake clock's time). */
let tries: number[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: 0 });
  expectLogged(/The no-connection alert failed/);
  wire = installWire();
  wire.serve("GET /api/user/profile", { status: 200, json: { status: true } });
  online = false;
  listeners.clear();
  nextWait();
  setConnectivity({
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      markWaiting();
      return () => listeners.delete(listener);
    },
  });
  setSecureStorage(new MemorySecureStorage());
  tries = [];
  setNoConnectionAlert(() => {
    tries.push(Date.now());
    if (tries.length <= 3) return Promise.reject(ALERT_CODE_MISSING);
    // A fourth try means that the tries run on without the clock: this one stays open, which stops them.
    markWaiting();
    return new Promise(() => {});
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const profile = () =>
  new BaseHttpRequest({ apiBase: "http://127.0.0.1/api" }).makeHttpRequest({}, "get", C.user, M.profile);

describe("an alert that cannot be shown", () => {
  it("is tried again only after a pause, and the request goes out once the connection is back", async () => {
    const pending = profile();
    await waiting;
    nextWait();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(tries).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(tries).toEqual([0, 3_000]);
    expect(wire.calls).toHaveLength(0);
    online = true;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await pending).toEqual(new ApiResult(200, { status: true }));
    expect(tries).toEqual([0, 3_000]);
    expect(wire.calls).toHaveLength(1);
  });

  it("keeps its pause when the device reports the connection still gone", async () => {
    const pending = profile();
    await waiting;
    for (const listener of listeners) listener(false);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(tries).toEqual([0]);
    online = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(new ApiResult(200, { status: true }));
    expect(tries).toEqual([0]);
  });

  it("ends its pause as soon as the connection comes back", async () => {
    const pending = profile();
    await waiting;
    online = true;
    for (const listener of listeners) listener(true);
    expect(await pending).toEqual(new ApiResult(200, { status: true }));
    expect(tries).toEqual([0]);
    expect(listeners.size).toBe(0);
  });
});

describe("the alert the pipeline starts with, before the app hands in its own", () => {
  it("is one dialog that asks for the connection, that no tap beside it closes, for every request meanwhile", async () => {
    // A fresh pipeline module, with no alert handed in.
    vi.resetModules();
    const { showNoConnectionAlert } = await import("./noConnection");
    const { nav, stack } = await import("@/core/navigator");
    const first = showNoConnectionAlert();
    const second = showNoConnectionAlert();
    expect(second).toBe(first);
    await vi.waitFor(() => expect(stack.value).toHaveLength(1));
    const [alert] = stack.value;
    if (!alert) throw new Error("no alert");
    expect([alert.kind, alert.view, alert.dismissible]).toEqual([
      "dialog",
      "Check Your Internet Connection !",
      false,
    ]);
    nav.remove(alert);
    await first;
    expect(stack.value).toEqual([]);
  });
});
