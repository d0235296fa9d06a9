/*
 * Checks the monthly reminder in two steps: first the date arithmetic on fixed local times, then
 * the scheduling call, caught by a fake notification platform that records what it is given
 * instead of showing anything.
 */
import { describe, expect, it } from "vitest";
import type { LocalNotifications, NotificationContent } from "@/platform/localNotifications";
import { monthlyReminderInstant, NotificationService } from "./NotificationService";

/** The local date and time of an instant, as the device shows it. */
const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe("monthlyReminderInstant", () => {
  // Each row holds a name, the current time and the expected reminder, with months counted from 1.
  // A day the next month lacks rolls over: January 31, 2023 leads to "February 31", three days
  // past the 28th, so March 3; in leap year 2024 it is March 2.
  it.each([
    ["mid-year", [2024, 5, 14, 17, 45], [2024, 6, 14, 10, 0]],
    ["January 31 of a common year", [2023, 1, 31, 8, 0], [2023, 3, 3, 10, 0]],
    ["January 31 of a leap year", [2024, 1, 31, 8, 0], [2024, 3, 2, 10, 0]],
    ["December", [2024, 12, 15, 23, 59], [2025, 1, 15, 10, 0]],
    ["December 31", [2024, 12, 31, 6, 0], [2025, 1, 31, 10, 0]],
    ["the end of a 31-day month before a 30-day one", [2024, 3, 31, 9, 0], [2024, 5, 1, 10, 0]],
  ])("%s", (_, [y, m, d, h, min], expected) => {
    // Date counts months from 0, so the row's month is lowered here and `local` raises it again.
    const now = new Date(y as number, (m as number) - 1, d, h, min);
    expect(local(monthlyReminderInstant(now))).toEqual(expected);
  });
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
    // No instant is passed in, so only the hour is checked, not the date.
    expect(calls[0]?.at.getHours()).toBe(10);
  });
});
