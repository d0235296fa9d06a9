import { asObject, checkDate, type Init, readInt, readText } from "../read";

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
    readInt(o, "id");
    readInt(o, "user_id");
    readInt(o, "role_id");
    readInt(o, "is_all");
    checkDate(o, "created_at");
    return r;
  }
}
