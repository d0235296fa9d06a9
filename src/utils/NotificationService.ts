import {
  getLocalNotifications,
  type LocalNotifications,
  type NotificationContent,
} from "@/platform/localNotifications";

/** The monthly reminder of a shopper whose employees buy for a business account. */
export const MONTHLY_REMINDER: NotificationContent = {
  id: 0,
  title: "Monthly Reminder",
  body: "You have accounts in this app that are your purchasing agents. You can edit them in the settings menu.",
  payload: "",
  channelId: "monthly_channel",
  channelName: "Monthly Notifications",
};

/**
 * When the monthly reminder first shows: one month on, at 10:00 device time. That is the same day of next month, or
 * its last day when it is shorter (January 31 gives February 28, or 29 in a leap year: never a day of March), and
 * December gives January of the next year. Counted in calendar days, so a summer-time change keeps 10:00.
 */
export function monthlyReminderInstant(now: Date): Date {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  // Day 0 of the month after next is the last day of next month.
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(now.getDate(), lastDay), 10, 0, 0, 0);
}

/** The wrapper of the device's local notifications. */
export class NotificationService {
  /** The one shared handle of the local-notification service. */
  readonly localNotifications: LocalNotifications;

  constructor(localNotifications: LocalNotifications = getLocalNotifications()) {
    this.localNotifications = localNotifications;
  }

  /** Start-up: readies the service. Times are kept in UTC; nothing happens on a tap on a notification. */
  async initNotification(): Promise<void> {
    await this.localNotifications.initialize();
  }

  /**
   * Schedules the monthly reminder one month from today at 10:00 device time, repeating on the same UTC day of
   * the month and time of day; it replaces the earlier schedule, so the latest employee invitation counts.
   */
  async scheduleMonthlyNotification(): Promise<void> {
    await this.localNotifications.scheduleMonthly(MONTHLY_REMINDER, monthlyReminderInstant(new Date()));
  }
}
