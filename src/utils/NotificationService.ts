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
 * When the monthly reminder first shows: next month, same day of the month, at 10:00 device time. A day past the
 * end of that month runs into the month after (January 31 gives March 3, or March 2 in a leap year), and December
 * gives January of the next year.
 */
export function monthlyReminderInstant(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, now.getDate(), 10, 0, 0, 0);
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
