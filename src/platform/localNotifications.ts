import { type KeyValueStore, keyValueStore } from "./keyValueStore";

/** What a scheduled notification shows. */
export interface NotificationContent {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channelId: string;
  readonly channelName: string;
}

/** The local notifications of the device. */
export interface LocalNotifications {
  /** Prepares the service: notifications that fell due while the app was closed show now, later ones on time. */
  initialize(): Promise<void>;
  /**
   * Schedules a notification at `at` and again every month when the day of the month and the time of day match
   * in UTC. A schedule with the same id is replaced.
   */
  scheduleMonthly(content: NotificationContent, at: Date): Promise<void>;
}

/** A scheduled notification as the key-value store keeps it. */
interface StoredSchedule extends NotificationContent {
  /** The first instant asked for, in milliseconds since the epoch; its UTC day and time repeat monthly. */
  readonly anchor: number;
  /** The next instant it shows. */
  readonly next: number;
}

/** The key-value store's key of the scheduled notifications. */
export const SCHEDULE_KEY = "scheduled_notifications";

/** Longest wait of one timer; a later instant is reached by waiting again. */
const MAX_WAIT = 86_400_000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/**
 * The first instant after `after` whose UTC day of the month and time of day are those of `anchor` (a month that
 * lacks that day is skipped). The anchor itself counts when it lies after `after`.
 */
export function nextMonthlyMatch(anchor: number, after: number): number {
  if (anchor > after) return anchor;
  const a = new Date(anchor);
  const day = a.getUTCDate();
  const time = anchor - Date.UTC(a.getUTCFullYear(), a.getUTCMonth(), day);
  const from = new Date(after);
  let year = from.getUTCFullYear();
  let month = from.getUTCMonth();
  for (let i = 0; i < 48; i++) {
    if (day <= daysInMonth(year, month)) {
      const t = Date.UTC(year, month, day) + time;
      if (t > after) return t;
    }
    month++;
    if (month === 12) {
      month = 0;
      year++;
    }
  }
  return Number.POSITIVE_INFINITY;
}

/** How a due notification reaches the screen. */
export type Presenter = (content: NotificationContent) => Promise<void>;

/** Shows a notification through the service worker when there is one, else through the page. */
export const systemPresenter: Presenter = async (content) => {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  const options: NotificationOptions = {
    body: content.body,
    tag: `${content.channelId}-${content.id}`,
    data: { payload: content.payload, channel: content.channelName },
  };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(content.title, options);
      return;
    }
    new Notification(content.title, options);
  } catch (e) {
    console.debug("Notification not shown", e);
  }
};

async function askPermission(): Promise<void> {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return;
  try {
    await Notification.requestPermission();
  } catch {
    // refused or not offered: the schedule stays and shows once allowed
  }
}

function isSchedule(v: unknown): v is StoredSchedule {
  if (typeof v !== "object" || v === null) return false;
  const s = v as Record<string, unknown>;
  return (
    typeof s.id === "number" &&
    typeof s.title === "string" &&
    typeof s.body === "string" &&
    typeof s.anchor === "number" &&
    typeof s.next === "number"
  );
}

/**
 * Local notifications kept in the key-value store: a due notification shows while the app runs, or when it next
 * opens when it fell due meanwhile (once, however many months were missed).
 */
export class StoredLocalNotifications implements LocalNotifications {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(
    private readonly store: () => KeyValueStore = keyValueStore,
    private readonly present: Presenter = systemPresenter,
    private readonly now: () => number = Date.now,
    private readonly permission: () => Promise<void> = askPermission,
  ) {}

  initialize(): Promise<void> {
    if (!this.started) {
      this.started = true;
      // The store may still be opening at start-up; its opening is shared, so this waits for the same one.
      void this.store()
        .open()
        .then(() => this.check())
        .catch((e) => console.debug("Scheduled notifications not checked", e));
      if (typeof document !== "undefined") {
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") void this.check();
        });
      }
    }
    return Promise.resolve();
  }

  async scheduleMonthly(content: NotificationContent, at: Date): Promise<void> {
    const anchor = at.getTime();
    const schedules = this.read();
    schedules[String(content.id)] = { ...content, anchor, next: nextMonthlyMatch(anchor, this.now()) };
    await this.store().put(SCHEDULE_KEY, schedules);
    this.arm();
    await this.permission();
  }

  /** Shows what is due, moves each shown schedule to its next month and waits for the next one. */
  async check(): Promise<void> {
    const schedules = this.read();
    const now = this.now();
    const due: NotificationContent[] = [];
    for (const [key, s] of Object.entries(schedules)) {
      if (s.next > now) continue;
      due.push(s);
      schedules[key] = { ...s, next: nextMonthlyMatch(s.anchor, now) };
    }
    if (due.length > 0) await this.store().put(SCHEDULE_KEY, schedules);
    for (const c of due) await this.present(c);
    this.arm();
  }

  private read(): Record<string, StoredSchedule> {
    const raw = this.store().get(SCHEDULE_KEY);
    const out: Record<string, StoredSchedule> = {};
    if (typeof raw !== "object" || raw === null) return out;
    for (const [k, v] of Object.entries(raw)) if (isSchedule(v)) out[k] = v;
    return out;
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const nexts = Object.values(this.read()).map((s) => s.next);
    if (nexts.length === 0) return;
    const wait = Math.min(...nexts) - this.now();
    if (!Number.isFinite(wait)) return;
    this.timer = setTimeout(() => void this.check(), Math.max(0, Math.min(wait, MAX_WAIT)));
  }
}

let notifications: LocalNotifications = new StoredLocalNotifications();

/** The one shared handle of the device's local notifications. */
export function getLocalNotifications(): LocalNotifications {
  return notifications;
}

/**
 * Puts another service in place (tests).
 * @public part of the module's interface, for the screens and tests that need it
 */
export function setLocalNotifications(n: LocalNotifications): void {
  notifications = n;
}
