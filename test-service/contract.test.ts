// @vitest-environment node
// Every operation of the client against the service's own checks: a request that strays from the contract is
// refused and printed, so each family's test fails on any printed refusal. The replies are read by the records.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult, type JsonMap } from "../src/api/ApiResult";
import type { UploadResult } from "../src/api/BaseHttpRequest";
import { ProjectRequestsUtils } from "../src/api/ProjectRequestsUtils";
import { Blocs } from "../src/blocs/Blocs";
import { nav } from "../src/core/navigator";
import { CountryModel } from "../src/models/account/countryModel";
import { CurrencyModel } from "../src/models/account/currencyModel";
import { MyBusinessAccountModel } from "../src/models/account/myBusinessAccountModel";
import { MySubBusinessAssignedAccountModel } from "../src/models/account/mySubBusinessAccountModel";
import { SubBusinessAccountAssignedModel } from "../src/models/account/subBusinessAccountAssignedModel";
import { UserModel } from "../src/models/account/userModel";
import { ChatListModel } from "../src/models/chat/chatsModel";
import { SingleChatModel } from "../src/models/chat/messageModel";
import { NotificationListModel } from "../src/models/notification/notificationModel";
import { SingleNotificationModel } from "../src/models/notification/singleNotificationModel";
import { EditReceiptModel } from "../src/models/receipts/editReceiptModel";
import { ReceiptsListModel } from "../src/models/receipts/receiptListModel";
import { SingleReceiptModel } from "../src/models/receipts/singleReceiptModel";
import { AllFilterReportModel } from "../src/models/reports/allFilterReportModel";
import { ProductModel } from "../src/models/reports/productModel";
import { ProductReportModel } from "../src/models/reports/productReportModel";
import { ReportModel } from "../src/models/reports/reportModel";
import { ShopFilterReportModel } from "../src/models/reports/shopFilterReportModel";
import { TotalReportModel } from "../src/models/reports/totalReportModel";
import { CategoryListModel } from "../src/models/shops/categoryModel";
import { HomeShopsModel } from "../src/models/shops/homeShopsModel";
import { ShopListModel } from "../src/models/shops/shopListModel";
import { ShopSubCategoryModel } from "../src/models/shops/shopSubCategoryModel";
import { SingleShopModel } from "../src/models/shops/singleShopModel";
import { setConnectivity } from "../src/platform/connectivity";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "../src/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "../src/platform/secureStorage";
import { StorageUtils } from "../src/utils/StorageUtils";
import { installRoutes } from "./routes";
import { smsCode } from "./seed";
import { createTestService, type TestService } from "./server";
import type { State } from "./state";

/**
 * Base address handed to each UserModel.fromJson call in these tests. The avatar check reads the
 * raw reply and looks just at the extension, so no expectation rests on this value.
 */
const AVATAR = "http://site.test/";
/**
 * One service and one state serve the whole file: beforeAll creates them and no hook resets them,
 * so what a test changes is still there for the next. That is why tests sign in with numbers of
 * their own. 5551013 and 5551014 are shared by the fault and trickle tests, which must use up or
 * clear what they set.
 */
let service: TestService;
let state: State;
let origin: string;
/**
 * The service's printed lines since the current test began. The log callback reads this variable
 * at each call, so replacing the array, as beforeEach and some tests do, is enough to start
 * afresh.
 */
let lines: string[] = [];
let api: ProjectRequestsUtils;

beforeAll(async () => {
  service = createTestService({ test: true, log: (l) => lines.push(l) });
  state = installRoutes(service, { test: true });
  // Port 0 lets the system choose a free port. The real number is known only once listening has
  // started, so the origin is built here and the client later, in beforeEach.
  origin = `http://127.0.0.1:${await service.listen(0)}`;
});
afterAll(() => service.close());

beforeEach(async () => {
  lines = [];
  // The client is told that it is online, and its subscription to changes gets an unsubscribe that
  // does nothing.
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  // Both stores are new for each test, so nothing a test saved through them, a token for example,
  // reaches the next one. A test that needs a user has to call signIn itself.
  setSecureStorage(new MemorySecureStorage());
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  nav.setRoutes([{ name: "/signIn", builder: () => null, transition: "fade", duration: 0 }]);
  // Blocs is shared by the whole module, and tests write its user and account type. Without the
  // reset, the receipts test could leave a business account selected for the tests after it if it
  // stopped halfway.
  Blocs.reset();
  api = new ProjectRequestsUtils({ apiBase: `${origin}/api`, pathVariableBase: `${origin}/api` });
  // Silences the console alone. The service reports through its log callback, so `lines` still
  // fills.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// A refusal is a line that starts with three digits and a space, such as "401 GET
// /api/user/profile"; other lines are ignored. A test that provokes a refusal on purpose must
// empty `lines` before it ends. The tests that expect a 422, a 404 or a planted 503 do not empty
// it, so they pass only while those replies print no such line.
afterEach(() => {
  // Nothing the client sent was refused by the service's checks.
  expect(lines.filter((l) => /^\d{3} /.test(l))).toEqual([]);
});

/** The body of a 200 reply. */
function ok(r: ApiResult | UploadResult | undefined): JsonMap {
  // Comes first because the cast below relies on it: undefined, which getUserData gives for a dead
  // token, or anything else that is not an ApiResult stops the test here.
  expect(r).toBeInstanceOf(ApiResult);
  expect(r?.statusCode).toBe(200);
  return (r as ApiResult).body as JsonMap;
}

function result<T = unknown>(r: ApiResult | UploadResult | undefined): T {
  const b = ok(r);
  // Success is written as true or as 1, the form the notification list uses. T is a mere cast: the
  // shape of the result is checked by the model that reads it or by the caller's expectations.
  expect(b.status === true || b.status === 1).toBe(true);
  return b.result as T;
}

/** Signs in as a number through the operations, as the sign-in screen does. */
async function signIn(mobile: string): Promise<string> {
  expect(ok(await api.sendOtp("49", mobile)).status).toBe(true);
  // The code is taken straight from the state of the service, which runs in this same process, so
  // it must be read after sendOtp has been answered.
  const code = state.lastCode(mobile) ?? "";
  const verified = result<{ access_token: string; type_request: string }>(
    await api.verifyOtp("49", code, mobile),
  );
  // The token has to be stored before the next request: the client signs its requests with the
  // stored one, which is also how later tests switch between shoppers.
  await StorageUtils.setToken(verified.access_token);
  Blocs.userBloc.user = UserModel.fromJson(result(await api.getUserData()), AVATAR);
  // "register" for a number with no completed profile, "login" once it has one.
  return verified.type_request;
}

/**
 * The tests vary the name and its extension; the content is a few bytes of text, not a real
 * picture or document.
 */
const file = (name: string, text = "bytes") => new File([text], name);

describe("the client's operations against the test service", () => {
  it("account: sign-in, lists, profile, avatar, deletion", async () => {
    // A wrong code is still a 200, with a false status. So ok() accepts the reply where result()
    // would fail, and no refusal is printed.
    expect(ok(await api.verifyOtp("49", "0000", "5551001")).status).toBe(false);
    expect(await signIn("5551001")).toBe("login");
    expect(Blocs.userBloc.user?.user?.fullname).toBe("Mara Lindqvist");
    expect(CountryModel.listFromJson(result(await api.getCountry())).length).toBeGreaterThan(3);
    expect(CurrencyModel.listFromJson(result(await api.getCurrency())).map((c) => c.code)).toContain("EUR");

    // This number starts without a profile, so its name is missing until completeProfile. The
    // second sign-in further down answers "login" because the profile was completed in between.
    expect(await signIn("7001001")).toBe("register");
    expect(Blocs.userBloc.user?.user?.fullname).toBeUndefined();
    const saved = ok(await api.completeProfile("ny@example.com", "Nils Ytter", { myCurrency: "2" }));
    // The user is read from the whole body here, while getUserData carries it under "result".
    expect(UserModel.fromJson(saved, AVATAR).user?.mycurrency).toBe("2");
    // An empty e-mail address and a left-out currency are both accepted.
    expect(ok(await api.completeProfile("", "Nils Ytter")).status).toBe(true);
    Blocs.userBloc.user = UserModel.fromJson(result(await api.getUserData()), AVATAR);
    const avatar = ok(await api.uploadProfileAvatar(file("me.jpeg"))) as { result: { avatar: string } };
    expect(avatar.result.avatar).toMatch(/\.jpeg$/);
    expect(await signIn("7001001")).toBe("login");

    expect(ok(await api.deleteAccount()).status).toBe(true);
    // The client turns the refused token into undefined instead of handing back the 401, so the
    // status is checked in the service's printed line. That line is expected, and is dropped
    // afterwards so that afterEach does not count it.
    expect(await api.getUserData()).toBeUndefined(); // the token is gone: expired-token handling
    expect(lines.some((l) => l.startsWith("401 GET /api/user/profile"))).toBe(true);
    lines = [];
  });

  it("business accounts: owned, employees, invitation and removal, accounts bought for", async () => {
    await signIn("5551002");
    const owned = MyBusinessAccountModel.listFromJson(result(await api.getBusinessAccount()));
    expect(owned.map((b) => b.name)).toEqual(["Lindqvist Studio"]);
    expect(ok(await api.createBusinessAccount("Second Shop")).status).toBe(true);
    expect(ok(await api.inviteAccount(String(owned[0]?.id), "49", "1769999")).status).toBe(true);
    const links = MySubBusinessAssignedAccountModel.listFromJson(result(await api.getMySubBusinessAccount()));
    expect(links.map((l) => l.user?.mobile)).toContain("1769999");
    expect(ok(await api.deleteSubAccount(String(links[0]?.id))).status).toBe(true);
    // The link removed is the first in the list, which need not be the one just invited, so the
    // count is compared and not the number.
    expect(
      MySubBusinessAssignedAccountModel.listFromJson(result(await api.getMySubBusinessAccount())),
    ).toHaveLength(links.length - 1);
    const assigned = result(await api.getSubAccountAssigned());
    expect(SubBusinessAccountAssignedModel.listFromJson(assigned)[0]?.businessAccount?.name).toBe(
      "Harbor Logistics",
    );
    // The same reply is read by two models, and both must understand it.
    expect(MySubBusinessAssignedAccountModel.listFromJson(assigned)).toHaveLength(1);
  });

  it("chats: list, conversation by id and by partner, messages to a shop and to the administrators", async () => {
    await signIn("5551003");
    const list = ChatListModel.listFromJson(result(await api.getChatList()));
    const shop = list.find((c) => !c.isAdminReceiver)!;
    expect(shop.unreadCount).toBe(2);
    // The conversation model needs the signed-in user to tell own messages from the partner's;
    // signIn has put that user in the state.
    const me = Blocs.userBloc.user;
    const messages = SingleChatModel.listFromJson(
      result<{ messages: unknown }>(await api.getSingleChat(String(shop.id))).messages,
      me,
    );
    expect(messages.map((m) => m.isMe)).toEqual([true, false, false]);
    // A conversation that does not exist comes back as an ordinary reply with its status and
    // message, unlike the dead token, which gives undefined.
    const refused = await api.getSingleChat("999999");
    expect(refused?.statusCode).toBe(422);
    expect(refused?.body?.message).toBe("Conversation not found or you do not have access.");
    expect(ok(await api.sendMessage("Two croissants, please", String(shop.userId))).status).toBe(true);
    const byPartner = result<{ messages: unknown }>(
      await api.getSingleChatUser(String(shop.userId)),
    ).messages;
    // Messages run from oldest to newest, so the one just sent is the last.
    expect(SingleChatModel.listFromJson(byPartner, me).at(-1)?.message).toBe("Two croissants, please");
    expect(ok(await api.sendMessageToAdmin("Hello support")).status).toBe(true);
    const after = ChatListModel.listFromJson(result(await api.getChatList()));
    expect(after.find((c) => c.isAdminReceiver)?.lastMessage).toBe("Hello support");
  });

  it("notifications: list and one in full", async () => {
    await signIn("5551004");
    // The list lies under "notifications" and not under "result", so ok() is used and the status
    // compared by hand.
    const body = ok(await api.getNotifications());
    expect(body.status).toBe(1);
    const list = NotificationListModel.listFromJson(body.notifications);
    expect(list.length).toBe(3);
    const one = ok(await api.getSingleNotification(String(list[0]?.id)));
    expect(SingleNotificationModel.fromJson(one.notification).title).toBe(list[0]?.title);
  });

  it("receipts: scan, lists, detail, search, upload and save, attachments, moves, transfer, deletion", async () => {
    await signIn("5551005");
    const scanned = ok(await api.scanQr("kelvo-scan-0001"));
    // A scan's reply carries the receipt's id at the top of the body. The same code cannot be
    // scanned twice: the second attempt gives 422.
    const id = String(scanned.id);
    expect((await api.scanQr("kelvo-scan-0001"))?.statusCode).toBe(422);
    expect(
      ReceiptsListModel.listFromJson(result(await api.getReceipts())).map((r) => String(r.id)),
    ).toContain(id);
    const detail = SingleReceiptModel.fromJson(result(await api.getSingleReceipt(id)));
    expect(detail.shopname).toBe("Café Aurora");
    const home = result<{ recent_shops: unknown; recent_receipts: unknown }>(await api.getDashboardData());
    expect(HomeShopsModel.listFromJson(home.recent_shops)[0]?.title).toBe("Café Aurora");
    expect(ReceiptsListModel.listFromJson(home.recent_receipts).length).toBeGreaterThan(3);
    // Blanks around the text and lower case must not keep the shop from being found.
    const found = result<{ stores: unknown; receipts: unknown }>(await api.searchDashboard("  aurora "));
    expect(HomeShopsModel.listFromJson(found.stores).map((s) => s.title)).toEqual(["Café Aurora"]);

    // Follows the path of a photographed receipt: the service's reading becomes a model, the model
    // is written back to JSON, and that is saved. A field that the model loses on the way would be
    // missing from the request. The request type is added by hand before saving.
    const read = EditReceiptModel.fromJson(ok(await api.uploadReceiptImage(file("paper.jpg"))));
    const saveBody = read.toJson() as JsonMap & { receiptDetails: JsonMap };
    saveBody.receiptDetails.type_request = "payment";
    const saved = ok(await api.saveReceipt(saveBody)) as { receipt: { id: number } };
    const savedId = String(saved.receipt.id);

    const three = [file("a.jpg"), file("b.pdf"), file("c.mp4")].map((f) => ({ file: f }));
    expect((await api.attachFilesToReceipt(three, savedId)).statusCode).toBe(200);
    const withFiles = SingleReceiptModel.fromJson(result(await api.getSingleReceipt(savedId)));
    expect(withFiles.receiptAttachment).toHaveLength(3);
    expect(ok(await api.deleteAttachment(String(withFiles.receiptAttachment[0]?.id))).status).toBe(true);

    expect(ok(await api.moveToBusiness("1", id)).status).toBe(true);
    // The receipt list depends on the selected account type, so it must be switched to 1 to see
    // the moved receipt, and back to 0 once the receipt is personal again.
    Blocs.userBloc.accountType = 1;
    expect(
      ReceiptsListModel.listFromJson(result(await api.getReceipts())).map((r) => String(r.id)),
    ).toContain(id);
    expect(ok(await api.moveToPersonal(id)).status).toBe(true);
    Blocs.userBloc.accountType = 0;
    expect(ok(await api.transferReceipt("7", id)).status).toBe(true);
    // After the transfer the receipt is no longer this user's, hence the 404. The deletion that
    // follows therefore uses the saved receipt and not the scanned one.
    expect((await api.getSingleReceipt(id))?.statusCode).toBe(404);
    expect(ok(await api.deleteReceipt(savedId)).status).toBe(true);
  });

  it("shops: categories, a category's shops, lists, search and one shop", async () => {
    await signIn("5551006");
    const categories = CategoryListModel.listFromJson(result(await api.getCategory()));
    const groceries = categories.find((c) => c.title === "Groceries")!;
    const sub = ShopSubCategoryModel.fromJson(result(await api.getShops(groceries)));
    expect(sub.stores.map((s) => s.title)).toContain("Green Basket Market");
    expect(sub.lastShop.length).toBeGreaterThan(0);
    const all = ShopListModel.listFromJson(result<{ stores: unknown }>(await api.getStores()).stores);
    // An exact count of the service's shops, like the ten products in the reports test; adding a
    // shop to the service's data means changing it here.
    expect(all.length).toBe(6);
    const search = ShopListModel.listFromJson(
      result<{ stores: unknown }>(await api.searchShops(" nordlicht ")).stores,
    );
    expect(search.map((s) => s.title)).toEqual(["Nordlicht Pharmacy"]);
    const shop = SingleShopModel.fromJson(result(await api.getSingleShopData("4")));
    expect(shop.store?.title).toBe("Café Aurora");
    expect(shop.receipts.length).toBeGreaterThan(0);
  });

  it("reports: summary, products, totals by month and the by-date report in its three modes", async () => {
    await signIn("5551007");
    const summary = ReportModel.fromJson(result(await api.getReportData()));
    expect(summary.totalInvoice).toBeGreaterThan(3);
    const products = ProductModel.listFromJson(result(await api.getProducts()));
    expect(products.length).toBe(10);
    const totals = TotalReportModel.fromJson(result(await api.getTotalReport()));
    expect(totals.chartsTotalByMonths).toHaveLength(12);
    // Wide enough to take in receipts of any likely date, so these checks do not go stale as time
    // passes. Months and days are written without leading zeros.
    const range = { type_account: "personal", start_date: "2000-1-1", end_date: "2100-12-31" };
    // The keys sent decide which report comes back: totals alone give the general one, product ids
    // the product one, and shop ids with totals the shop one. Each has its own model, so reading a
    // reply with the wrong one would miss its lists.
    const all = AllFilterReportModel.fromJson(
      result(await api.filteredReport({ total_price_from: "1", total_price_to: "1000000", ...range })),
    );
    expect(all.popularShops.length).toBeGreaterThan(0);
    const product = ProductReportModel.fromJson(
      result(await api.filteredReport({ product_ids: [1, 2], ...range })),
    );
    expect(product.list.length).toBeGreaterThan(0);
    const shops = ShopFilterReportModel.fromJson(
      result(
        await api.filteredReport({
          shop_ids: [1, 4],
          total_price_from: "1",
          total_price_to: "1000000",
          ...range,
        }),
      ),
    );
    expect(shops.cards.length).toBeGreaterThan(0);
  });

  it("export: the programs and the rows of a date range", async () => {
    await signIn("5551008");
    const programs = result<string[]>(await api.getSoftwars());
    expect(programs).toContain("Excel");
    const year = new Date(Date.now() - 365 * 86_400_000);
    // The end of the range is the second argument and the start the fourth. Either can be a Date
    // or text, as the next call shows with 2001-1-2 as end and 2001-1-1 as start.
    const rows = result<unknown[]>(await api.getExport("0", new Date(), "Excel", year, "0"));
    expect(rows.length).toBeGreaterThan(5);
    const none = result<unknown[]>(
      await api.getExport("business", "2001-1-2", "Ledgerly", "2001-1-1", "refund"),
    );
    // A range without receipts is a success with an empty list, not a failure.
    expect(none).toEqual([]);
  });
});

describe("the service's checks", () => {
  // Headers of a well-formed JSON request without a token; a case that needs a token or another
  // content type builds its own.
  const A = { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" };
  // Goes round the client, which could not be made to send the malformed requests below.
  const send = (path: string, init: RequestInit) => fetch(`${origin}${path}`, init);

  // Each row holds a name, a path, the request, the expected status and a pattern for the message.
  // The first row also lacks a token and still gets 400 for its verb, so the verb is checked
  // before the token.
  it.each([
    [
      "a wrong verb",
      "/api/client/receipt/get",
      { method: "DELETE", headers: A },
      400,
      /must be sent with GET, not DELETE/,
    ],
    [
      "no token",
      "/api/client/receipt/get?typeaccount=personal",
      { headers: A },
      401,
      /missing Authorization header/,
    ],
    [
      "a public endpoint with a token",
      "/api/config/countries",
      {
        headers: {
          Accept: "application/json",
          "Content-Type": "application/json",
          Authorization: "Bearer x",
        },
      },
      400,
      /no Authorization/,
    ],
    [
      "a missing key",
      "/api/auth/send-otp",
      { method: "POST", headers: A, body: '{"country_code":"49"}' },
      400,
      /body keys must be country_code, mobile/,
    ],
    [
      "keys out of order",
      "/api/auth/send-otp",
      { method: "POST", headers: A, body: '{"mobile":"1","country_code":"49"}' },
      400,
      /out of order/,
    ],
    [
      "a number for a text",
      "/api/auth/send-otp",
      { method: "POST", headers: A, body: '{"country_code":49,"mobile":"1"}' },
      400,
      /"country_code" must be the decimal text/,
    ],
    [
      "no charset on a body",
      "/api/auth/send-otp",
      {
        method: "POST",
        headers: { ...A, "Content-Type": "application/json" },
        body: '{"country_code":"49","mobile":"1"}',
      },
      400,
      /charset=utf-8/,
    ],
    ["an unknown path", "/api/client/business_account/owner", { headers: A }, 404, /Not found/],
  ] as const)("refuses %s, says why and prints it", async (_name, path, init, status, message) => {
    const res = await send(path, init as RequestInit);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).toMatch(message);
    // Exactly one line for one refusal. It is then removed, since afterEach would fail on it.
    expect(lines).toHaveLength(1);
    lines = [];
  });

  it("gives each number its own data", async () => {
    await signIn("5551009");
    const list = result<unknown[]>(await api.getReceipts());
    await api.deleteReceipt(String((list[0] as { id: number }).id));
    await signIn("5551010");
    // Both numbers start with equally many receipts. The count was taken before the deletion, so a
    // deletion that leaked into the second number's data would make its list one shorter.
    expect(result<unknown[]>(await api.getReceipts())).toHaveLength(list.length);
  });

  it("a fault bound to one shopper's token leaves the others' requests alone", async () => {
    await signIn("5551013");
    const other = (await StorageUtils.getToken()) ?? "";
    await signIn("5551014");
    const mine = (await StorageUtils.getToken()) ?? "";
    // Without "keep" the fault is spent by the first request it matches.
    const fault = { path: "/api/client/receipt/get", status: 503, authorization: `Bearer ${mine}` };
    await send("/__test__/fault", { method: "POST", headers: A, body: JSON.stringify(fault) });
    const receiptsOf = async (token: string) => {
      await StorageUtils.setToken(token);
      return (await api.getReceipts())?.statusCode;
    };
    // The order matters: the other shopper goes first, to show that a foreign request neither
    // meets the fault nor uses it up. The owner of the token then gets 503 once and 200 after
    // that.
    expect(await receiptsOf(other)).toBe(200);
    expect(await receiptsOf(mine)).toBe(503);
    expect(await receiptsOf(mine)).toBe(200);
  });

  it("sends a trickled reply part by part to its shopper only, on the test's word", async () => {
    await signIn("5551014");
    const other = (await StorageUtils.getToken()) ?? "";
    await signIn("5551013");
    const token = (await StorageUtils.getToken()) ?? "";
    const control = (path: string, body: unknown) =>
      send(path, { method: "POST", headers: A, body: JSON.stringify(body) });
    const TRICKLED = { path: "/api/user/profile", mobile: "5551013" };
    expect((await control("/__test__/trickle", { ...TRICKLED, pieces: 2 })).status).toBe(200);
    // Nobody has asked for the profile yet, so there is no reply to send a part of, and the
    // service answers 409.
    expect((await control("/__test__/trickle/next", TRICKLED)).status).toBe(409);
    const profile = (t: string) =>
      send("/api/user/profile", {
        headers: {
          "Content-Type": "application/json",
          Accept: "application/json",
          Authorization: `Bearer ${t}`,
        },
      });
    // Another shopper's reply comes whole at once.
    expect((await (await profile(other)).json()) as { status: boolean }).toMatchObject({ status: true });
    // The response arrives with its headers, before any part of the body has been released.
    // Reading the whole body here would wait forever, because the parts are sent only by the calls
    // in the loop.
    const res = await profile(token);
    expect(res.status).toBe(200);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const parts: string[] = [];
    for (const left of [1, 0]) {
      // With two pieces, the first round expects sent 1 and left 1, the second sent 2 and left 0.
      // Each part must be released before it is read, or the read would never end.
      expect(await (await control("/__test__/trickle/next", TRICKLED)).json()).toEqual({
        sent: 2 - left,
        left,
      });
      const { value } = await reader.read();
      parts.push(new TextDecoder().decode(value));
    }
    // The stream closes by itself after the last part. The joined parts must be valid JSON, and
    // neither may be empty, which proves that the body really was split.
    expect((await reader.read()).done).toBe(true);
    expect(JSON.parse(parts.join(""))).toMatchObject({ status: true });
    expect(parts.every((p) => p.length > 0)).toBe(true);
  });

  it("fails one shopper's requests to a path, with a reset connection, until the fault is cleared", async () => {
    await signIn("5551013");
    const own = await StorageUtils.getToken();
    await signIn("5551014");
    const other = await StorageUtils.getToken();
    const fault = (more: Record<string, unknown>) =>
      send("/__test__/fault", {
        method: "POST",
        headers: A,
        body: JSON.stringify({ path: "/api/client/reports", mobile: "5551013", ...more }),
      });
    const summaryOf = async (token: string | undefined) => {
      await StorageUtils.setToken(token ?? "");
      return api.getReportData();
    };
    await fault({ reset: true, keep: true });
    // A reset connection reaches the caller as status code 0 and not as an exception. Asking twice
    // shows that "keep" leaves the fault in place after its first use.
    for (let i = 0; i < 2; i++) expect((await summaryOf(own))?.statusCode).toBe(0);
    // Another shopper's requests to the path are answered.
    expect(ok(await summaryOf(other)).status).toBe(true);
    // A kept fault does not run out by itself, so it has to be cleared before the same shopper is
    // answered again.
    await fault({ clear: true });
    expect(ok(await summaryOf(own)).status).toBe(true);
  });

  it("resets one number, keeps the others", async () => {
    await signIn("5551011");
    await api.createBusinessAccount("Mine");
    await signIn("5551012");
    await api.createBusinessAccount("Other");
    await send("/__test__/reset", { method: "POST", headers: A, body: '{"mobile":"5551011"}' });
    // Still signed in as the second number: the account it started with plus "Other" makes two.
    // The first number, reset, is back to one, without "Mine".
    expect(result<unknown[]>(await api.getBusinessAccount())).toHaveLength(2);
    await signIn("5551011");
    expect(result<unknown[]>(await api.getBusinessAccount())).toHaveLength(1);
    const code = await (await send("/__test__/sms-code?mobile=5551011", {})).json();
    expect(code).toEqual({ code: smsCode() });
  });
});
