/*
 * Reads the conversation list: each element becomes a `ChatListModel`, with the shop behind it
 * read by `Store.fromJson`. Keys that the screens do not get are still checked for their kind,
 * down to the shop's pivot, and one refused value fails the whole list.
 */
import {
  asObject,
  checkKeys,
  type Init,
  readArray,
  readBool,
  readDate,
  readInt,
  readRecord,
  readText,
} from "@/models/read";
import { Pivot } from "@/models/shops/pivotModel";

export { Pivot };

/** The shop behind a conversation. */
export class Store {
  title?: string;
  address?: string;
  description?: string;

  constructor(init?: Init<Store>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Store {
    const o = asObject(json);
    const r = new Store();
    r.title = readText(o, "title");
    r.address = readText(o, "address");
    r.description = readText(o, "description");
    checkKeys(o, {
      id: readInt,
      is_quillmark_active: readInt,
      image: readText,
      location: readText,
      // Read only for its checks. A text `store_id` inside a conversation is reported as
      // "store.pivot.store_id", since each level puts its own key in front.
      pivot: (x, k) => readRecord(x, k, Pivot.fromJson),
    });
    return r;
  }
}

/** A conversation partner: a shop's owner, the administrators or another user. */
export class ChatListModel {
  /** The conversation's id. */
  id?: number;
  avatar?: string;
  name?: string;
  /** The partner's user id. */
  userId?: number;
  store?: Store;
  /** True for the conversation with the service's administrators. */
  isAdminReceiver?: boolean;
  lastFromMe?: boolean;
  lastMessage?: string;
  unreadCount?: number;
  dateTimeLastMessage?: Date;

  constructor(init?: Init<ChatListModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ChatListModel {
    const o = asObject(json);
    const r = new ChatListModel();
    r.id = readInt(o, "id");
    r.avatar = readText(o, "avatar");
    r.name = readText(o, "name");
    r.userId = readInt(o, "user_id");
    r.store = readRecord(o, "store", Store.fromJson);
    r.isAdminReceiver = readBool(o, "is_admin_receiver");
    // The service mixes spellings, `is_admin_receiver` beside `lastFromMe`. Keep each key exactly
    // as sent: a misspelt key counts as absent and gives undefined without an error.
    r.lastFromMe = readBool(o, "lastFromMe");
    r.lastMessage = readText(o, "lastMessage");
    r.unreadCount = readInt(o, "unreadCount");
    // Absent or null leaves the time undefined, but a text such as "now" fails the record.
    r.dateTimeLastMessage = readDate(o, "dateTimeLastMessage");
    // These flags must be real JSON booleans; 0 or 1 is refused.
    checkKeys(o, {
      is_admin_user_id: readBool,
      is_admin_sender: readBool,
      sender_id: readInt,
      receiver_id: readInt,
    });
    return r;
  }

  static listFromJson(json: unknown): ChatListModel[] {
    return readArray(json, ChatListModel.fromJson);
  }
}
