/*
 * Checks that a token change in one tab ends the session in another, and that other changes leave
 * it running. Two memoized stores over one memory store stand for the tabs, joined by a hand-made
 * channel. A token change in `otherTab` reaches the watcher started in beforeEach, and this tab
 * then loses its socket and user and shows the sign-in page.
 */
import { screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import {
  type ChangeChannel,
  MemoizedSecureStorage,
  MemorySecureStorage,
  setSecureStorage,
} from "@/platform/secureStorage";
import { browserSocketClient, setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { useTestWorld } from "@/testing/world";
import { StorageUtils } from "./StorageUtils";
import { watchSignOutElsewhere } from "./tabSession";

const world = useTestWorld();

/** Two tabs of one browser over one store: what one tab posts, the other hears. */
let otherTab: MemoizedSecureStorage;
let client: FakeSocketClient;
let stop: () => void;

beforeEach(async () => {
  const store = new MemorySecureStorage();
  const hear: ((key: string) => void)[] = [];
  const channel = (i: number): ChangeChannel => ({
    // Index 1 - i is the opposite tab (0 posts to 1, 1 posts to 0), so a tab never hears its own
    // writes. A post made before the other side listens is dropped.
    post: (key) => hear[1 - i]?.(key),
    listen: (l) => {
      hear[i] = l;
    },
  });
  setSecureStorage(new MemoizedSecureStorage(store, channel(0)));
  otherTab = new MemoizedSecureStorage(store, channel(1));
  // Written before the watcher starts, so this first token is not taken for a change of shopper.
  await otherTab.write("token", "token-of-the-shopper");
  client = new FakeSocketClient();
  setSocketClient(client);
  stop = watchSignOutElsewhere();
  world.show({ "/dashboard": () => <p>dashboard of Mara</p> }, "/dashboard");
  await Blocs.socketBloc.connectToSocket();
});
afterEach(() => {
  stop();
  setSocketClient(browserSocketClient);
});

describe("a sign-out or a sign-in in another tab", () => {
  it.each([
    ["signs out", () => otherTab.delete("token")],
    ["signs in as another shopper", () => otherTab.write("token", "token-of-someone-else")],
  ])(
    "when the other tab %s, this one drops its socket and its shopper and shows the sign-in page",
    async (_, act) => {
      const socket = client.last;
      await act();
      // The clean-up is loaded by a dynamic import that nobody awaits, so it may finish well after
      // act() has resolved.
      await waitFor(() => expect(world.names()).toEqual(["/signIn"]));
      expect(screen.getByText("sign-in page")).toBeTruthy();
      expect([socket?.active, socket?.hasListeners("private-message")]).toEqual([false, false]);
      expect(Blocs.userBloc.user).toBeUndefined();
    },
  );

  it("leaves this tab as it is when the other tab changes another secret, or this tab its own token", async () => {
    await otherTab.write("pin", "1234");
    await StorageUtils.setToken("token-renewed-here");
    // There is no event to wait for when nothing should happen; the pause gives an unwanted
    // clean-up time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(world.names()).toEqual(["/dashboard"]);
    expect(client.last?.active).toBe(true);
    expect(Blocs.userBloc.user).toBeDefined();
  });
});
