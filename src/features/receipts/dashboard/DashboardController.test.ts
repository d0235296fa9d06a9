/*
 * Drives the dashboard controller and its two exported helpers with the service, the chat socket,
 * the sound and the camera replaced by fakes, and judges the outcome by requests sent, route names
 * on the stack, snack bars and stored values. Scan requests queue in `scans` until a test answers
 * them, so a test can act between a code being read and its reply. Controllers made with plain
 * `new` are driven by hand, while the data-load tests put theirs in the registry, which starts the
 * business check. Blocs, registry and stack are shared state, so the hooks around each test set
 * them up and reset them.
 */
import { waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { type Entry, nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { HomeController } from "@/features/receipts/home/HomeController";
import { InvoiceController } from "@/features/receipts/invoice/InvoiceController";
import { ReportsController } from "@/features/reports/reports/ReportsController";
import { UserModel } from "@/models/account/userModel";
import { keyValueStore } from "@/platform/keyValueStore";
import type { QrScanSession, ScannedCode } from "@/platform/qrScanner";
import { browserSocketClient, setSocketClient } from "@/platform/socket";
import { FakeSocket, FakeSocketClient } from "@/platform/socket.testutil";
import { browserSound, setSound } from "@/platform/sound";
import type { Answer } from "@/testing/wire";
import { passTime, useFakeClock, useTestWorld } from "@/testing/world";
import { DashboardController, hashOfCode, socketNeedsConnect } from "./DashboardController";

const SCAN = "POST /api/client/receipt/scan-receipt";
const BUSINESS = "GET /api/client/business-account/owner";
const NOTIFICATIONS = "GET /api/notifications/get";
/** What the reloaded pages ask for: Home, Invoices and the reports' chain. */
const PAGE_LOADS = [
  "GET /api/client/reports/dashboard",
  "GET /api/client/receipt/get",
  "GET /api/client/reports",
  "GET /api/client/reports/products-list",
  "GET /api/client/store/get",
];

const world = useTestWorld();

/** The scans the service has been asked for, each answered when the test says so. */
let scans: { body: { hash?: string; type_account?: string }; answer: (a: Answer) => void }[];

/** A camera view's scanner whose codes the test delivers. */
class FakeSession implements QrScanSession {
  /**
   * Filled by `listen` and emptied by `stop`, after which `read` reaches nobody.
   */
  private readonly listeners = new Set<(c: ScannedCode) => void>();
  readonly scannedDataStream = {
    listen: (l: (c: ScannedCode) => void) => {
      this.listeners.add(l);
      // Hands back the way to unsubscribe, as the real stream's `listen` does.
      return () => this.listeners.delete(l);
    },
  };
  async start(): Promise<void> {}
  stop(): void {
    this.listeners.clear();
  }
  /**
   * Delivers the code synchronously, `times` over, the way a camera held on one code reports it
   * again and again.
   */
  read(code: string | undefined, times = 1): void {
    // Each round goes over a copy of the set, so a listener added during delivery hears the next
    // round, not the current one.
    for (let i = 0; i < times; i++) for (const l of [...this.listeners]) l({ code, format: "qr_code" });
  }
}

let sockets: FakeSocketClient;

/** Opens the scan sheet of `c`, as "QR" does, and hands back its camera view's scanner. */
function openSheet(c: DashboardController): { session: FakeSession; sheet: Entry } {
  // Not awaited, because the promise settles only when the sheet closes. The part before its first
  // await has already run by the next line: the scan lock is released and the sheet is on top of
  // the stack.
  void c.showQrScanModal();
  const sheet = stack.value[stack.value.length - 1]!;
  const session = new FakeSession();
  // Must follow the opening, since the controller takes the sheet its codes belong to at this
  // call.
  c.onQRViewCreated(session);
  return { session, sheet };
}

/**
 * The hash is the second-to-last piece and the account type the last, which is the layout
 * `hashOfCode` relies on.
 */
const receiptCode = (hash: string, type = "personal") =>
  `http://127.0.0.1:8787/web-client/scan-receipt/${hash}/${type}`;
/**
 * Bottom of the stack first, so the last name is the screen on top.
 */
const routeNames = () => stack.value.map((e) => e.name);
/** The hashes of the scans asked for, once `count` of them have come. */
async function scanned(count: number): Promise<(string | undefined)[]> {
  // Waits for at least `count`, not exactly that many, so that a surplus request shows up in the
  // returned list and fails the comparison.
  await waitFor(() => expect(scans.length).toBeGreaterThanOrEqual(count));
  return scans.map((s) => s.body.hash);
}
/** Waits for a snack bar that reads `text`. */
const showsSnack = (text: string) => waitFor(() => expect(world.snackTexts().join("\n")).toContain(text));

beforeEach(() => {
  scans = [];
  // The reply is a promise whose resolver is kept beside the body; a scan stays pending until the
  // test calls `answer` on it.
  world.wire.serve(SCAN, (body) => new Promise((answer) => scans.push({ body: body as never, answer })));
  // The reloaded list pages ask for their data; those requests never answer here.
  for (const page of PAGE_LOADS) world.wire.serve(page, "hang");
  // A new client for each test, so `made` and `last` speak of that test's sockets only.
  sockets = new FakeSocketClient();
  setSocketClient(sockets);
  setSound({ play: async () => {} });
  Blocs.userBloc.user = undefined;
  // The pages draw nothing and change without delay, as only names, arguments and results of
  // routes matter here.
  nav.setRoutes(
    ["/dashboard", "/singleInvoice", "/businessAccount", "/notification", "/signIn"].map((name) => ({
      name,
      builder: () => null,
      transition: "fade" as const,
      duration: 0,
    })),
  );
  // Leaves the dashboard as the only route, which is why the expected stacks below begin with it.
  nav.offAllNamed("/dashboard");
});

// Registry and Blocs outlive a single test; without the reset, a controller, user or account type
// would leak into the next one. The browser's own socket client and sound go back in as well.
afterEach(() => {
  registry.reset();
  Blocs.reset();
  setSocketClient(browserSocketClient);
  setSound(browserSound);
});

describe("the receipt hash of a code", () => {
  // "x/y" splits into two pieces and gives the first. "a//b" splits into "a", an empty piece and
  // "b", so the result is an empty text and not undefined. Without a slash there is a single piece
  // and no hash.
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
  // The first of the 40 reads sets `scanLocked`; the other 39 and the five of "h-2" return before
  // they reach the request.
  it("sends one request for a code held before the camera, and ignores a second code while it waits", async () => {
    const c = new DashboardController();
    const { session } = openSheet(c);
    session.read(receiptCode("h-1"), 40);
    session.read(receiptCode("h-2"), 5);
    expect(await scanned(1)).toEqual(["h-1"]);
  });

  it.each([
    [0, "personal"],
    [1, "business"],
  ])("sends the app's account type (%i), whatever the code names", async (accountType, sent) => {
    // The code names the opposite type on purpose. The controller hands only the hash to the
    // request, so the type sent has to come from the user state.
    Blocs.userBloc.accountType = accountType;
    const c = new DashboardController();
    openSheet(c).session.read(receiptCode("h-1", accountType === 0 ? "business" : "personal"));
    await scanned(1);
    expect(scans[0]?.body.type_account).toBe(sent);
  });

  it("closes the sheet and opens the receipt with the reply's id as text", async () => {
    const c = new DashboardController();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    await scanned(1);
    // The id arrives as a number and is read as text, since the route takes `rId` as a string: 77
    // becomes "77".
    scans[0]?.answer({ status: 200, json: { status: true, id: 77 } });
    await waitFor(() => expect(routeNames()).toEqual(["/dashboard", "/singleInvoice"]));
    expect(sheet.removed).toBe(true);
    expect(nav.arguments).toEqual({ rId: "77" });
  });

  it("closes only its own sheet: a reply after the shopper closed it leaves the screen on top alone", async () => {
    const c = new DashboardController();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    // Closed while the reply is still out. The pending scan keeps its own reference to this sheet,
    // so the reply must not close whatever is on top by then, here the dialog.
    nav.remove(sheet);
    const other = nav.open("dialog", null).entry;
    await scanned(1);
    // No `status` in this reply: any 200 with an id counts as success.
    scans[0]?.answer({ status: 200, json: { id: "15" } });
    await waitFor(() => expect(routeNames()).toEqual(["/dashboard", "dialog", "/singleInvoice"]));
    expect(other.removed).toBe(false);
  });

  // The expected calls are listed as Home, then Invoices. Shops has no receipts to refresh, so
  // neither is called.
  it.each([
    ["Invoices", 4, [0, 1]],
    ["Home", 0, [1, 0]],
    ["Shops", 1, [0, 0]],
  ])(
    "a receipt received on %s reloads that list page at once, behind the receipt's page",
    async (_, page, reloads) => {
      const c = new DashboardController();
      // Set directly instead of through `changeNavigation`, which would also delete page
      // controllers and touch the socket.
      c.pageIndex = page;
      const home = registry.put(new HomeController());
      const invoice = registry.put(new InvoiceController());
      const reloaded = [vi.spyOn(home, "reload"), vi.spyOn(invoice, "reload")];
      const { session } = openSheet(c);
      session.read(receiptCode("h-1"));
      await scanned(1);
      scans[0]?.answer({ status: 200, json: { status: true, id: 77 } });
      await waitFor(() => expect(routeNames()).toEqual(["/dashboard", "/singleInvoice"]));
      // Checked while the receipt's page is still open, so the reload counted comes from the
      // scan's reply and not from coming back.
      expect(reloaded.map((r) => r.mock.calls.length)).toEqual(reloads);
    },
  );

  // The 404 takes the failure path. Both 200s pass as successful loads, and the controller itself
  // finds no id in them: it shows the reply's message, or the general text when there is none.
  it.each<[string, Answer, string]>([
    [
      "a refusal",
      { status: 404, json: { status: false, message: "Receipt not found" } },
      "Receipt not found",
    ],
    [
      "200 without an id",
      { status: 200, json: { status: false, message: "Already scanned" } },
      "Already scanned",
    ],
    ["200 without id or message", { status: 200, json: { status: true } }, "Something Went Wrong"],
  ])("shows the message for %s and opens no receipt", async (_, reply, text) => {
    const c = new DashboardController();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    await scanned(1);
    scans[0]?.answer(reply);
    await showsSnack(text);
    expect(sheet.removed).toBe(true);
    expect(routeNames()).toEqual(["/dashboard"]);
  });

  it("shows the message for a time-out and opens no receipt", async () => {
    // Installed before the scan starts, so that the request's time limit runs on the fake clock.
    useFakeClock();
    world.wire.serve(SCAN, "hang");
    const c = new DashboardController();
    const { session, sheet } = openSheet(c);
    session.read(receiptCode("h-1"));
    // The pipeline's time limit, then the snack bar's delay.
    await passTime(30_000);
    await passTime(200);
    expect(world.snackTexts()).toEqual(["Something Went Wrong"]);
    expect(sheet.removed).toBe(true);
    expect(routeNames()).toEqual(["/dashboard"]);
  });

  // The lock is set before the hash is looked for, so even an unusable code uses up the sheet:
  // "h-1" after it is ignored. Opening the sheet again releases the lock.
  it("sends nothing for a code without a slash, until the sheet is opened again", async () => {
    const c = new DashboardController();
    const first = openSheet(c);
    first.session.read("plain text");
    first.session.read(receiptCode("h-1"));
    nav.remove(first.sheet);

    openSheet(c).session.read(receiptCode("h-2"));
    // Anything the first sheet had sent would have come before.
    expect(await scanned(1)).toEqual(["h-2"]);
  });

  // Any integer result means a change, 0 included, so a test for truthiness would miss the Home
  // row. Going back without a result gives undefined and reloads nothing.
  it.each([
    ["Invoices", 4, 1, "invoice"],
    ["Home", 0, 0, "home"],
    ["Shops", 1, 2, "none"],
    ["Invoices, left by back", 4, undefined, "none"],
  ])(
    "a receipt page closed with a change on %s reloads that page only",
    async (_, page, result, reloaded) => {
      const c = new DashboardController();
      c.pageIndex = page;
      const home = registry.put(new HomeController());
      const invoice = registry.put(new InvoiceController());
      // Showing a page leaves `loaded` true, so a false at the end marks the one page that was
      // reloaded.
      home.page.shown();
      invoice.page.shown();
      const homeInit = vi.spyOn(home, "reload");
      const invoiceInit = vi.spyOn(invoice, "reload");

      // Awaited only after `nav.back`, because it settles when the receipt's route closes with its
      // result.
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
  // A socket in the given state with a listener for just one event, made without the shared
  // client.
  const withListener = (active: boolean, event: string) => {
    const s = new FakeSocket("u", { auth: {}, extraHeaders: {} });
    s.active = active;
    s.on(event, () => {});
    return s;
  };

  // Connecting is skipped only when all three hold: the socket is active, the user's id is known
  // and the listener carries that id. For user 42 this is "private-message42"; the bare
  // "private-message" is not enough.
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
    const c = new DashboardController();
    await Blocs.socketBloc.connectToSocket();
    const socket = sockets.last!;
    c.changeNavigation(3, 3);
    // The page change does not wait for the socket work, so its effect has to be waited for.
    await waitFor(() => expect(socket.hasListeners("private-message")).toBe(false));
    expect(sockets.made).toHaveLength(1);

    // There is no user record here, so the controller asks to connect. The handler returns on the
    // same socket, and the count of sockets made stays at one.
    c.changeNavigation(1, 1);
    await waitFor(() => expect(socket.hasListeners("private-message")).toBe(true));
    expect(sockets.made).toHaveLength(1);
    expect(c.bottomItems.map((i) => i.isSelected)).toEqual([false, true, false, false]);
  });

  it("Invoices from the drawer marks no bottom item and starts its page afresh", () => {
    const c = new DashboardController();
    registry.put(new InvoiceController());
    registry.put(new HomeController());
    // Page 4 has no bottom item, so every mark is cleared and none is set. Entering it deletes its
    // own controller, while Home's stays registered.
    c.changeNavigation(4, 4);
    expect(c.bottomItems.some((i) => i.isSelected)).toBe(false);
    expect(registry.isRegistered(InvoiceController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });
});

describe("the data load", () => {
  const notifications = (n: number): Answer => ({
    status: 200,
    json: { status: 1, notifications: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `N${i}` })) },
  });

  /** Opens the dashboard over a service with these business accounts and notifications; ends with its load. */
  async function open(business: Answer, count = 0): Promise<DashboardController> {
    world.wire.serve(BUSINESS, business).serve(NOTIFICATIONS, notifications(count));
    // Spied on the prototype before the controller exists, because the registry starts the load
    // while putting it in. The spy still runs the real method.
    const loading = vi.spyOn(DashboardController.prototype, "checkHasBusinessAccount");
    const c = registry.put(new DashboardController());
    // The spied call's result is the load's own promise, which includes the socket and the
    // notifications when the business check succeeds.
    await loading.mock.results[0]?.value;
    return c;
  }
  const noBusiness: Answer = { status: 200, json: { status: true, result: [] } };

  async function load(stored: number | undefined, count: number) {
    // Stored before the dashboard opens, since the load compares the new count with it.
    if (stored !== undefined) await keyValueStore().put("notif", stored);
    return open(noBusiness, count);
  }

  // The badge needs a non-empty list, a stored count and a difference between them. With 3 stored
  // and 5 received it lights up and 5 is stored; an empty list leaves the 3, and a missing count
  // stays missing.
  it.each([
    ["the same count", 3, 3, false, 3],
    ["more notifications", 3, 5, true, 5],
    ["an empty list", 3, 0, false, 3],
    ["no stored count", undefined, 4, false, undefined],
  ])("badge with %s", async (_, stored, count, badge, kept) => {
    const c = await load(stored, count);
    expect(c.hasNewNotification.value).toBe(badge);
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

  // The refusal ends the method before `initData`, where both the socket and the notifications are
  // started.
  it("a refused business check opens no socket and loads no notifications", async () => {
    await open({ status: 200, json: { status: false, message: "Not allowed" } });
    await showsSnack("Not allowed");
    expect(sockets.made).toHaveLength(0);
    expect(world.wire.callsTo(NOTIFICATIONS)).toHaveLength(0);
  });

  it("an owner of a business account is marked and offered the reminder", async () => {
    await open({ status: 200, json: { status: true, result: [{ id: 1, name: "Studio" }] } });
    expect(Blocs.userBloc.hasBusiness).toBe(true);
    // The reminder is opened without being awaited, so it may appear after the load has ended.
    await waitFor(() => expect(routeNames()).toEqual(["/dashboard", "dialog"]));
  });
});

describe("the account switch and log-out", () => {
  it("without a business account it never switches and opens the business accounts half a second later", async () => {
    vi.useFakeTimers();
    const c = new DashboardController();
    // Settles before the half second is over; the page is opened by a timer that the test then
    // moves forward.
    await c.changeDrawerTab();
    expect(Blocs.userBloc.accountType).toBe(0);
    expect(c.personalMode.value).toBe(true);
    expect(routeNames()).toEqual(["/dashboard"]);
    vi.advanceTimersByTime(500);
    expect(routeNames()).toEqual(["/dashboard", "/businessAccount"]);
  });

  it("with one it switches both ways, storing the account type", async () => {
    Blocs.userBloc.hasBusiness = true;
    const c = new DashboardController();
    await c.changeDrawerTab();
    // Signal, user state and store are compared together, as a switch must keep all three in step:
    // 0 is personal, 1 is business.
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
    const c = new DashboardController();
    c.pageIndex = page;
    const home = new HomeController();
    const invoice = new InvoiceController();
    const reports = new ReportsController();
    const pages = [home, invoice, reports];
    for (const p of pages) {
      registry.put(p);
    }
    home.page.shown();
    invoice.page.shown();
    // The reports page keeps `loaded` as a signal and is marked by hand, where the other two are
    // marked by being shown.
    reports.loaded.value = true;
    const inits = pages.map((p) => vi.spyOn(p, "reload"));
    await c.changeDrawerTab();
    const names = ["Home", "Invoices", "Reports"];
    // The page's name becomes a row of calls: for page 2, Reports, the calls are 0, 0, 1 and the
    // `loaded` values true, true, false.
    expect(inits.map((i) => i.mock.calls.length)).toEqual(names.map((n) => (n === reloaded ? 1 : 0)));
    expect([home.loaded, invoice.loaded, reports.loaded.value]).toEqual(names.map((n) => n !== reloaded));
  });

  it("log-out clears the stored state, closes the socket and leaves for sign-in", async () => {
    // Only these two timers are faked; the other clocks stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
    Blocs.userBloc.user = UserModel.fromJson({ user: { id: 42, fullname: "Mara" } }, "");
    Blocs.userBloc.hasBusiness = true;
    await keyValueStore().put("notif", 4);
    await Blocs.socketBloc.connectToSocket();
    const c = new DashboardController();
    const done = c.showLogOut();
    const dialog = stack.value[stack.value.length - 1]!;
    // Closing the dialog with `true` stands for the shopper's confirmation, which the log-out is
    // waiting for.
    nav.remove(dialog, true);
    // The two seconds behind the loading alert. The async form lets promise callbacks run between
    // timers, so steps awaited in between can go on.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(routeNames()).toEqual(["/signIn"]);
    expect([Blocs.userBloc.user, Blocs.userBloc.hasBusiness, keyValueStore().get("notif")]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    // Unlike the notification count, which is gone, the account type remains in the store, as 0
    // for personal.
    expect(keyValueStore().get("account")).toBe(0);
    expect(sockets.last?.active).toBe(false);
  });
});
