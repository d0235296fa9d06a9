/*
 * Pins down when the monthly reminder first shows and what the service hands to the notification
 * platform. The date rule is tested as a pure function on local dates, then again in a fixed time
 * zone, where the expected UTC instants expose a shift in the offset. The service is tested
 * through a fake that records its calls, so nothing is really scheduled.
 */
import { describe, expect, it } from "vitest";
import type { LocalNotifications, NotificationContent } from "@/platform/localNotifications";
import { IN_TIME_ZONE_TIMEOUT, inTimeZone } from "@/testing/timeZone";
import { monthlyReminderInstant, NotificationService } from "./NotificationService";

/** The local date and time of an instant, as the device shows it. */
const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe("monthlyReminderInstant", () => {
  it.each([
    ["mid-year", [2024, 5, 14, 17, 45], [2024, 6, 14, 10, 0]],
    ["January 1", [2027, 1, 1, 0, 5], [2027, 2, 1, 10, 0]],
    ["January 29 of a common year", [2027, 1, 29, 8, 0], [2027, 2, 28, 10, 0]],
    ["January 31 of a common year", [2023, 1, 31, 8, 0], [2023, 2, 28, 10, 0]],
    ["January 31 of a leap year", [2024, 1, 31, 8, 0], [2024, 2, 29, 10, 0]],
    ["February 29", [2028, 2, 29, 12, 0], [2028, 3, 29, 10, 0]],
    ["December", [2024, 12, 15, 23, 59], [2025, 1, 15, 10, 0]],
    ["December 31", [2024, 12, 31, 6, 0], [2025, 1, 31, 10, 0]],
    ["the end of a 31-day month before a 30-day one", [2024, 3, 31, 9, 0], [2024, 4, 30, 10, 0]],
  ])("%s", (_, [y, m, d, h, min], expected) => {
    // Table months run from 1 to 12 but `Date` counts from 0, hence the minus one here and the
    // plus one in `local`.
    const now = new Date(y as number, (m as number) - 1, d, h, min);
    expect(local(monthlyReminderInstant(now))).toEqual(expected);
  });

  it(
    "is 10:00 device time across a summer-time change, here in Berlin",
    async () => {
      // March 20 leads to April 20 at 10:00, already UTC+2, so 08:00Z. October 31 at 01:00 is
      // still summer time; its day is cut to November 30, and 10:00 at UTC+1 is 09:00Z.
      const at = await inTimeZone(
        "Europe/Berlin",
        { service: "@/utils/NotificationService" },
        ({ service }: { service: { monthlyReminderInstant: typeof monthlyReminderInstant } }) =>
          [new Date(2027, 2, 20, 23, 30), new Date(2027, 9, 31, 1, 0)].map((now) =>
            service.monthlyReminderInstant(now).toISOString(),
          ),
      );
      // Clocks go forward on 28 March 2027 and back on 31 October 2027.
      expect(at).toEqual(["2027-04-20T08:00:00.000Z", "2027-11-30T09:00:00.000Z"]);
    },
    IN_TIME_ZONE_TIMEOUT,
  );
});

describe("NotificationService", () => {
  it("schedules notification 0 on the monthly channel", async () => {
    const calls: { content: NotificationContent; at: Date }[] = [];
    const fake: LocalNotifications = {
      initialize: async () => {},
      scheduleMonthly: async (content, at) => {
        calls.push({ content, at });
      },
    };
    await new NotificationService(fake).scheduleMonthlyNotification();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.content).toMatchObject({
      id: 0,
      title: "Monthly Reminder",
      body: "You have accounts in this app that are your purchasing agents. You can edit them in the settings menu.",
      channelId: "monthly_channel",
      channelName: "Monthly Notifications",
    });
    // The service reads the real clock, so the day depends on when the test runs; the hour does
    // not.
    expect(calls[0]?.at.getHours()).toBe(10);
  });
});
