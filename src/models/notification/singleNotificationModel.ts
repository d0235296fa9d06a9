/*
 * Reads one notification, keeping its title and message and only checking the kind of its other
 * keys.
 */
import { asObject, checkDate, checkKeys, type Init, readInt, readText } from "@/models/read";

/** One notification in full. */
export class SingleNotificationModel {
  title?: string;
  message?: string;

  constructor(init?: Init<SingleNotificationModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): SingleNotificationModel {
    const o = asObject(json);
    const r = new SingleNotificationModel();
    r.title = readText(o, "title");
    r.message = readText(o, "message");
    checkKeys(o, {
      id: readInt,
      user_id: readInt,
      role_id: readInt,
      is_all: readInt,
    });
    // Checked last and without building a `Date`; a number such as 5 is refused, absent passes.
    checkDate(o, "created_at");
    return r;
  }
}
