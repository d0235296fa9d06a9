/*
 * Puts requests through the pipeline while there is no connection, and checks what becomes of them
 * and of the alert they wait for. Each test starts offline with a fake wire and a fake alert that
 * fails to load; the shared variables `online`, `alertLoads` and `closeAlert` let a test change
 * that midway, and `tries` counts how often the alert was asked for. The last suite loads the
 * modules afresh to reach the built-in alert, which the setup for each test replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivity } from "@/platform/connectivity";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { expectLogged, logged } from "@/testing/console";
import { installWire, type Wire } from "@/testing/wire";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { ApiResult } from "./ApiResult";
import { BaseHttpRequest, setNoConnectionAlert } from "./BaseHttpRequest";
import { PLAIN } from "./load";
import { WebController as C } from "./WebController";
import { WebMethods as M } from "./WebMethods";

vi.mock("@/utils/viewUtils", () => ({ showErrorSnakeBar: vi.fn() }));

// The alert's code cannot be fetched (offline, never kept): a try to show it fails.
const ALERT_CODE_MISSING = new TypeError(
  "Failed to fetch dynamically imported module: http://127.0.0.1/assets/ShowInternetConnectionAlert-x1.js",
);

let wire: Wire;
let online: boolean;
/** How many times the pipeline asked for the alert. */
let tries: number;
/** Whether the alert's code is in (else each try fails), and how the shown alert is closed. */
let alertLoads: boolean;
let closeAlert: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  expectLogged(/The no-connection alert failed/);
  wire = installWire();
  wire.serve("GET /api/user/profile", { status: 200, json: { status: true } });
  online = false;
  // `online` is read at each call, so a test can bring the connection back without setting this
  // again.
  setConnectivity({ isOnline: () => online, onChange: () => () => {} });
  setSecureStorage(new MemorySecureStorage());
  vi.mocked(showErrorSnakeBar).mockClear();
  tries = 0;
  alertLoads = false;
  closeAlert = () => {};
  // The count goes up before the load check, so failed tries count too. `closeAlert` does nothing
  // until an alert is really up.
  setNoConnectionAlert(() => {
    tries++;
    if (!alertLoads) return Promise.reject(ALERT_CODE_MISSING);
    return new Promise<void>((resolve) => {
      closeAlert = resolve;
    });
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds its own pipeline object, so whatever two requests share, such as one alert, is
 * held by the module.
 */
const profile = () =>
  new BaseHttpRequest({ apiBase: "http://127.0.0.1/api" }).makeHttpRequest({}, "get", C.user, M.profile);

describe("an alert that cannot be shown", () => {
  it("ends the requests waiting for it as unanswered, unsent, and leaves nothing that asks for it again", async () => {
    const results = await Promise.all([profile(), profile()]);
    expect(results).toEqual([new ApiResult(0), new ApiResult(0)]);
    expect(tries).toBe(1);
    expect(wire.calls).toHaveLength(0);
    // The failure is told once, with why.
    expect(logged()).toEqual([
      "The no-connection alert failed TypeError: Failed to fetch dynamically imported module: http://127.0.0.1/assets/ShowInternetConnectionAlert-x1.js",
    ]);
    // No timer waits to try the alert (and fetch its code and styles) again.
    expect(vi.getTimerCount()).toBe(0);
    // A minute of stepped time would set off a retry timer if one had been left, and raise `tries`
    // above 1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries).toBe(1);
  });

  it("is asked for again by the next request that meets no connection, which shows it once its code is in", async () => {
    expect(await profile()).toEqual(new ApiResult(0));
    alertLoads = true;
    const pending = profile();
    // `closeAlert` is the empty function until the second try replaces it, so closing earlier
    // would leave `pending` waiting.
    await vi.waitFor(() => expect(tries).toBe(2));
    // The connection must be back before the alert closes, because closing it sends the request
    // again.
    online = true;
    closeAlert();
    expect(await pending).toEqual(new ApiResult(200, { status: true }));
    expect(wire.calls).toHaveLength(1);
  });

  it("lets the screen show its failure: a loading alert behind the request closes first", async () => {
    const behind = { close: vi.fn() };
    const outcome = await loadOrShowFailure(
      { closed: false },
      { send: profile, read: () => true, texts: PLAIN },
      { behind },
    );
    expect(outcome).toBeUndefined();
    expect(behind.close).toHaveBeenCalledTimes(1);
    expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([["Something Went Wrong"]]);
    // Call order numbers run across all mocks, so two mocks can be compared. The fallback 0 fails
    // the check when no snack bar was shown.
    expect(behind.close.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(showErrorSnakeBar).mock.invocationCallOrder[0] ?? 0,
    );
  });
});

describe("the alert the pipeline starts with, before the app hands in its own", () => {
  it("is one dialog that asks for the connection, that no tap beside it closes, for every request meanwhile", async () => {
    // A fresh pipeline module, with no alert handed in.
    vi.resetModules();
    // Both imports come after the reset, so that `stack` is the one the fresh alert code puts its
    // dialog on.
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
    // Taking the dialog off the stack settles the promise of `showDialog`, which lets `first`
    // resolve.
    nav.remove(alert);
    await first;
    expect(stack.value).toEqual([]);
  });
});
