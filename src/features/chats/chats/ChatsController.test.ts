/*
 * Checks how the chat list is ordered, searched and kept up to date by pushed messages. The first
 * groups call the pure functions with hand-made rows; the last runs a real ChatsController against
 * the fake service and socket. There a test sets the service's answer, opens the list, pushes
 * events or navigates, and then counts loads and reads the rows. Each test gets a new world, and
 * the timers, registry, navigator and snack bars they share are put back afterwards.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isWaiting } from "@/api/load";
import { Blocs } from "@/blocs/Blocs";
import { chatListEvent } from "@/blocs/SocketBloc";
import { messenger, snackBars } from "@/core/messenger";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  type Answer,
  chatWorld,
  type FakeService,
  leaveChatWorld,
  ME,
  ok,
} from "@/features/chats/chats.testutil";
import { User, UserModel } from "@/models/account/userModel";
import { ChatListModel } from "@/models/chat/chatsModel";
import { NewMessageModel } from "@/models/chat/newMessageModel";
import type { FakeSocket } from "@/platform/socket.testutil";
import type { Handler } from "@/testing/wire";
import {
  adminFirst,
  applyNewMessage,
  ChatsController,
  filterChats,
  readConversationResult,
} from "./ChatsController";

/**
 * The partner's user id is ten times the row's id, so sender 30 below means row 3. `over` is
 * spread last and wins.
 */
const chat = (id: number, over: Partial<ChatListModel> = {}) =>
  new ChatListModel({ id, userId: id * 10, name: `Partner ${id}`, unreadCount: 0, ...over });
const admin = () => chat(1, { userId: 1, name: "Kelvo Support", isAdminReceiver: true });

/**
 * Differs from `now`, so a test can tell a message's own time from the fallback.
 */
const at = new Date(2026, 0, 2, 9, 30);
const now = new Date(2026, 0, 3, 12, 0);
const pushed = (userId: number | undefined, over: Partial<NewMessageModel> = {}) =>
  new NewMessageModel({ text: "new text", userId, userName: "x", createdAt: at, ...over });

describe("a pushed message applied to the list", () => {
  it.each([
    {
      label: "a known sender moves below the administrators",
      list: () => [admin(), chat(2), chat(3)],
      sender: 30,
      order: [1, 3, 2],
    },
    {
      label: "the administrators' own message leaves them on top",
      list: () => [admin(), chat(2), chat(3)],
      sender: 1,
      order: [1, 2, 3],
    },
    {
      label: "without the administrators the sender goes to the top",
      list: () => [chat(2), chat(3), chat(4)],
      sender: 40,
      order: [4, 2, 3],
    },
  ])("$label", ({ list, sender, order }) => {
    // The row is changed in place, which is why each case builds its list anew. For sender 30 the
    // rest is [1, 2]; it holds the administrators, so row 3 goes in at index 1. For sender 1 the
    // rest is [2, 3] without them, so row 1 goes back to index 0.
    const next = applyNewMessage(list(), pushed(sender), now);
    expect(next?.map((c) => c.id)).toEqual(order);
    expect(next?.find((c) => c.userId === sender)).toMatchObject({
      lastMessage: "new text",
      lastFromMe: false,
      unreadCount: 1,
      dateTimeLastMessage: at,
    });
  });

  it.each([
    ["an unread count of 2", 2, 3],
    ["no unread count", undefined, 1],
  ])("each message adds exactly one to %s", (_, before, after) => {
    const next = applyNewMessage([chat(2, { unreadCount: before })], pushed(20), now);
    expect(next?.[0]?.unreadCount).toBe(after);
  });

  it("a message without a time takes the current one", () => {
    const next = applyNewMessage([chat(2)], pushed(20, { createdAt: undefined }), now);
    expect(next?.[0]?.dateTimeLastMessage).toBe(now);
  });

  it.each([
    ["a sender who is not in the list", 99],
    ["a message without sender", undefined],
  ])("%s asks for a new load", (_, sender) => {
    // Row 2 has no user id on purpose: a plain comparison would match it to the message without a
    // sender, so the missing sender has to be turned away before the search.
    expect(applyNewMessage([chat(2, { userId: undefined }), chat(3)], pushed(sender), now)).toBeUndefined();
  });
});

describe("the list's order and search", () => {
  it("puts the administrators first and keeps the service's order otherwise", () => {
    expect(adminFirst([chat(2), chat(3), admin(), chat(4)]).map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ["", [1, 2, 3, 4]],
    ["PARTNER", [2, 3]],
    ["support", [1]],
    // "Admin" is the row's title, not its name; the unnamed row is titled by its shop.
    ["admin", []],
    ["corner", []],
  ])("%j finds %j", (text, ids) => {
    // Row 4 has no name, so no search text finds it, yet an empty text keeps it, because that case
    // returns before any name is looked at.
    const list = [admin(), chat(2), chat(3), chat(4, { name: undefined, store: { title: "Corner" } })];
    expect(filterChats(list, text).map((c) => c.id)).toEqual(ids);
  });
});

describe("the conversation's map", () => {
  const date = new Date(2026, 0, 1);
  it.each([
    ["a full map", { lastMessage: "hi", isMe: false, date }, { lastMessage: "hi", isMe: false, date }],
    ["no result", undefined, undefined],
    ["a date as text", { lastMessage: "hi", isMe: true, date: "2026-01-01" }, undefined],
    ["no text", { isMe: true, date }, undefined],
    ["an invalid date", { lastMessage: "", isMe: true, date: new Date(Number.NaN) }, undefined],
  ])("%s", (_, value, expected) => {
    expect(readConversationResult(value)).toEqual(expected);
  });
});

describe("the chat list's event name", () => {
  it.each([
    [42, "private-message42"],
    [0, "private-message0"],
    [undefined, undefined],
    ["42", undefined],
    [4.5, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])("user id %j gives %j", (id, name) => {
    // Id 0 still gives a name, so a mere truthiness check on the id would not do.
    expect(chatListEvent(id)).toBe(name);
  });
});

describe("ChatsController on the shared socket", () => {
  let service: FakeService;
  let socket: FakeSocket;
  const EVENT = `private-message${ME}`;
  const listJson = (over: Record<string, unknown>[] = []) => [
    { id: 31, user_id: 904, name: "Café Aurora", unreadCount: 2, lastMessage: "old" },
    { id: 32, user_id: 1, name: "Kelvo Support", is_admin_receiver: true },
    ...over,
  ];

  const LIST = "GET client/chat/get-conversations";
  /**
   * Answers the list's loads: a list that kept loading itself (each load in microtasks alone, so that no timer of
   * the test could ever run) gets no answer after its tenth load, and stops there.
   */
  const serveList = (answer: Answer | Handler) =>
    service.serve(LIST, (body, url) => {
      // The call being answered is already counted, so the first load sees a length of 1. Handlers
      // below choose their answer by that number.
      if (service.callsTo(LIST).length > 10) return "hang";
      return typeof answer === "function" ? answer(body, url) : answer;
    });

  beforeEach(async () => {
    ({ service, socket } = await chatWorld());
    serveList(ok(listJson()));
  });
  afterEach(() => {
    registry.reset();
    nav.reset();
    messenger.clearSnackBars();
    // Some tests end, or may fail, with fake timers still on.
    vi.useRealTimers();
    leaveChatWorld();
  });

  /** Whether a load of the list is still out. */
  const loading = (c: ChatsController) => isWaiting(c, "conversations");

  /** Opens the list and waits for its load to end, shown or failed: then no other load of it is out. */
  async function open(): Promise<ChatsController> {
    const c = registry.put(new ChatsController());
    // Putting the controller in the registry starts its first load; nothing else here asks for
    // one.
    await waitFor(() => expect(c.conversations.view.value.state).not.toBe("loading"));
    expect(loading(c)).toBe(false);
    return c;
  }

  /** Waits until the list's loads are over and it holds the conversations with these users, in order. */
  async function holds(c: ChatsController, users: number[]): Promise<void> {
    // Both conditions are tried together, since the users may already match while a further load
    // is still out.
    await waitFor(() => {
      expect(loading(c)).toBe(false);
      expect(c.chats.map((x) => x.userId)).toEqual(users);
    });
  }

  it.each([
    { label: "a list that holds every sender", pushes: [904], loads: 1 },
    { label: "a push from a sender the list lacks, then a list that holds them", pushes: [801], loads: 2 },
  ])("$label: the list is loaded $loads time(s), and no more", async ({ pushes, loads }) => {
    serveList(() =>
      ok(listJson(service.callsTo(LIST).length === 1 ? [] : [{ id: 33, user_id: 801, name: "Jonas" }])),
    );
    const c = await open();
    // The push from 801 finds no row and asks for a reload. No reload was sent before, so the gap
    // comes to 0 and it goes out in the next timer task. Its list holds 801 and no other sender
    // was met meanwhile, so it stops at 2 loads.
    for (const sender of pushes) socket.emit(EVENT, { text: "new", user_id: sender });
    await holds(c, loads === 1 ? [1, 904] : [1, 904, 801]);
    // Nothing more is out once the list answers for every sender.
    expect(loading(c)).toBe(false);
    expect(service.callsTo(LIST)).toHaveLength(loads);
  });

  it("loads with the administrators first and listens under the user's event", async () => {
    const c = await open();
    expect(c.loaded).toBe(true);
    // The service sends row 31 first; row 32 carries the administrators' flag and is moved up.
    expect(c.chats.map((x) => x.id)).toEqual([32, 31]);
    expect(socket.hasListeners(EVENT)).toBe(true);
    socket.emit(EVENT, { text: "fresh", user_id: 904, created_at: "2026-01-02T10:00:00Z" });
    // The row had 2 unread messages, and the push adds one.
    expect(c.chats[1]).toMatchObject({ lastMessage: "fresh", unreadCount: 3 });
  });

  it.each([
    ["no user", undefined],
    ["a user without id", new UserModel({ user: new User({}) })],
  ])("with %s nothing is bound", async (_, user) => {
    // Has to be set before opening, because the user's id is read when the list arrives and the
    // handler is bound.
    Blocs.userBloc.user = user;
    await open();
    // The final dot asks for at least one more character, so handlers under the bare
    // "private-message" are not counted.
    const listEvents = [...socket.handlers.keys()].filter((k) => /^private-message./.test(k));
    expect(listEvents).toEqual([]);
  });

  it("on close takes off exactly its own handler and keeps the connection", async () => {
    const other = () => {};
    // Put on before the list binds, to show that binding clears whatever else is registered under
    // the event.
    socket.on(EVENT, other);
    await open();
    // Binding leaves one chat-list handler: its own.
    expect(socket.handlers.get(EVENT)).toHaveLength(1);
    // Put on again after binding: closing names its own handler when it unbinds, so this one has
    // to remain.
    socket.on(EVENT, other);
    const alerts = socket.handlers.get("private-message")?.length;
    registry.delete(ChatsController);
    expect(socket.handlers.get(EVENT)).toEqual([other]);
    expect(socket.handlers.get("private-message")?.length).toBe(alerts);
    expect(socket.disconnects).toBe(0);
  });

  it("a failed load shows why and does not listen", async () => {
    serveList({ status: 500, json: { status: false } });
    const c = await open();
    await waitFor(() => expect(snackBars.value.length).toBeGreaterThan(0));
    expect(c.loaded).toBe(false);
    // Binding comes after the list is stored, and a failed load returns before that.
    expect(socket.hasListeners(EVENT)).toBe(false);
    expect(snackBars.value).toHaveLength(1);
  });

  it("a sender not in the list loads the list again", async () => {
    const c = await open();
    serveList(ok(listJson([{ id: 33, user_id: 801, name: "Jonas", unreadCount: 1 }])));
    socket.emit(EVENT, { text: "hello", user_id: 801 });
    await holds(c, [1, 904, 801]);
    expect(c.chats.map((x) => x.id)).toEqual([32, 31, 33]);
    // The count is the service's own. The push that caused the reload is not added on top, or this
    // would be 2.
    expect(c.chats[2]?.unreadCount).toBe(1);
  });

  it.each([
    ["only from the new partner: one load", [801], [801], 1],
    ["also from another partner the new list lacks: one load more", [801, 802], [801], 2],
  ])("a burst of pushes %s", async (_name, senders, inReply, loads) => {
    const c = await open();
    let answer: (a: ReturnType<typeof ok>) => void = () => {};
    // Holds the reply back until the test calls `answer`, so the reload stays out while its number
    // is checked.
    serveList(() => new Promise((r) => (answer = r)));
    const before = service.callsTo(LIST).length;
    for (let i = 0; i < 300; i++) {
      // All 300 pushes run in one task, before the reload's timer can fire. The first asks for the
      // reload, and the other 299 senders are noted and handed to it.
      socket.emit(EVENT, { text: `burst ${i}`, user_id: senders[i % senders.length] });
    }
    await waitFor(() => expect(service.callsTo(LIST).length - before).toBeGreaterThan(0));
    expect(service.callsTo(LIST).length - before).toBe(1);
    // User 801 becomes row 41, clear of rows 31 and 32.
    const fresh = ok(listJson(inReply.map((id) => ({ id: id - 760, user_id: id, name: `User ${id}` }))));
    // Has to come before `answer`: in the second case 802 is still missing, so a further load goes
    // out at once and needs a ready reply. No new sender is met during that one, so the count ends
    // at 2.
    serveList(fresh);
    answer(fresh);
    await holds(c, [1, 904, ...inReply]);
    expect(service.callsTo(LIST).length - before).toBe(loads);
  });

  it("a burst of 300 pushes from a partner the service lists only later makes at most 2 loads", async () => {
    // The service lists the new partner from the list's third load on (the first was the page's own).
    serveList(() =>
      ok(listJson(service.callsTo(LIST).length < 3 ? [] : [{ id: 41, user_id: 801, name: "Jonas" }])),
    );
    const c = await open();
    // Also fakes Date.now, from which the gap between reloads is reckoned.
    vi.useFakeTimers();
    const before = service.callsTo(LIST).length;
    // Each push comes in a task of its own, 5 ms after the last: any load it started has been answered.
    for (let i = 0; i < 300; i++) {
      socket.emit(EVENT, { text: `burst ${i}`, user_id: 801 });
      await vi.advanceTimersByTimeAsync(5);
    }
    // Takes the clock past the end of the gap, so the waiting reload goes out. It is the third
    // load in all, the first to list 801.
    await vi.advanceTimersByTimeAsync(3000);
    // waitFor polls with timers, so the real ones have to be back before `holds`.
    vi.useRealTimers();
    await holds(c, [1, 904, 801]);
    expect(service.callsTo(LIST).length - before).toBeLessThanOrEqual(2);
  });

  it("a 5 MB pushed text is cut to one line's worth in the row", async () => {
    const c = await open();
    socket.emit(EVENT, { text: "a".repeat(5_000_000), user_id: 904 });
    // 199 letters and the ellipsis make 200 characters.
    expect(c.chats[1]?.lastMessage).toBe(`${"a".repeat(199)}…`);
  });

  it("a conversation's map becomes the row's last message; the row has nothing unread", async () => {
    const date = new Date(2026, 0, 5, 8);
    nav.setRoutes([
      { name: "/singleChat", builder: () => null, transition: "fade", duration: 0 },
      { name: "/dashboard", builder: () => null, transition: "fade", duration: 0 },
    ]);
    nav.offAllNamed("/dashboard");
    const c = await open();
    // Keeps the row object itself, which goToSingleChat changes in place, so it can be checked
    // after the return.
    const row = c.chats[1] as ChatListModel;
    // Not awaited yet: it settles only after the conversation is closed with nav.back.
    const going = c.goToSingleChat(row, 1);
    await waitFor(() => expect(nav.currentRoute).toBe("/singleChat"));
    expect(nav.arguments).toEqual({ chat: row, index: 1, fromStore: false });
    expect(row.unreadCount).toBe(0);
    // Whatever this push does to the row, the return sets the unread count to 0 again and "bye"
    // replaces the text.
    socket.emit(EVENT, { text: "seen there", user_id: 904 });
    nav.back({ lastMessage: "bye", isMe: true, date });
    await going;
    expect(row).toMatchObject({
      lastMessage: "bye",
      lastFromMe: true,
      dateTimeLastMessage: date,
      unreadCount: 0,
    });
  });

  it("a list closed while a conversation was open does not listen again", async () => {
    nav.setRoutes([
      { name: "/singleChat", builder: () => null, transition: "fade", duration: 0 },
      { name: "/dashboard", builder: () => null, transition: "fade", duration: 0 },
    ]);
    nav.offAllNamed("/dashboard");
    const c = await open();
    const going = c.goToSingleChat(c.chats[1] as ChatListModel, 1);
    await waitFor(() => expect(nav.currentRoute).toBe("/singleChat"));
    // Switched on before going back, so that the timer for listening again, started on the return,
    // is a fake one.
    vi.useFakeTimers();
    nav.back();
    await going;
    // Closed after the return has finished, while that timer is still pending; closing has to
    // cancel it.
    registry.delete(ChatsController);
    // Goes beyond the 1000 ms after which the list would listen again.
    await vi.advanceTimersByTimeAsync(1500);
    expect(socket.hasListeners(EVENT)).toBe(false);
  });
});
