/*
 * Reads the notification list into rows of id, title and creation time; an element that is refused
 * fails the whole list.
 */
import { asObject, checkKeys, type Init, readArray, readDate, readInt, readText } from "@/models/read";

/** One row of the notification list. */
export class NotificationListModel {
  id?: number;
  title?: string;
  createdAt?: Date;

  constructor(init?: Init<NotificationListModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): NotificationListModel {
    const o = asObject(json);
    const r = new NotificationListModel();
    r.id = readInt(o, "id");
    r.title = readText(o, "title");
    r.createdAt = readDate(o, "created_at");
    // `message` is checked but not kept. `user_id` and `role_id` are not named, so their values
    // cannot fail a row.
    checkKeys(o, {
      is_all: readInt,
      message: readText,
    });
    return r;
  }

  static listFromJson(json: unknown): NotificationListModel[] {
    return readArray(json, NotificationListModel.fromJson);
  }
}
