/*
 * Drives the conversation page through the real navigator and snack bar host, over a fake service
 * and a fake socket. Each test first sets the service's answers, then opens the page with `open`,
 * acts on it, and checks the bubbles, the recorded requests or the result handed back. The order
 * matters: the page asks for its history as soon as it opens. The socket also carries a listener
 * that belongs to the app, so handler counts start at one, not zero.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { messenger } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall } from "@/core/routes";
import { SnackBarHost } from "@/core/snackBarView";
import {
  type Answer,
  chatWorld,
  type FakeService,
  leaveChatWorld,
  ME,
  ok,
} from "@/features/chats/chats.testutil";
import { ChatListModel } from "@/models/chat/chatsModel";
import type { FakeSocket } from "@/platform/socket.testutil";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { pullDown } from "@/testing/world";
import { SingleChatScreen } from "./SingleChatScreen";

/**
 * Both are replaced before each test, so answers, recorded calls and handlers do not carry over.
 */
let service: FakeService;
let socket: FakeSocket;

const HISTORY = "GET client/chat/get-conversations/31";
const BY_USER = "POST client/chat/get-conversations-by-receiver";
const SEND = "POST client/chat/send-message";

/**
 * Builds a history reply in the order given, with ids counted from 1. A message from `ME` goes to
 * 904, and one from anybody else goes to `ME`. Without `at`, messages share one fixed time.
 */
const history = (...messages: { from: number; text: string; at?: string }[]) =>
  ok({
    messages: messages.map((m, i) => ({
      id: i + 1,
      from_id: m.from,
      to_id: m.from === ME ? 904 : ME,
      conversation_id: 31,
      message: m.text,
      created_at: m.at ?? "2026-01-02T09:00:00Z",
      updated_at: m.at ?? "2026-01-02T09:00:00Z",
    })),
  });

const shopRow = () => new ChatListModel({ id: 31, userId: 904, name: "Café Aurora", unreadCount: 0 });
/**
 * The id of -1 is no conversation: a negative id makes the page load by user id, so this contact
 * is served through `BY_USER`.
 */
const adminContact = () => new ChatListModel({ id: -1, name: "Admin", userId: 1, isAdminReceiver: true });

beforeEach(async () => {
  ({ service, socket } = await chatWorld());
  // By default a send is accepted; tests about refusals replace this answer later.
  service.serve(SEND, { status: 200, json: { status: true, message: "Message sent." } });
  nav.setRoutes([
    { name: "/chats", builder: () => <p>chat list</p>, transition: "fade", duration: 0 },
    { name: "/singleChat", builder: () => <SingleChatScreen />, transition: "fade", duration: 0 },
  ]);
  // Puts the chat list at the bottom of the stack, so leaving the conversation has a page to
  // return to.
  nav.offAllNamed("/chats");
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
});

afterEach(async () => {
  cleanup();
  nav.reset();
  registry.reset();
  // The snack bars are cleared after this pause, so one raised during it does not reach the next
  // test.
  await new Promise((r) => setTimeout(r, 250));
  messenger.clearSnackBars();
  leaveChatWorld();
});

const listeners = () => socket.handlers.get("private-message")?.length ?? 0;

/**
 * Opens the conversation as its openers do and waits until it has left (its history failed) or shows its history,
 * or why it has none, and listens for the partner's messages; gives what it hands back.
 */
async function open(args: Record<string, unknown>): Promise<{ result: Promise<unknown> }> {
  // Taken before the page opens, since the wait below looks for a rise. With the app's own
  // listener the count goes from 1 to 2 once the page listens, which it does after its history
  // step. A history by conversation id that fails adds no listener, but there the route changes
  // instead.
  const before = listeners();
  let result!: Promise<unknown>;
  act(() => {
    result = nav.toNamed(...(["/singleChat", args] as RouteCall));
  });
  await waitFor(() => expect(nav.currentRoute !== "/singleChat" || listeners() > before).toBe(true));
  // The promise is wrapped in an object because an async function would otherwise wait for it, and
  // it settles only when the page is left.
  return { result };
}

/** Waits until no message of the shopper's is still on its way. */
const sent = () => waitFor(() => expect(screen.queryByText("· Sending", { exact: false })).toBeNull());

const box = () => screen.getByRole("textbox", { name: "Type message here .." });
const sendButton = () => screen.getByRole("button", { name: "Send" });
/**
 * Throws when the list or its items are missing, so tests of an empty conversation look for "No
 * Message" instead.
 */
const bubbles = () => within(screen.getByRole("list", { name: "Messages" })).getAllByRole("listitem");

/**
 * Types and clicks in two steps, because the button is enabled by the render that follows the
 * input. For a blank text the button stays disabled and the click does nothing, so this can also
 * be used to show that nothing is sent.
 */
async function write(text: string): Promise<void> {
  await act(async () => {
    fireEvent.input(box(), { target: { value: text } });
  });
  await act(async () => {
    fireEvent.click(sendButton());
  });
  await sent();
}

describe("the history", () => {
  it("by conversation id shows the messages oldest first, mine on the right, in plain text", async () => {
    service.serve(HISTORY, history({ from: ME, text: "Oat milk?" }, { from: 904, text: "<b>Yes</b>" }));
    await open({ chat: shopRow(), index: 0, fromStore: false });
    expect(screen.getByRole("heading", { name: "Café Aurora" })).toBeTruthy();
    const [mine, theirs] = bubbles();
    expect(mine?.textContent).toContain("Oat milk?");
    expect(mine?.className).toMatch(/mine/);
    expect(theirs?.className).toMatch(/theirs/);
    // Tags in a message must stay visible characters; a real `b` element here would mean the text
    // had been treated as markup.
    expect(theirs?.querySelector("b")).toBeNull();
    expect(theirs?.textContent).toContain("<b>Yes</b>");
  });

  it.each([
    [
      "a shop page",
      { chat: new ChatListModel({ id: 904, userId: 904, name: "Owner" }), index: 0, fromStore: true },
      "904",
    ],
    ["the contact page", { chat: adminContact(), index: 0, fromChat: false }, "1"],
  ])("opened from %s it is loaded by the partner's user id", async (_, args, userId) => {
    // The two cases reach this request by different rules: the shop page has a positive id but
    // sets `fromStore`, while the contact has no such flag but a negative id. The empty array is
    // still a history, so "No Message" is shown rather than a failure.
    service.serve(BY_USER, ok({ conversation_id: null, messages: [] }));
    await open(args);
    // Comparing the whole list also proves that no request by conversation id went out.
    expect(service.calls.map((c) => c.key)).toEqual([BY_USER]);
    expect(service.calls[0]?.body).toEqual({ user_id: userId });
    expect(screen.getByText("No Message")).toBeTruthy();
    expect(box()).toBeTruthy();
  });

  // With a load by conversation id, each of these failures closes the page. They differ in the
  // text: a refusal with status 200 shows the service's own message, and other failures show the
  // general one, except the "not found" message, which is passed on even with status 422.
  it.each<[string, Answer, string]>([
    [
      "422",
      { status: 422, json: { status: false, message: "Conversation not found or you do not have access." } },
      "Conversation not found or you do not have access.",
    ],
    ["another status", { status: 500, json: null }, "Something Went Wrong"],
    ["a refusal", { status: 200, json: { status: false, message: "Blocked" } }, "Blocked"],
    ["no answer", "no answer", "Something Went Wrong"],
  ])("failing with %s says why and leaves without a result", async (_, answer, text) => {
    expectLogged(PIPELINE_FAULTS);
    service.serve(HISTORY, answer);
    const { result } = await open({ chat: shopRow(), index: 0, fromStore: false });
    // Nothing was shown and nothing was sent, so the opener gets no result and keeps the last
    // message it already has.
    expect(await result).toBeUndefined();
    expect(nav.currentRoute).toBe("/chats");
    expect(await screen.findByText(text)).toBeTruthy();
    // Only the app-wide alert that the test's dashboard put there.
    expect(socket.handlers.get("private-message")).toHaveLength(1);
  });

  it("by user id that fails says so in place of the messages, still lets the shopper write, and hands back nothing to wipe the row", async () => {
    // Unlike the load by conversation id, this failure leaves the page open, with the message box
    // usable.
    service.serve(BY_USER, { status: 500, json: null });
    const { result } = await open({ chat: adminContact(), index: 0 });
    expect(
      await screen.findByText("Something Went Wrong", { selector: "[data-failed-load] p" }),
    ).toBeTruthy();
    expect(screen.queryByText("No Message")).toBeNull();
    expect(box()).toBeTruthy();
    act(() => nav.back());
    expect(await result).toBeUndefined();
  });

  it("by user id, a pull down on the failure asks again and shows the history", async () => {
    expectLogged(/A reply could not be read/);
    // This load accepts a status 200 even when `status` is false, but the body holds no messages,
    // so reading it fails and the general text appears instead of "Busy".
    service.serve(BY_USER, { status: 200, json: { status: false, message: "Busy" } });
    await open({ chat: adminContact(), index: 0 });
    const failed = await screen.findByText("Something Went Wrong", { selector: "[data-failed-load] p" });
    // The new answer has to be in place before the pull, which sends the request at once.
    service.serve(BY_USER, history({ from: 1, text: "How can we help?" }));
    // The pull is repeated on each poll until the second request is recorded.
    await waitFor(() => {
      pullDown(failed);
      expect(service.calls.filter((c) => c.key === BY_USER).length).toBe(2);
    });
    await waitFor(() => expect(bubbles()).toHaveLength(1));
  });
});

describe("sending", () => {
  beforeEach(() => {
    // One message is there from the start, so a sent message makes two bubbles and a blocked one
    // leaves a single bubble.
    service.serve(HISTORY, history({ from: 904, text: "Hello" }));
  });

  it.each([
    ["a partner", shopRow(), { message: "Two, please", receiver_id: "904" }],
    [
      "the administrators",
      new ChatListModel({ id: 31, userId: 1, name: "Kelvo Support", isAdminReceiver: true }),
      { message: "Two, please" },
    ],
  ])("to %s", async (_, chat, body) => {
    await open({ chat, index: 0, fromStore: false });
    await write("Two, please");
    // The match is exact: a message to the administrators must carry no `receiver_id`, and one to
    // a partner carries it as a string.
    expect(service.calls.find((c) => c.key === SEND)?.body).toEqual(body);
    expect(bubbles()).toHaveLength(2);
    expect(bubbles()[1]?.textContent).toContain("Two, please");
    expect((box() as HTMLTextAreaElement).value).toBe("");
    expect(screen.queryByRole("button", { name: /send again/ })).toBeNull();
  });

  it("a blank box cannot send", async () => {
    await open({ chat: shopRow(), index: 0, fromStore: false });
    // Spaces and a line break trim to an empty text, which counts as nothing to send.
    await write("  \n ");
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    expect(service.calls.some((c) => c.key === SEND)).toBe(false);
    expect(bubbles()).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ["a refusal with status 200", { status: 200, json: { status: false, message: "Not allowed" } }],
    ["another status", { status: 422, json: { status: false } }],
    ["no answer", "no answer"],
  ])("%s marks the bubble failed; sending again can succeed", async (_, answer) => {
    expectLogged(PIPELINE_FAULTS);
    await open({ chat: shopRow(), index: 0, fromStore: false });
    // Set after opening, so just the send fails, and replaced again before the tap that resends.
    service.serve(SEND, answer);
    await write("Two, please");
    const again = await screen.findByRole("button", { name: "Not sent. Tap to send again" });
    service.serve(SEND, { status: 200, json: { status: true } });
    await act(async () => {
      fireEvent.click(again);
    });
    await sent();
    expect(screen.queryByRole("button", { name: /send again/ })).toBeNull();
    // Two requests but still two bubbles, the history's and this one: sending again reuses the
    // failed message in its place rather than adding another.
    expect(service.calls.filter((c) => c.key === SEND)).toHaveLength(2);
    expect(bubbles()).toHaveLength(2);
  });
});

describe("the partner's pushed messages", () => {
  it("only the partner's join the conversation; one without a time takes the current one", async () => {
    service.serve(HISTORY, history({ from: 904, text: "Hello" }));
    const { result } = await open({ chat: shopRow(), index: 0, fromStore: false });
    // Read before the push, because a message without a time is stamped on arrival; the date
    // handed back can then be no earlier.
    const before = Date.now();
    act(() => {
      // User 801 is not this conversation's partner, so this one is dropped. The next comes from
      // 904 and becomes the second bubble.
      socket.emit("private-message", { text: "not for here", user_id: 801 });
      socket.emit("private-message", { text: "<i>ready</i>", user_id: 904 });
    });
    expect(bubbles()).toHaveLength(2);
    expect(bubbles()[1]?.textContent).toContain("<i>ready</i>");
    expect(bubbles()[1]?.querySelector("i")).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
    });
    const map = (await result) as { lastMessage: string; isMe: boolean; date: Date };
    expect(map).toMatchObject({ lastMessage: "<i>ready</i>", isMe: false });
    expect(map.date.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("a pushed message of 5 MB", () => {
  it("shows its first 20,000 characters in the bubble, ending with an ellipsis", async () => {
    service.serve(HISTORY, history({ from: 904, text: "Hello" }));
    await open({ chat: shopRow(), index: 0, fromStore: false });
    act(() => {
      socket.emit("private-message", { text: "q".repeat(5_000_000), user_id: 904 });
    });
    expect(bubbles()).toHaveLength(2);
    const text = bubbles()[1]?.textContent ?? "";
    // 19,999 letters and the ellipsis make 20,000 characters. The line after it rules out a longer
    // run of letters, so the cut is checked from both sides.
    expect(text).toContain(`${"q".repeat(19_999)}…`);
    expect(text).not.toContain("q".repeat(20_000));
  });
});

describe("leaving", () => {
  const at = "2026-01-02T09:00:00Z";

  // Both ways out must give the same result, since the page also hands it over when it is closed
  // without its own button.
  it.each([
    [
      "the back button",
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Back" }));
      },
    ],
    ["the browser's back", () => nav.back()],
  ])("by %s hands back the last message", async (_, leave) => {
    service.serve(HISTORY, history({ from: 904, text: "Hello" }, { from: ME, text: "Bye", at }));
    const { result } = await open({ chat: shopRow(), index: 0, fromStore: false });
    act(leave);
    expect(await result).toEqual({ lastMessage: "Bye", isMe: true, date: new Date(at) });
  });

  it("a conversation without messages hands back an empty text, the shopper's, now", async () => {
    // This history loaded but is empty, so unlike a failed one it does produce a result, with the
    // fallback values.
    service.serve(HISTORY, history());
    const { result } = await open({ chat: shopRow(), index: 0, fromStore: false });
    expect(screen.getByText("No Message")).toBeTruthy();
    const before = Date.now();
    act(() => nav.back());
    const map = (await result) as { lastMessage: string; isMe: boolean; date: Date };
    expect(map).toMatchObject({ lastMessage: "", isMe: true });
    expect(map.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("a message the service refused is not handed back as the last one", async () => {
    service.serve(HISTORY, history({ from: 904, text: "Hello", at }));
    const { result } = await open({ chat: shopRow(), index: 0, fromStore: false });
    service.serve(SEND, { status: 500, json: null });
    await write("lost");
    // Waits for the failed mark before leaving. A message still on its way is not skipped, so
    // leaving earlier would hand back "lost" as the last message.
    await screen.findByRole("button", { name: /send again/ });
    act(() => nav.back());
    expect(await result).toEqual({ lastMessage: "Hello", isMe: false, date: new Date(at) });
  });

  it("takes off exactly its own handler and keeps the shared connection", async () => {
    service.serve(HISTORY, history({ from: 904, text: "Hello" }));
    const other = () => {};
    // Added before the page opens, so the socket holds two handlers: the app's and this one.
    // Opening makes three, and leaving must bring it back to two with this one still among them.
    socket.on("private-message", other);
    await open({ chat: shopRow(), index: 0, fromStore: false });
    await waitFor(() => expect(socket.handlers.get("private-message")?.length).toBeGreaterThan(2));
    act(() => nav.back());
    expect(socket.handlers.get("private-message")).toContain(other);
    expect(socket.handlers.get("private-message")).toHaveLength(2);
    // Leaving removes a handler and no more; the connection is shared with the rest of the app.
    expect(socket.disconnects).toBe(0);
    expect(socket.active).toBe(true);
  });
});
