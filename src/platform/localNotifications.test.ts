/*
 * Checks the monthly date arithmetic on its own, then the service that schedules, shows and moves
 * notifications on. Dates are written as UTC text, so results don't depend on the machine's time
 * zone. Each service test builds its own store, a clock it can set and a presenter that only
 * records what would be shown. The store has to be opened before anything is scheduled, and the
 * stored schedule is read back to check the next instant.
 */
import { describe, expect, it, vi } from "vitest";
import { FileKeyValueStore, memoryFolder } from "./keyValueStore";
import {
  type NotificationContent,
  nextMonthlyMatch,
  SCHEDULE_KEY,
  StoredLocalNotifications,
} from "./localNotifications";

const utc = (text: string) => Date.parse(`${text}Z`);

describe("nextMonthlyMatch", () => {
  // Each row holds a name, the anchor, the instant to search after and the expected match. The
  // match must be strictly later: for the 31st, March 31 10:00 equals `after` and doesn't count,
  // April has 30 days, so May 31 is next.
  it.each([
    [
      "the anchor itself while it lies ahead",
      "2024-03-15T09:00:00",
      "2024-03-01T00:00:00",
      "2024-03-15T09:00:00",
    ],
    [
      "the same UTC day and time next month",
      "2024-03-15T09:00:00",
      "2024-03-15T09:00:00",
      "2024-04-15T09:00:00",
    ],
    [
      "later the same month when the day is still ahead",
      "2024-03-15T09:00:00",
      "2024-06-10T00:00:00",
      "2024-06-15T09:00:00",
    ],
    ["December into January", "2024-12-20T23:00:00", "2024-12-21T00:00:00", "2025-01-20T23:00:00"],
    [
      "a 31st skips the months without one",
      "2024-01-31T10:00:00",
      "2024-03-31T10:00:00",
      "2024-05-31T10:00:00",
    ],
    [
      "a 29th skips a February without one",
      "2024-02-29T10:00:00",
      "2025-01-30T00:00:00",
      "2025-03-29T10:00:00",
    ],
  ])("gives %s", (_, anchor, after, expected) => {
    expect(new Date(nextMonthlyMatch(utc(anchor), utc(after))).toISOString()).toBe(`${expected}.000Z`);
  });
});

const content: NotificationContent = {
  id: 0,
  title: "Reminder",
  body: "Body",
  payload: "",
  channelId: "monthly_channel",
  channelName: "Monthly Notifications",
};

function setup(now: number) {
  const store = new FileKeyValueStore(async () => memoryFolder());
  const shown: NotificationContent[] = [];
  // The service reads `clock.now` afresh at each call, so a test moves time by assigning to it.
  const clock = { now };
  const service = new StoredLocalNotifications(
    () => store,
    async (c) => {
      shown.push(c);
    },
    () => clock.now,
    async () => {},
  );
  return { store, shown, clock, service };
}

describe("StoredLocalNotifications", () => {
  it("keeps the schedule and, at the next opening after it fell due, shows it once and moves a month on", async () => {
    const { store, shown, clock, service } = setup(utc("2024-05-01T08:00:00"));
    await store.open();
    await service.scheduleMonthly(content, new Date(utc("2024-06-01T08:00:00")));
    await service.check();
    expect(shown).toHaveLength(0);

    // Three months later, the app opens again.
    clock.now = utc("2024-09-02T12:00:00");
    await service.check();
    expect(shown.map((c) => c.title)).toEqual(["Reminder"]);
    await service.check();
    expect(shown).toHaveLength(1);
    const kept = store.get(SCHEDULE_KEY) as Record<string, { next: number }>;
    // The instants of 1 June, July, August and September had all passed by 2 September, yet they
    // gave one notification; the next is the first one after the check, 1 October.
    expect(new Date(kept["0"]?.next ?? 0).toISOString()).toBe("2024-10-01T08:00:00.000Z");
  });

  it("while the app runs, shows a schedule when its instant comes, and again a month later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      vi.setSystemTime(utc("2024-05-31T08:00:00"));
      const { store, shown, clock, service } = setup(0);
      // Replaces the fixed number with a getter, so the service's clock follows the faked `Date`
      // as timers advance.
      Object.defineProperty(clock, "now", { get: () => Date.now() });
      const checks = vi.spyOn(service, "check");
      // The check a timer started, up to the timer it sets in turn.
      const checked = () => checks.mock.results.at(-1)?.value;
      await store.open();
      await service.scheduleMonthly(content, new Date(utc("2024-06-01T08:00:00")));
      await vi.advanceTimersByTimeAsync(24 * 3600_000 - 1000);
      expect(shown).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1000);
      // Advancing the time starts the check but needn't finish it, so its promise is awaited
      // before looking at what was shown.
      await checked();
      expect(shown.map((c) => c.title)).toEqual(["Reminder"]);
      // Thirty days from 1 June 08:00 is 1 July 08:00. One timer waits a day at most, so the
      // checks on the days between find nothing due and just set the next timer.
      await vi.advanceTimersByTimeAsync(30 * 24 * 3600_000);
      await checked();
      expect(shown).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("replaces a schedule of the same id", async () => {
    const { store, service } = setup(utc("2024-05-01T08:00:00"));
    await store.open();
    await service.scheduleMonthly(content, new Date(utc("2024-06-01T08:00:00")));
    await service.scheduleMonthly({ ...content, body: "Later" }, new Date(utc("2024-06-20T08:00:00")));
    const kept = store.get(SCHEDULE_KEY) as Record<string, { body: string; next: number }>;
    expect(Object.keys(kept)).toEqual(["0"]);
    expect(kept["0"]?.body).toBe("Later");
    expect(new Date(kept["0"]?.next ?? 0).toISOString()).toBe("2024-06-20T08:00:00.000Z");
  });
});
