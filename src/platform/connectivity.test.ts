/*
 * Checks that the browser's connectivity object reads `navigator.onLine` afresh on each call and
 * passes the window's online and offline events to a listener until it is stopped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserConnectivity } from "./connectivity";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("browserConnectivity", () => {
  it("reads navigator.onLine", () => {
    const spy = vi.spyOn(navigator, "onLine", "get");
    spy.mockReturnValue(false);
    expect(browserConnectivity.isOnline()).toBe(false);
    spy.mockReturnValue(true);
    expect(browserConnectivity.isOnline()).toBe(true);
  });

  it("reports online and offline events until stopped", () => {
    const seen: boolean[] = [];
    const stop = browserConnectivity.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    // Stopping removes both window listeners, so the last offline event adds no third entry.
    stop();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([false, true]);
  });
});
