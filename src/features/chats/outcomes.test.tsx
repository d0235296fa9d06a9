/*
 * Checks what the chat screens show for each way a request can end, by giving `testOutcomes` a
 * table of cases. A case names the request that is made to fail, how to open the screen, the text
 * expected for each outcome, and what a retry does. The conversation appears three times because
 * its two history loads and its sending treat the same reply differently.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { nav } from "@/core/navigator";
import type { RouteCall } from "@/core/routes";
import { ChatListModel } from "@/models/chat/chatsModel";
import { setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { testOutcomes } from "@/testing/outcomes";
import { ok } from "@/testing/wire";
import type { World } from "@/testing/world";
import { ChatsScreen } from "./chats/ChatsScreen";
import { SingleChatScreen } from "./singleChat/SingleChatScreen";

/**
 * The number at the end is the conversation id, so it has to match the id in `shopRow`.
 */
const HISTORY = "GET /api/client/chat/get-conversations/31";
const SEND = "POST /api/client/chat/send-message";

/** Opens a conversation over the chat list, as a row of the list or the contact page does. */
function openConversation(world: World, chat: ChatListModel, fromStore = false): void {
  // Set before the page opens, because the conversation starts listening on the socket as soon as
  // its history step is over.
  setSocketClient(new FakeSocketClient());
  world.show({ "/chats": () => <p>chat list</p>, "/singleChat": () => <SingleChatScreen /> }, "/chats");
  act(() => {
    void nav.toNamed(...(["/singleChat", { chat, index: 0, fromStore }] as RouteCall));
  });
}

/**
 * A positive id without `fromStore` makes the page load its history by conversation id.
 */
const shopRow = () => new ChatListModel({ id: 31, userId: 904, name: "Café Aurora" });

testOutcomes([
  {
    screen: "the chats page",
    request: "GET /api/client/chat/get-conversations",
    open: (world) => world.show({ "/chats": () => <ChatsScreen /> }, "/chats"),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ id: 31, user_id: 904, name: "Café Aurora", lastMessage: "See you", unreadCount: 0 }]),
  },
  {
    screen: "a conversation opened from the chat list",
    request: HISTORY,
    open: (world) => openConversation(world, shopRow()),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    // A conversation the shopper opened from the list closes with its message: the row opens it again.
    retry: "closes",
  },
  {
    screen: "a conversation opened from the contact page",
    request: "POST /api/client/chat/get-conversations-by-receiver",
    // The negative id sends the page down the other path, which loads by the partner's user id,
    // here 1.
    open: (world) =>
      openConversation(world, new ChatListModel({ id: -1, name: "Admin", userId: 1, isAdminReceiver: true })),
    // Any 200 that holds the messages gives them, whatever its `status`; one without them does not read.
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Something Went Wrong",
      "no status": "Something Went Wrong",
      "no answer": "Something Went Wrong",
    },
    retried: ok({
      messages: [{ from_id: 1, message: "How can we help?", created_at: "2026-03-02T10:00:00Z" }],
    }),
  },
  {
    screen: "a conversation",
    request: SEND,
    open: async (world) => {
      // Here the send is under test, so the history has to succeed first. An empty `messages`
      // array counts as a history; a reply without the array would close the page.
      world.wire.serve(HISTORY, {
        status: 200,
        json: { status: true, message: "", result: { messages: [] } },
      });
      openConversation(world, shopRow());
      const box = await screen.findByRole("textbox", { name: "Type message here .." });
      // Typing and clicking are separate steps, so the text is rendered and the button enabled
      // before the click.
      await act(async () => {
        fireEvent.input(box, { target: { value: "Is it open?" } });
      });
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Send" }));
      });
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    // The message stays in the list, marked, to be sent again by a tap.
    retry: "tap again",
  },
]);
