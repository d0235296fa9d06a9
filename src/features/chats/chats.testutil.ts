/*
 * Sets up and takes down the surroundings of the chat tests: fetch answered by a fake service,
 * in-memory doubles for the platform services, a signed-in user and a connected fake socket.
 * chatWorld installs the doubles first, then resets the blocs, sets the user and connects, and
 * hands back the service and socket that a test drives. leaveChatWorld has to run after each test
 * so that the stubbed fetch and the fake socket client do not reach the next one.
 */
import { vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { User, UserModel } from "@/models/account/userModel";
import { setConnectivity } from "@/platform/connectivity";
import { setImageCache } from "@/platform/imageCache";
import { setLottiePlayer } from "@/platform/lottie";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { browserSocketClient, setSocketClient } from "@/platform/socket";
import { type FakeSocket, FakeSocketClient } from "@/platform/socket.testutil";
import { setSound } from "@/platform/sound";
import { type Answer, Wire } from "@/testing/wire";

export type { Answer };

/** A stand-in of the service behind fetch (the shared test wire): answers by "METHOD path-after-/api/". */
export class FakeService extends Wire {
  constructor() {
    // The greedy pattern cuts through the last "/api/", so a GET to
    // ".../api/client/chat/get-conversations" gets the key "GET client/chat/get-conversations".
    // The query string is not part of the key.
    super((method, url) => `${method} ${url.pathname.replace(/^.*\/api\//, "")}`);
  }
}

/**
 * The list is read from the body's `result`, so the payload goes there.
 */
export const ok = (result: unknown): Answer => ({ status: 200, json: { status: true, message: "", result } });

export const ME = 42;

/** A signed-in shopper with the dashboard's shared socket connected; gives the fake service and that socket. */
export async function chatWorld(): Promise<{
  service: FakeService;
  socket: FakeSocket;
  client: FakeSocketClient;
}> {
  const service = new FakeService();
  vi.stubGlobal("fetch", service.fetch);
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  const secure = new MemorySecureStorage();
  secure.values.set("token", "t-1");
  setSecureStorage(secure);
  setSound({ play: async () => {} });
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  setImageCache({ load: async () => new Blob([new Uint8Array([1])], { type: "image/png" }) });
  const client = new FakeSocketClient();
  setSocketClient(client);
  Blocs.reset();
  Blocs.userBloc.user = new UserModel({ user: new User({ id: ME, fullname: "Mara" }) });
  await Blocs.socketBloc.connectToSocket();
  const socket = client.last;
  // Fails in the setup itself when connecting opened no socket, and narrows the type for the
  // return value.
  if (!socket) throw new Error("no socket");
  return { service, socket, client };
}

export function leaveChatWorld(): void {
  Blocs.reset();
  setSocketClient(browserSocketClient);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
