import type { KeyValueStore } from "@/platform/keyValueStore";
import { StorageUtils } from "./StorageUtils";

/** The key of the moment the reminder was last shown, in milliseconds since the epoch. */
export const LAST_ALERT_SHOWN = "last_alert_shown";

const DAY = 86_400_000;

/** The reminder's period for the stored "duration": 0 or none monthly, 1 quarterly, anything else twice a year. */
export function alertThreshold(duration: number | undefined): number {
  if (duration === undefined || duration === 0) return 30 * DAY;
  if (duration === 1) return 90 * DAY;
  return 180 * DAY;
}

/** Whether the reminder is due: at least one period since it was last shown (never shown counts as 0). */
export function isAlertDue(now: number, lastShown: number, duration: number | undefined): boolean {
  return now - lastShown >= alertThreshold(duration);
}

/** The employee reminder for owners of a business account, at most once per chosen period. */
export class PeriodicAlert {
  /** The key-value store's default container, shared with `StorageUtils`. */
  static get storage(): KeyValueStore {
    return StorageUtils.box;
  }

  /**
   * Shows the reminder with `show` when it is due, and at once (not waiting for the dialog) stores the time.
   * `show` opens the reminder dialog over the current screen.
   */
  static async showIfNeeded(show: () => unknown): Promise<void> {
    const stored = PeriodicAlert.storage.get(LAST_ALERT_SHOWN);
    const last = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
    const now = Date.now();
    const duration = await StorageUtils.getDuration();
    if (!isAlertDue(now, last, duration)) return;
    void show();
    await PeriodicAlert.storage.put(LAST_ALERT_SHOWN, now);
  }
}
