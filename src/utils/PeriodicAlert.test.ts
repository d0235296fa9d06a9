/*
 * Checks the due rule as a pure function of times, then the showing itself against a key-value
 * store kept in a memory folder. The clock is held at NOW, so elapsed times are exact to the
 * millisecond. Each showing test starts on an empty store of its own, and the store found at the
 * beginning is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileKeyValueStore, keyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { isAlertDue, LAST_ALERT_SHOWN, PeriodicAlert } from "./PeriodicAlert";

const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 1, 12);
/**
 * A marker in the table, not an elapsed time: the test turns it into a last showing of 0, so the
 * time since then is the whole of NOW.
 */
const NEVER = -1;

describe("isAlertDue", () => {
  it.each([
    ["never shown (0)", undefined, NEVER, true],
    ["monthly (none stored), 30 days on", undefined, 30 * DAY, true],
    ["monthly (none stored), a moment short of 30 days", undefined, 30 * DAY - 1, false],
    ["monthly (0), 30 days on", 0, 30 * DAY, true],
    ["quarterly (1), 30 days on", 1, 30 * DAY, false],
    ["quarterly (1), 90 days on", 1, 90 * DAY, true],
    ["twice a year (2), 90 days on", 2, 90 * DAY, false],
    ["twice a year (2), 180 days on", 2, 180 * DAY, true],
    ["any other period (7), 179 days on", 7, 179 * DAY, false],
    ["any other period (7), 180 days on", 7, 180 * DAY, true],
  ])("%s", (_, duration, sinceShown, due) => {
    const last = sinceShown === NEVER ? 0 : NOW - sinceShown;
    expect(isAlertDue(NOW, last, duration)).toBe(due);
  });
});

describe("PeriodicAlert.showIfNeeded", () => {
  const original = keyValueStore();
  let shows: number;
  const show = () => {
    shows++;
    // Since this promise never settles, a `showIfNeeded` that awaited the dialog would time the
    // test out.
    return new Promise(() => {}); // the dialog stays open
  };

  beforeEach(async () => {
    const store = new FileKeyValueStore(async () => memoryFolder());
    await store.open();
    setKeyValueStore(store);
    shows = 0;
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  });

  afterEach(() => {
    vi.useRealTimers();
    setKeyValueStore(original);
  });

  it("shows the first time and stores the time without waiting for the dialog", async () => {
    await PeriodicAlert.showIfNeeded(show);
    expect(shows).toBe(1);
    expect(PeriodicAlert.storage.get(LAST_ALERT_SHOWN)).toBe(NOW);
  });

  it("measures the period from the last showing with the stored duration", async () => {
    // 60 days lies between the quarterly 90 and the monthly 30, so changing the duration alone
    // turns the result.
    await PeriodicAlert.storage.put(LAST_ALERT_SHOWN, NOW - 60 * DAY);
    await PeriodicAlert.storage.put("duration", 1);
    await PeriodicAlert.showIfNeeded(show);
    expect(shows).toBe(0);
    expect(PeriodicAlert.storage.get(LAST_ALERT_SHOWN)).toBe(NOW - 60 * DAY);

    // Back to monthly: the same last showing is now long enough ago.
    await PeriodicAlert.storage.put("duration", 0);
    await PeriodicAlert.showIfNeeded(show);
    expect(shows).toBe(1);
    expect(PeriodicAlert.storage.get(LAST_ALERT_SHOWN)).toBe(NOW);
  });
});
