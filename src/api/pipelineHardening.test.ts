// @vitest-environment node
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { showFile } from "@/features/receipts/singleInvoice/fileDownload";
import { User, UserModel } from "@/models/account/userModel";
import { type Connectivity, setConnectivity } from "@/platform/connectivity";
import { type Documents, getDocuments, setDocuments } from "@/platform/documents";
import { getImageCache, type ImageCache, setImageCache } from "@/platform/imageCache";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { getShareReceiver, type ShareReceiver, setShareReceiver } from "@/platform/shareReceiver";
import { setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { StorageUtils } from "@/utils/StorageUtils";
import { tokenExpired } from "@/utils/signOut";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { ApiResult } from "./ApiResult";
import { BaseHttpRequest, setNoConnectionAlert, setTokenExpiredHandler } from "./BaseHttpRequest";
import { ProjectRequestsUtils, safeUploadName } from "./ProjectRequestsUtils";
import { secureUrl } from "./secureUrl";
import { WebController as C } from "./WebController";
import { WebMethods as M } from "./WebMethods";

vi.mock("@/utils/viewUtils", () => ({ showErrorSnakeBar: vi.fn() }));

let server: Server;
let base: string;
/**
 * The addresses that reached the server, in order of arrival. An empty list proves that nothing
 * was sent.
 */
let hits: string[] = [];
/** Answers each request; a request it leaves unanswered hangs. */
let answer: (url: string, res: ServerResponse) => void;
/**
 * Replies held open by `hang`, kept so that they can be ended after the test.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is read and dropped; without this, "end" would not come for a request whose body
    // nobody reads.
    req.resume();
    req.on("end", () => {
      hits.push(req.url ?? "");
      // `answer` is looked up for each request, so a test can swap it after the server has
      // started.
      answer(req.url ?? "", res);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after the server listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(async () => {
  // Connections are cut first, because `close` calls back only once the open ones have ended.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const reply = (status: number, text: string) => (_url: string, res: ServerResponse) => {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(text);
};
const hang = (_url: string, res: ServerResponse) => {
  hanging.push(res);
};

let online = true;
const connectivity: Connectivity = { isOnline: () => online, onChange: () => () => {} };

beforeEach(async () => {
  hits = [];
  answer = reply(200, '{"status":true}');
  online = true;
  setConnectivity(connectivity);
  const secrets = new MemorySecureStorage();
  // This is the key under which `storedToken` looks, so the requests find a token to send.
  await secrets.write("token", "tok-1");
  setSecureStorage(secrets);
  // A new memory folder for each test means no stored value carries over to the next.
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  // The sign-out test moves to "/signIn", so the navigator has to know that route; it draws
  // nothing here.
  nav.setRoutes([{ name: "/signIn", builder: () => null, transition: "fade", duration: 0 }]);
  nav.reset();
  vi.mocked(showErrorSnakeBar).mockClear();
  Blocs.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` hands over the held replies and empties the list in one step, so the next test
  // starts with none.
  for (const res of hanging.splice(0)) res.destroy();
  nav.reset();
});

/**
 * These tests run on the real clock, so the stall limit is cut to 300 ms. Each call makes a new
 * object, so requests from two calls share module state but no instance.
 */
const pipeline = () => new ProjectRequestsUtils({ apiBase: base, pathVariableBase: base, fileStallMs: 300 });

describe("a body that cannot be written", () => {
  const cycle: Record<string, unknown> = { a: 1 };
  // JSON.stringify throws on an object that holds itself, as it does on a BigInt. The pipeline has
  // to turn that throw into a result instead of rejecting.
  cycle.self = cycle;
  it.each([
    ["a cycle", cycle],
    ["a BigInt", { amount: 10n }],
  ])("%s resolves as a failure and sends nothing", async (_name, body) => {
    const r = await pipeline().makeHttpRequest({}, "post", C.receipt, M.save, { body });
    expect(r).toEqual(new ApiResult(0));
    expect(hits).toEqual([]);
  });
});

describe("path variables that would leave their endpoint", () => {
  type Call = (p: ProjectRequestsUtils) => Promise<unknown>;
  it.each<[string, Call]>([
    ["a receipt id of ..", (p) => p.getSingleReceipt("..")],
    ["a receipt id that climbs to another endpoint", (p) => p.deleteReceipt("../../account/delete")],
    ["a conversation id with a slash", (p) => p.getSingleChat("7/../../user")],
    ["an empty notification id", (p) => p.getSingleNotification("")],
    ["an encoded dot segment", (p) => p.deleteSubAccount("%2e%2e")],
    ["a shop id with a blank", (p) => p.getSingleShopData(" 12")],
    ["a business account id of .", (p) => p.inviteAccount(".", "49", "5551234")],
    [
      "a dot segment handed to the pipeline",
      (p) => p.makeHttpRequest({}, "get", C.receipt, M.detail, { pathVariable: "detail/../../x" }),
    ],
    [
      "dot segments as a list",
      (p) => p.makeHttpRequest({}, "get", C.receipt, M.detail, { pathVariable: [".", "x"] }),
    ],
  ])("%s resolves as the pipeline's failure and sends nothing", async (_name, call) => {
    // URL parsing resolves dot segments, and "%2e%2e" counts as "..": "/receipt/detail/.." would
    // become "/receipt/", another endpoint. The refusal is therefore made before sending: status
    // 0, no hit and one logged error.
    expect(await call(pipeline())).toEqual(new ApiResult(0));
    expect(hits).toEqual([]);
    expect(console.error).toHaveBeenCalledOnce();
  });

  it("an attachment for a receipt id that is no id is not sent", async () => {
    // Uploads are named after the signed-in user's full name, so a user is set before the
    // attachment is tried.
    Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara" }) });
    const r = await pipeline().attachFilesToReceipt([{ file: new File(["x"], "a.pdf") }], "..");
    expect(r).toEqual(new ApiResult(0));
    expect(hits).toEqual([]);
  });

  it("ids as the service gives them are sent", async () => {
    // The calls are awaited one after the other, which fixes the order of `hits` below.
    await pipeline().getSingleReceipt("1234");
    await pipeline().getSingleChat("conv_9f3a-11");
    expect(hits).toEqual([
      "/api/client/receipt/detail/1234",
      "/api/client/chat/get-conversations/conv-9f3a-11",
    ]);
  });
});

describe("time limits of files", () => {
  it("an upload that gets no answer ends with the time-out status", async () => {
    Blocs.userBloc.user = new UserModel({ user: new User({ fullname: "Ada" }) });
    answer = hang;
    const r = await pipeline().uploadReceiptImage(new File(["x"], "r.pdf"));
    // 600 marks a transfer given up for standing still, apart from 0, which stands for no answer
    // at all.
    expect(r.statusCode).toBe(600);
  });

  it("a file download that stalls fails after its limit", async () => {
    answer = hang;
    // The third argument is the stall limit in ms. A stalled download rejects, while the stalled
    // upload above resolves with a status.
    await expect(showFile("a/b.png", undefined, 300, base)).rejects.toThrow();
    // One hit shows that the stalled download was not tried again. The file's path is not part of
    // the address.
    expect(hits).toEqual(["/api/client/storage/show-file"]);
  });
});

describe("several requests at once", () => {
  it("with no connection share one alert, and each is sent again when it closes", async () => {
    online = false;
    let shown = 0;
    let close: () => void = () => {};
    setNoConnectionAlert(() => {
      shown++;
      return new Promise<void>((r) => {
        close = r;
      });
    });
    // Three separate pipeline objects meet the lost connection together, so the single alert must
    // come from the promise that `showNoConnectionAlert` keeps in its module.
    const requests = [1, 2, 3].map(() => pipeline().makeHttpRequest({}, "get", C.user, M.profile));
    await vi.waitFor(() => expect(shown).toBe(1));
    // Closing the alert sends the requests again, so the connection is restored first; otherwise
    // they would ask for another alert.
    online = true;
    close();
    expect(await Promise.all(requests)).toEqual([1, 2, 3].map(() => new ApiResult(200, { status: true })));
    // Three hits for three requests: the offline attempts did not reach the server, and each
    // request was sent once afterwards.
    expect(hits).toHaveLength(3);
    expect(shown).toBe(1);
  });

  it("that meet a 401 give one message, one move to the sign-in screen, the socket dropped and the files cleared", async () => {
    const sockets = new FakeSocketClient();
    setSocketClient(sockets);
    const cleared: string[] = [];
    // The setters change state for the whole module, so the holders in place are kept here and put
    // back in `finally`, even when a check fails.
    const before = { docs: getDocuments(), images: getImageCache(), share: getShareReceiver() };
    setDocuments({ clearAll: async () => void cleared.push("documents") } as unknown as Documents);
    setImageCache({ clear: async () => void cleared.push("images") } as unknown as ImageCache);
    setShareReceiver({ clear: async () => void cleared.push("shared") } as unknown as ShareReceiver);
    setTokenExpiredHandler(tokenExpired);
    // The spy counts the moves and still lets the real navigation run.
    const moves = vi.spyOn(nav, "offAllNamed");
    try {
      // A live socket and a stored colour are set up first, so that dropping the one and erasing
      // the other can be seen afterwards.
      await Blocs.socketBloc.connectToSocket();
      await StorageUtils.setMainColor(3);
      answer = reply(401, "{}");
      const results = await Promise.all(
        [1, 2, 3].map(() => pipeline().makeHttpRequest({}, "get", C.user, M.profile)),
      );
      // After a 401 the callers get undefined, not an `ApiResult`, so a screen has no reply to
      // show as a failure of its own.
      expect(results).toEqual([undefined, undefined, undefined]);
      // The requests can settle before the sign-out has finished, so the move is polled for.
      await vi.waitFor(() => expect(moves).toHaveBeenCalledTimes(1), { timeout: 3000 });
      expect(moves).toHaveBeenCalledWith("/signIn");
      expect(vi.mocked(showErrorSnakeBar).mock.calls).toEqual([["Your token has expired."]]);
      expect(sockets.last?.disconnects).toBe(1);
      expect(Blocs.socketBloc.socket).toBeUndefined();
      // Sorted because the order in which the three stores are cleared is not part of the rule.
      expect(cleared.sort()).toEqual(["documents", "images", "shared"]);
      expect(await StorageUtils.getMainColor()).toBeUndefined();
    } finally {
      moves.mockRestore();
      setDocuments(before.docs);
      setImageCache(before.images);
      setShareReceiver(before.share);
    }
  });
});

describe("no signed-in request in the clear", () => {
  it.each([
    ["http://svc.example/api", "https://svc.example/api"],
    ["https://svc.example/api", "https://svc.example/api"],
    ["http://127.0.0.1:8787/api", "http://127.0.0.1:8787/api"],
    ["http://localhost:8787/api", "http://localhost:8787/api"],
  ])("%s is sent to %s", (given, sent) => {
    expect(secureUrl(given)).toBe(sent);
    // The pipeline is given the address unchanged, so this checks that it applies the rule itself
    // and not just that `secureUrl` works.
    const p = new BaseHttpRequest({ apiBase: given, pathVariableBase: given });
    expect(p.makePath(undefined, undefined, undefined, C.user, M.profile).href).toBe(`${sent}/user/profile`);
    // The second argument is the path variable, which becomes the last segment of the address.
    expect(p.makePath(undefined, "7", undefined, C.user, M.profile).href).toBe(`${sent}/user/profile/7`);
  });
});

describe("upload names from the shopper's name", () => {
  it.each([
    ["Ada\u202Egpj.exe", "Adagpj.exe"],
    ["Ma\u200Bra\u200D Lind\uFEFF", "Mara Lind"],
    ["\u200B\u200C", "file"],
  ])("drops format characters: %j", (name, safe) => {
    // U+202E makes the text after it read right to left: "Ada", the mark and "gpj.exe" would show
    // as "Adaexe.jpg", hiding the real ending. A name made of such characters alone leaves
    // nothing, so "file" takes its place.
    expect(safeUploadName(name)).toBe(safe);
  });

  it("is cut to a sane length", () => {
    // The limit covers the whole name, so 5000 letters come back as 100 at most.
    expect(safeUploadName("A".repeat(5000)).length).toBeLessThanOrEqual(100);
  });
});
