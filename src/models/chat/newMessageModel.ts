import { asObject, checkKeys, type Init, readDate, readInt, readText } from "@/models/read";

/** A message pushed over the chat socket. */
export class NewMessageModel {
  text?: string;
  /** The sender's user id. */
  userId?: number;
  /** The sender's name. */
  userName?: string;
  createdAt?: Date;

  constructor(init?: Init<NewMessageModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): NewMessageModel {
    const o = asObject(json);
    const r = new NewMessageModel();
    r.text = readText(o, "text");
    r.userId = readInt(o, "user_id");
    r.userName = readText(o, "user_name");
    r.createdAt = readDate(o, "created_at");
    // In this payload the conversation id is text.
    checkKeys(o, {
      conversation_id: readText,
    });
    return r;
  }
}
