import { render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult, type JsonMap } from "@/api/ApiResult";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { messenger, snackBars } from "@/core/messenger";
import { type Entry, nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { HomeController } from "@/features/receipts/home/HomeController";
import { InvoiceController } from "@/features/receipts/invoice/InvoiceController";
import { ReportsController } from "@/features/reports/reports/ReportsController";
import { UserModel } from "@/models/account/userModel";
import { FileKeyValueStore, keyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import type { QrScanSession, ScannedCode } from "@/platform/qrScanner";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { browserSocketClient, setSocketClient } from "@/platform/socket";
import { FakeSocket, FakeSocketClient } from "@/platform/socket.testutil";
import { browserSound, setSound } from "@/platform/sound";
import { type Pending, pending, quietPlatform, settle } from "@/views/cards/fixtures.testutil";
import { DashboardController, hashOfCode, socketNeedsConnect } from "./DashboardController";

/** The dashboard's endpoints, answering when the test says so. */
class FakeRequests {
  scans: { hash: string; accountType: number; reply: Pending<ApiResult | undefined> }[] = [];
  business: Pending<ApiResult | undefined>[] = [];
  notifications: Pending<ApiResult | undefined>[] = [];

  scanQr(hash: string): Promise<ApiResult | undefined> {
    const reply = pending<ApiResult | undefined>();
    this.scans.push({ hash, accountType: Blocs.userBloc.accountType, reply });
    return reply.promise;
  }
  getBusinessAccount(): Promise<ApiResult | undefined> {
    const p = pending<ApiResult | undefined>();
    this.business.push(p);
    return p.promise;
  }
  getNotifications(): Promise<ApiResult | undefined> {
    const p = pending<ApiResult | undefined>();
    this.notifications.push(p);
    return p.promise;
  }
  // The reloaded list pages ask for their data; those requests never answer here.
  getDashboardData = () => new Promise<undefined>(() => {});
  getReceipts = () => new Promise<undefined>(() => {});
}

/** A camera view's scanner whose codes the test delivers. */
class FakeSession implements QrScanSession {
  private readonly listeners = new Set<(c: ScannedCode) => void>();
  readonly scannedDataStream = {
    listen: (l: (c: ScannedCode) => void) => {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    },
  };
  async start(): Promise<void> {}
  stop(): void {
    this.listeners.clear();
  }
  read(code: string | undefined, times = 1): void {
    for (let i = 0; i < times; i++) for (const l of [...this.listeners]) l({ code, format: "qr_code" });
  }
}

let fake: FakeRequests;
let sockets: FakeSocketClient;
const originalStore = keyValueStore();

function dashboard(): DashboardController {
  const c = new DashboardController();
  c.requests = fake as unknown as ProjectRequestsUtils;
  return c;
}

/** Opens the scan sheet of `c`, as "QR" does, and hands back its camera view's scanner. */
function openSheet(c: DashboardController): { session: FakeSession; sheet: Entry } {
  void c.showQrScanModal();
  const sheet = stack.value[stack.value.length - 1]!;
  const session = new FakeSession();
  c.onQRViewCreated(session);
  return { session, sheet };
}

const receiptCode = (hash: string, type = "personal") =>
  `http://127.0.0.1:8787/web-client/scan-receipt/${hash}/${type}`;
const routeNames = () => stack.value.map((e) => e.name);

async function snackText(): Promise<string | undefined> {
  await new Promise((r) => setTimeout(r, 250));
  const bar = snackBars.value[0];
  if (!bar) return undefined;
  const { container, unmount } = render(bar.options.content as never);
  const text = container.textContent ?? "";
  unmount();
  return text;
}

beforeEach(async () => {
  quietPlatform();
  // Pages that load for real (the reports page) meet a wire that answers nothing useful, never the network.
  vi.stubGlobal("fetch", async () => new Response("{}", { status: 500 }));
  fake = new FakeRequests();
  sockets = new FakeSocketClient();
  setSocketClient(sockets);
  setSound({ play: async () => {} });
  const secure = new MemorySecureStorage();
  secure.values.set("token", "t-1");
  setSecureStorage(secure);
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  nav.setRoutes(
    ["/dashboard", "/singleInvoice", "/businessAccount", "/notification", "/signIn"].map((name) => ({
      name,
      builder: () => null,
      transition: "fade" as const,
      duration: 0,
    })),
  );
  nav.offAllNamed("/dashboard");
});

afterEach(() => {
  vi.unstubAllGlobals();
  nav.reset();
  registry.reset();
  Blocs.reset();
  messenger.clearSnackBars();
  setKeyValueStore(originalStore);
  setSocketClient(browserSocketClient);
  setSound(browserSound);
  vi.useRealTimers();
});

describe("the receipt hash of a code", () => {
  it.each([
    [receiptCode("abc123", "business"), "abc123"],
    ["x/y", "x"],
    ["a//b", ""],
    ["no-slash", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s gives %s", (code, hash) => {
    expect(hashOfCode(code)).toBe(hash);
  });
});

describe("the QR road", () => {
  it("sends one request for a code held before the camera, and ignores a second code while it waits", async () => {
    const c = dashboard();
    const { session } = openSheet(c);
    session.read(receiptCode("h-1"), 40);
    session.read(receiptCode("h-2"), 5);
    expect(fake.scans.map((s) => s.hash)).toEqual(["h-1"]);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("sends the app's account type (%i), whatever the code names", async (accountType) => {
    Blocs.userBloc.accountType = accountType;
    const c = dashboard();
    openSheet(c).session.read(receiptCode("h-1", accountType === 0 ? "business" : "personal"));
    expect(fake.scans[0]?.accountType).toBe(accountType);
  });

  it("closes the sheet and opens the receipt with the reply's id as text", async () => {
    const c = dashboard();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    fake.scans[0]?.reply.resolve(new ApiResult(200, { status: true, id: 77 }));
    await vi.waitFor(() => expect(routeNames()).toEqual(["/dashboard", "/singleInvoice"]));
    expect(sheet.removed).toBe(true);
    expect(nav.arguments).toEqual({ rId: "77" });
  });

  it("closes only its own sheet: a reply after the shopper closed it leaves the screen on top alone", async () => {
    const c = dashboard();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    nav.remove(sheet);
    const other = nav.open("dialog", null).entry;
    fake.scans[0]?.reply.resolve(new ApiResult(200, { id: "15" }));
    await vi.waitFor(() => expect(routeNames()).toEqual(["/dashboard", "dialog", "/singleInvoice"]));
    expect(other.removed).toBe(false);
  });

  it.each([
    ["Invoices", 4, [0, 1]],
    ["Home", 0, [1, 0]],
    ["Shops", 1, [0, 0]],
  ])(
    "a receipt received on %s reloads that list page at once, behind the receipt's page",
    async (_, page, reloads) => {
      // The list pages' own requests never answer here.
      vi.stubGlobal("fetch", () => new Promise(() => {}));
      const c = dashboard();
      c.pageIndex = page;
      const home = registry.put(new HomeController());
      const invoice = registry.put(new InvoiceController());
      const reloaded = [vi.spyOn(home, "reload"), vi.spyOn(invoice, "reload")];
      const { session } = openSheet(c);
      session.read(receiptCode("h-1"));
      fake.scans[0]?.reply.resolve(new ApiResult(200, { status: true, id: 77 }));
      await vi.waitFor(() => expect(routeNames()).toEqual(["/dashboard", "/singleInvoice"]));
      expect(reloaded.map((r) => r.mock.calls.length)).toEqual(reloads);
    },
  );

  it.each([
    ["a refusal", new ApiResult(404, { status: false, message: "Receipt not found" }), "Receipt not found"],
    [
      "200 without an id",
      new ApiResult(200, { status: false, message: "Already scanned" }),
      "Already scanned",
    ],
    ["200 without id or message", new ApiResult(200, { status: true }), "Something Went Wrong"],
    ["a time-out", new ApiResult(ApiResult.TIME_OUT), "Something Went Wrong"],
  ])("shows the message for %s and opens no receipt", async (_, reply, text) => {
    const c = dashboard();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    fake.scans[0]?.reply.resolve(reply);
    await vi.waitFor(() => expect(sheet.removed).toBe(true));
    expect(await snackText()).toContain(text);
    expect(routeNames()).toEqual(["/dashboard"]);
  });

  it("sends nothing for a code without a slash, until the sheet is opened again", async () => {
    const c = dashboard();
    const first = openSheet(c);
    first.session.read("plain text");
    first.session.read(receiptCode("h-1"));
    expect(fake.scans).toHaveLength(0);
    nav.remove(first.sheet);

    openSheet(c).session.read(receiptCode("h-2"));
    expect(fake.scans.map((s) => s.hash)).toEqual(["h-2"]);
  });

  it.each([
    ["Invoices", 4, 1, "invoice"],
    ["Home", 0, 0, "home"],
    ["Shops", 1, 2, "none"],
    ["Invoices, left by back", 4, undefined, "none"],
  ])(
    "a receipt page closed with a change on %s reloads that page only",
    async (_, page, result, reloaded) => {
      const c = dashboard();
      c.pageIndex = page;
      const home = new HomeController();
      home.requests = fake as unknown as ProjectRequestsUtils;
      const invoice = new InvoiceController();
      invoice.requests = fake as unknown as ProjectRequestsUtils;
      registry.put(home);
      registry.put(invoice);
      home.page.shown();
      invoice.page.shown();
      const homeInit = vi.spyOn(home, "reload");
      const invoiceInit = vi.spyOn(invoice, "reload");

      const done = c.goToSingleInvoice("9");
      nav.back(result);
      await done;
      expect([homeInit.mock.calls.length, invoiceInit.mock.calls.length]).toEqual(
        reloaded === "home" ? [1, 0] : reloaded === "invoice" ? [0, 1] : [0, 0],
      );
      expect(home.loaded).toBe(reloaded !== "home");
      expect(invoice.loaded).toBe(reloaded !== "invoice");
    },
  );
});

describe("the chat socket on page changes", () => {
  const withListener = (active: boolean, event: string) => {
    const s = new FakeSocket("u", { auth: {}, extraHeaders: {} });
    s.active = active;
    s.on(event, () => {});
    return s;
  };

  it.each([
    ["no socket yet", undefined, 42, true],
    ["active with the chat list's listener", withListener(true, "private-message42"), 42, false],
    ["disconnected with the chat list's listener", withListener(false, "private-message42"), 42, true],
    ["active with another user's listener", withListener(true, "private-message7"), 42, true],
    ["active with the app-wide handler only", withListener(true, "private-message"), 42, true],
    ["active, no user record", withListener(true, "private-message42"), undefined, true],
  ])("%s: connect %s", (_, socket, userId, connect) => {
    expect(socketNeedsConnect(socket, userId)).toBe(connect);
  });

  it("entering Chats removes the alert without reconnecting; leaving it connects again", async () => {
    const c = dashboard();
    await Blocs.socketBloc.connectToSocket();
    const socket = sockets.last!;
    c.changeNavigation(3, 3);
    await settle();
    expect(socket.hasListeners("private-message")).toBe(false);
    expect(sockets.made).toHaveLength(1);

    c.changeNavigation(1, 1);
    await settle();
    expect(socket.hasListeners("private-message")).toBe(true);
    expect(c.bottomItems.map((i) => i.isSelected)).toEqual([false, true, false, false]);
  });

  it("Invoices from the drawer marks no bottom item and starts its page afresh", () => {
    const c = dashboard();
    const invoice = new InvoiceController();
    invoice.requests = fake as unknown as ProjectRequestsUtils;
    registry.put(invoice);
    const home = new HomeController();
    home.requests = fake as unknown as ProjectRequestsUtils;
    registry.put(home);
    c.changeNavigation(4, 4);
    expect(c.bottomItems.some((i) => i.isSelected)).toBe(false);
    expect(registry.isRegistered(InvoiceController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });
});

describe("the data load", () => {
  const notifications = (n: number) =>
    new ApiResult(200, {
      status: 1,
      notifications: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `N${i}` })),
    } as JsonMap);

  async function load(stored: number | undefined, count: number) {
    if (stored !== undefined) await keyValueStore().put("notif", stored);
    const c = registry.put(dashboard());
    fake.business[0]?.resolve(new ApiResult(200, { status: true, result: [] }));
    await vi.waitFor(() => expect(fake.notifications).toHaveLength(1));
    fake.notifications[0]?.resolve(notifications(count));
    // The reply has been read once the notifications are kept.
    await vi.waitFor(() => expect(c.notifications).toHaveLength(count));
    return c;
  }

  it.each([
    ["the same count", 3, 3, false, 3],
    ["more notifications", 3, 5, true, 5],
    ["an empty list", 3, 0, false, 3],
    ["no stored count", undefined, 4, false, undefined],
  ])("badge with %s", async (_, stored, count, badge, kept) => {
    const c = await load(stored, count);
    await vi.waitFor(() => expect(c.hasNewNotification.value).toBe(badge));
    expect(keyValueStore().get("notif")).toBe(kept);
    expect(sockets.made).toHaveLength(1);
  });

  it("the bell stores 0 and clears the badge", async () => {
    const c = await load(3, 5);
    await c.goToNotification();
    expect(c.hasNewNotification.value).toBe(false);
    expect(keyValueStore().get("notif")).toBe(0);
    expect(routeNames()).toEqual(["/dashboard", "/notification"]);
  });

  it("a refused business check opens no socket and loads no notifications", async () => {
    registry.put(dashboard());
    fake.business[0]?.resolve(new ApiResult(200, { status: false, message: "Not allowed" }));
    expect(await snackText()).toContain("Not allowed");
    expect(sockets.made).toHaveLength(0);
    expect(fake.notifications).toHaveLength(0);
  });

  it("an owner of a business account is marked and offered the reminder", async () => {
    registry.put(dashboard());
    fake.business[0]?.resolve(new ApiResult(200, { status: true, result: [{ id: 1, name: "Studio" }] }));
    await vi.waitFor(() => expect(routeNames()).toEqual(["/dashboard", "dialog"]));
    expect(Blocs.userBloc.hasBusiness).toBe(true);
  });
});

describe("the account switch and log-out", () => {
  it("without a business account it never switches and opens the business accounts half a second later", async () => {
    vi.useFakeTimers();
    const c = dashboard();
    await c.changeDrawerTab();
    expect(Blocs.userBloc.accountType).toBe(0);
    expect(c.personalMode.value).toBe(true);
    expect(routeNames()).toEqual(["/dashboard"]);
    vi.advanceTimersByTime(500);
    expect(routeNames()).toEqual(["/dashboard", "/businessAccount"]);
  });

  it("with one it switches both ways, storing the account type", async () => {
    Blocs.userBloc.hasBusiness = true;
    const c = dashboard();
    await c.changeDrawerTab();
    expect([c.personalMode.value, Blocs.userBloc.accountType, keyValueStore().get("account")]).toEqual([
      false,
      1,
      1,
    ]);
    await c.changeDrawerTab();
    expect([c.personalMode.value, Blocs.userBloc.accountType, keyValueStore().get("account")]).toEqual([
      true,
      0,
      0,
    ]);
  });

  it.each([
    [0, "Home"],
    [1, "none"],
    [2, "Reports"],
    [3, "none"],
    [4, "Invoices"],
  ])("a switch on page %i reloads %s (loaded false, its first load again)", async (page, reloaded) => {
    Blocs.userBloc.hasBusiness = true;
    const c = dashboard();
    c.pageIndex = page;
    const home = new HomeController();
    const invoice = new InvoiceController();
    const reports = new ReportsController();
    const pages = [home, invoice, reports];
    for (const p of pages) {
      if ("requests" in p) p.requests = fake as unknown as ProjectRequestsUtils;
      registry.put(p);
    }
    home.page.shown();
    invoice.page.shown();
    reports.loaded.value = true;
    const inits = pages.map((p) => vi.spyOn(p, "reload"));
    await c.changeDrawerTab();
    const names = ["Home", "Invoices", "Reports"];
    expect(inits.map((i) => i.mock.calls.length)).toEqual(names.map((n) => (n === reloaded ? 1 : 0)));
    expect([home.loaded, invoice.loaded, reports.loaded.value]).toEqual(names.map((n) => n !== reloaded));
  });

  it("log-out clears the stored state, closes the socket and leaves for sign-in", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
    Blocs.userBloc.user = UserModel.fromJson({ user: { id: 42, fullname: "Mara" } }, "");
    Blocs.userBloc.hasBusiness = true;
    await keyValueStore().put("notif", 4);
    await Blocs.socketBloc.connectToSocket();
    const c = dashboard();
    const done = c.showLogOut();
    const dialog = stack.value[stack.value.length - 1]!;
    nav.remove(dialog, true);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(routeNames()).toEqual(["/signIn"]);
    expect([Blocs.userBloc.user, Blocs.userBloc.hasBusiness, keyValueStore().get("notif")]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    expect(keyValueStore().get("account")).toBe(0);
    expect(sockets.last?.active).toBe(false);
  });
});
