import {
  asObject,
  checkDate,
  checkKeys,
  type Init,
  RecordError,
  readDate,
  readInt,
  readText,
} from "@/models/read";

/** Who is signed in, as the user state holds it: the user record's `id` decides `isMe`. */
interface SignedIn {
  user?: { id?: number };
}

/** One message of a conversation. */
export class SingleChatModel {
  /** Whether the signed-in user sent it. */
  isMe = false;
  message?: string;
  createdAt?: Date;

  constructor(init?: Init<SingleChatModel>) {
    if (init) Object.assign(this, init);
  }

  /** `me` is the user state's record; without a user id the message cannot be read. */
  static fromJson(json: unknown, me: SignedIn | undefined): SingleChatModel {
    const o = asObject(json);
    const fromId = readInt(o, "from_id");
    const myId = me?.user?.id;
    if (myId === undefined) throw new RecordError("a signed-in user", undefined, undefined, "none");
    const r = new SingleChatModel();
    r.isMe = fromId === myId;
    r.message = readText(o, "message");
    r.createdAt = readDate(o, "created_at");
    checkKeys(o, {
      to_id: readInt,
      conversation_id: readInt,
    });
    checkDate(o, "updated_at");
    return r;
  }

  static listFromJson(json: unknown, me: SignedIn | undefined): SingleChatModel[] {
    if (!Array.isArray(json)) throw new RecordError("list", json);
    const out: SingleChatModel[] = [];
    let i = 0;
    try {
      for (; i < json.length; i++) out.push(SingleChatModel.fromJson(json[i], me));
    } catch (e) {
      if (e instanceof RecordError) e.within(i);
      throw e;
    }
    return out;
  }
}
