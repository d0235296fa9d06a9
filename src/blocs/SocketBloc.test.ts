/*
 * Exercises the shared chat socket's holder with an in-memory token store, a fake socket client
 * and a counting sound in place of the platform's own. Cases take the holder from
 * `Blocs.socketBloc`, which makes a new one on first use because the teardown drops the last.
 * Pushed messages come in through the fake socket's `emit`; results are read from the sound count,
 * the snack bar list and the sockets the client has made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { messenger, snackBars } from "@/core/messenger";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { browserSocketClient, setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { browserSound, setSound } from "@/platform/sound";
import { showNewMessageSnakeBar } from "@/utils/viewUtils";
import { Blocs } from "./Blocs";
import { setNewMessageAlert } from "./newMessageAlert";

let client: FakeSocketClient;
let secure: MemorySecureStorage;
let sounds: number;

const message = { text: "Hi there", user_id: 7, user_name: "Corner Shop", conversation_id: "3" };

/** Lets the bars' 0 ms and queued work run. */
const later = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The alert is a module variable that outlives a test, and one case below swaps in its own, so
  // it is set again each time.
  setNewMessageAlert(showNewMessageSnakeBar);
  client = new FakeSocketClient();
  setSocketClient(client);
  secure = new MemorySecureStorage();
  secure.values.set("token", "t-1");
  setSecureStorage(secure);
  sounds = 0;
  setSound({
    play: async () => {
      sounds++;
    },
  });
});

afterEach(() => {
  Blocs.reset();
  messenger.clearSnackBars();
  setSocketClient(browserSocketClient);
  setSound(browserSound);
});

describe("obtaining the shared socket", () => {
  it("sends the stored token as a Bearer token in the auth map and the Authorization header", async () => {
    await Blocs.socketBloc.connectToSocket();
    expect(client.made).toHaveLength(1);
    expect(client.last?.options).toEqual({
      auth: { token: "Bearer t-1" },
      extraHeaders: { Authorization: "Bearer t-1" },
    });
    expect(Blocs.socketBloc.socket).toBe(client.last);
  });

  it("keeps one socket, reconnects it when down and replaces it after a new sign-in", async () => {
    const bloc = Blocs.socketBloc;
    const first = await bloc.obtainSocket();
    expect(await bloc.obtainSocket()).toBe(first);

    // A socket that is down while the token is still "t-1" is connected again, not replaced; only
    // that second connect is counted, hence 1.
    first.disconnect();
    expect(await bloc.obtainSocket()).toBe(first);
    expect(client.made[0]?.connects).toBe(1);

    secure.values.set("token", "t-2");
    const second = await bloc.obtainSocket();
    expect(second).not.toBe(first);
    // One disconnect is the test's own above; the other comes from `obtainSocket`, which closes
    // the "t-1" socket before opening one for "t-2".
    expect(client.made[0]?.disconnects).toBe(2);
    expect(client.last?.options.auth).toEqual({ token: "Bearer t-2" });
  });

  it("makes one socket for calls that overlap", async () => {
    const bloc = Blocs.socketBloc;
    // The second call queues behind the first through `obtaining`, so it finds the socket already
    // held. Without that queue both would find nothing held and open one each.
    const [a, b] = await Promise.all([bloc.obtainSocket(), bloc.obtainSocket()]);
    expect(a).toBe(b);
    expect(client.made).toHaveLength(1);
  });
});

describe("the app-wide message alert", () => {
  it("gives one sound and one snack bar per message, however often the socket was connected", async () => {
    const bloc = Blocs.socketBloc;
    await bloc.connectToSocket();
    await bloc.connectToSocket();
    await bloc.connectToSocket();
    client.last?.emit("private-message", message);
    await later();
    // Each connect takes the same alert function off before putting it on, so three connects leave
    // one handler.
    expect(sounds).toBe(1);
    expect(snackBars.value).toHaveLength(1);
    expect(client.last?.handlers.get("connect")).toHaveLength(1);
  });

  it("replaces the bars on screen with the new-message bar", async () => {
    messenger.show({ content: "older" });
    messenger.show({ content: "queued" });
    await Blocs.socketBloc.connectToSocket();
    client.last?.emit("private-message", message);
    expect(snackBars.value).toHaveLength(1);
    // The older bars were shown without this option, so it tells that the one left is the
    // new-message bar.
    expect(snackBars.value[0]?.options.closesOnBack).toBe(true);
  });

  it("hands the bar a 5 MB text cut to 2,000 characters", async () => {
    const shown: (string | undefined)[] = [];
    setNewMessageAlert((m) => shown.push(m.text));
    await Blocs.socketBloc.connectToSocket();
    client.last?.emit("private-message", { ...message, text: "z".repeat(5_000_000) });
    // The limit of 2,000 includes the ellipsis: 1,999 letters and one more character. The recorder
    // runs within `emit`, so there is nothing to wait for.
    expect(shown).toEqual([`${"z".repeat(1_999)}…`]);
  });

  it.each([
    ["a text instead of an object", "hello"],
    ["an object without text", { user_name: "Corner Shop" }],
    ["a text of the wrong kind", { text: 12 }],
  ])("plays the sound but shows no bar for %s", async (_, payload) => {
    await Blocs.socketBloc.connectToSocket();
    client.last?.emit("private-message", payload);
    // The sound starts before the payload is read, but a bar is shown later; without this wait a
    // bar shown by mistake would go unnoticed.
    await later();
    expect(sounds).toBe(1);
    expect(snackBars.value).toHaveLength(0);
  });
});

describe("removing handlers and signing out", () => {
  it("disSocket takes every private-message handler off and keeps the connection and other events", async () => {
    const bloc = Blocs.socketBloc;
    await bloc.connectToSocket();
    const socket = client.last!;
    let forChatList = 0;
    // This is the name `chatListEvent(42)` gives. Handlers go by the exact event name, so taking
    // off "private-message" leaves it alone.
    socket.on("private-message42", () => forChatList++);
    // A second handler beside the alert: `disSocket` names no function when it calls `off`, so
    // this one goes too.
    socket.on("private-message", () => {});
    await bloc.disSocket();
    socket.emit("private-message", message);
    socket.emit("private-message42", message);
    expect(sounds).toBe(0);
    expect(forChatList).toBe(1);
    expect(socket.active).toBe(true);
    expect(socket.hasListeners("connect")).toBe(true);
  });

  it("disSocket before any socket does nothing", async () => {
    await expect(Blocs.socketBloc.disSocket()).resolves.toBeUndefined();
    expect(client.made).toHaveLength(0);
  });

  it("signing out closes the old connection, and the next sign-in opens a new one", async () => {
    const bloc = Blocs.socketBloc;
    await bloc.connectToSocket();
    const old = client.last!;
    await bloc.disconnectSocket();
    expect(old.active).toBe(false);
    expect(bloc.socket).toBeUndefined();
    old.emit("private-message", message);
    expect(sounds).toBe(0);

    await bloc.connectToSocket();
    expect(client.made).toHaveLength(2);
    expect(bloc.socket).not.toBe(old);
  });

  it("a sign-out while the socket is still being opened closes that socket too", async () => {
    const bloc = Blocs.socketBloc;
    // Left unawaited so that the sign-out overlaps the opening. `disconnectSocket` waits for
    // `obtaining`, and the connect resumes just before it, so the alert is already on the socket
    // when the handlers are taken off.
    const connecting = bloc.connectToSocket();
    await bloc.disconnectSocket();
    await connecting;
    expect(client.made).toHaveLength(1);
    expect(client.last?.active).toBe(false);
    expect(bloc.socket).toBeUndefined();
    client.last?.emit("private-message", message);
    expect(sounds).toBe(0);
  });

  it("its listeners hear the shared socket on connecting, on disSocket and, as nothing, on sign-out", async () => {
    const bloc = Blocs.socketBloc;
    const heard: unknown[] = [];
    const stop = bloc.stream.listen((s) => heard.push(s));
    await bloc.connectToSocket();
    const socket = client.last;
    await bloc.disSocket();
    await bloc.disconnectSocket();
    stop();
    // `disconnectSocket` clears the `socket` field before it publishes, so the last event is
    // undefined and not the closed socket.
    expect(heard).toEqual([socket, socket, undefined]);
  });
});
