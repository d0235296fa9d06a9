/*
 * Checks how the chat models turn JSON into records: conversations, the messages of one
 * conversation, and messages pushed over the socket. Each block builds a table of `reads` and
 * `refuses` cases from a valid fixture, altered with `patch`, and runs it through `it.each`. A
 * refusal case ends with the key path at which the error must sit. The last block gives the same
 * fixtures to `checkRecordProperties`, so a change to a fixture reaches both kinds of test.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "@/models/account/userModel";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { ChatListModel } from "./chatsModel";
import { SingleChatModel } from "./messageModel";
import { NewMessageModel } from "./newMessageModel";

/**
 * Id 42 equals `from_id` in the `message` fixture, which makes that message the user's own;
 * changing one without the other turns `isMe` around.
 */
const me = UserModel.fromJson({ user: { id: 42 } }, "");
/**
 * Binds the signed-in user, so that the two-argument list reader fits where a parser of one JSON
 * value is expected.
 */
const messages = (json: unknown) => SingleChatModel.listFromJson(json, me);

const store = {
  id: 3,
  title: "Corner Shop",
  address: "1 High St",
  description: "Groceries",
  image: "stores/3.png",
  location: "51.5,0.1",
  is_quillmark_active: 0,
  pivot: { user_id: 9, store_id: 3 },
};
const conversation = {
  id: 11,
  avatar: "uploads/s.png",
  name: "Corner Shop",
  user_id: 9,
  store,
  is_admin_receiver: false,
  is_admin_user_id: false,
  is_admin_sender: false,
  sender_id: 42,
  receiver_id: 9,
  lastFromMe: true,
  lastMessage: "Thanks!",
  unreadCount: 2,
  dateTimeLastMessage: "2024-03-05T10:00:00Z",
};
const message = {
  from_id: 42,
  to_id: 9,
  conversation_id: 11,
  message: "Hello",
  created_at: "2024-03-05T10:00:00.000000Z",
  updated_at: "2024-03-05T10:00:00.000000Z",
};
/**
 * Differs from `message` in two ways that the tests rely on: the conversation id is text, and the
 * time has no zone, so it is read as local time.
 */
const pushed = {
  text: "Hi",
  user_id: 9,
  user_name: "Corner Shop",
  created_at: "2024-03-05 10:00:00",
  conversation_id: "11",
};

describe("ChatListModel", () => {
  // Paths start at the value given to the parser: a bad count in the second list element is
  // "[1].unreadCount", while `fromJson` on a single conversation gives just the key, as in
  // "is_admin_sender".
  const cases: Case[] = [
    reads("a conversation", ChatListModel.listFromJson, [conversation], (r) => {
      expect(r[0]).toMatchObject({
        id: 11,
        avatar: "uploads/s.png",
        name: "Corner Shop",
        userId: 9,
        store: { title: "Corner Shop", address: "1 High St", description: "Groceries" },
        isAdminReceiver: false,
        lastFromMe: true,
        lastMessage: "Thanks!",
        unreadCount: 2,
      });
      // Months count from 0 in `Date.UTC`, so 2 is March. The fixture's time ends in "Z", which
      // makes the expected instant the same in every time zone.
      expect(r[0]?.dateTimeLastMessage?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    }),
    reads(
      "no last-message time",
      ChatListModel.fromJson,
      patch(conversation, { dateTimeLastMessage: null }),
      (r) => expect(r.dateTimeLastMessage).toBeUndefined(),
    ),
    reads(
      "the administrators, without shop",
      ChatListModel.fromJson,
      { id: 1, is_admin_receiver: true },
      (r) => expect(r).toMatchObject({ isAdminReceiver: true, store: undefined }),
    ),
    refuses(
      "an unread count as text",
      ChatListModel.listFromJson,
      [conversation, patch(conversation, { unreadCount: "2" })],
      "[1].unreadCount",
    ),
    refuses(
      "a dropped flag as a number",
      ChatListModel.fromJson,
      patch(conversation, { is_admin_sender: 0 }),
      "is_admin_sender",
    ),
    refuses(
      "a shop's pivot with a refused value",
      ChatListModel.fromJson,
      patch(conversation, { store: patch(store, { pivot: { store_id: "3" } }) }),
      "store.pivot.store_id",
    ),
    refuses(
      "a last-message time that is no date",
      ChatListModel.fromJson,
      patch(conversation, { dateTimeLastMessage: "now" }),
      "dateTimeLastMessage",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("SingleChatModel", () => {
  // A null sender reads as undefined, which never equals the user's id, so the message counts as
  // the partner's. A missing user id is refused instead, since `isMe` could not be decided; that
  // error carries no key of its own, so the path is only the list position, "[0]".
  const cases: Case[] = [
    reads("a message of mine", messages, [message], (r) => {
      expect(r[0]).toMatchObject({ isMe: true, message: "Hello" });
      expect(r[0]?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    }),
    reads("a message of the partner", messages, [patch(message, { from_id: 43 })], (r) =>
      expect(r[0]?.isMe).toBe(false),
    ),
    reads("a message without sender", messages, [patch(message, { from_id: null })], (r) =>
      expect(r[0]?.isMe).toBe(false),
    ),
    refuses("a sender id as text", messages, [patch(message, { from_id: "42" })], "[0].from_id"),
    refuses(
      "a conversation id as text",
      messages,
      [message, patch(message, { conversation_id: "11" })],
      "[1].conversation_id",
    ),
    refuses("no user record", (j) => SingleChatModel.listFromJson(j, undefined), [message], "[0]"),
    refuses(
      "a user record without user",
      (j) => SingleChatModel.listFromJson(j, new UserModel()),
      [message],
      "[0]",
    ),
    refuses(
      "a user without id",
      (j) => SingleChatModel.listFromJson(j, UserModel.fromJson({ user: {} }, "")),
      [message],
      "[0]",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());

  it("can be built by the conversation screen", () => {
    expect(new SingleChatModel({ isMe: true, message: "sent" })).toMatchObject({
      isMe: true,
      message: "sent",
    });
    // The field initialiser supplies false when no `init` is given; the other fields would stay
    // undefined.
    expect(new SingleChatModel().isMe).toBe(false);
  });
});

describe("NewMessageModel", () => {
  const cases: Case[] = [
    reads("a pushed message", NewMessageModel.fromJson, pushed, (r) => {
      expect(r).toMatchObject({ text: "Hi", userId: 9, userName: "Corner Shop" });
      // The expected time is built from local parts, not with `Date.UTC`, because the pushed text
      // names no zone. This way the test holds in whatever zone it runs.
      expect(r.createdAt?.getTime()).toBe(new Date(2024, 2, 5, 10).getTime());
    }),
    refuses(
      "a conversation id as a number",
      NewMessageModel.fromJson,
      patch(pushed, { conversation_id: 11 }),
      "conversation_id",
    ),
    refuses("a sender id as text", NewMessageModel.fromJson, patch(pushed, { user_id: "9" }), "user_id"),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("any JSON", () => {
  it.each([
    ["ChatListModel", ChatListModel.listFromJson, [conversation]],
    ["SingleChatModel", messages, [message]],
    ["NewMessageModel", NewMessageModel.fromJson, pushed],
  ] as const)("%s reads or throws RecordError at the changed place", (_, parse, good) => {
    // `good` must be a value that `parse` accepts, as it is the starting point for the changes;
    // the list readers therefore get their fixture wrapped in an array.
    checkRecordProperties(parse, good);
  });
});
