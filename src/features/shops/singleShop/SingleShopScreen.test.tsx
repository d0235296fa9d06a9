/*
 * Runs the shop page in a small test world with prepared replies, and checks what the shopper sees
 * and which routes stay open. A reply is served before the page opens, because the controller
 * sends its request as soon as it starts. Two builders make receipts and whole shop replies, with
 * overrides for the fields a test cares about. Where timing matters, a held reply lets the test
 * change the stack before the answer arrives.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { PRIVATE_MESSAGE } from "@/blocs/SocketBloc";
import { nav, stack } from "@/core/navigator";
import {
  callsTo,
  done,
  held,
  json,
  openRoute,
  routeNames,
  serve,
  shows,
  startWorld,
  stopWorld,
  topArgs,
} from "@/features/shops/cards/shopsWorld.testutil";
import { ChatListModel } from "@/models/chat/chatsModel";
import { setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { SingleShopScreen } from "./SingleShopScreen";

/**
 * The trailing 3 has to agree with `shopId` in ARGS, or the page would ask for a path that has no
 * reply.
 */
const DETAIL = "GET /api/client/store/detail/3";
const ARGS = { shopTitle: "Green Basket", shopImage: "s/3.png", shopId: "3" };

/**
 * The id also feeds the number and the hash, so receipt(2) carries R-2 and h2. `over` is spread
 * last and therefore wins over the defaults.
 */
const receipt = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  receipt_number: `R-${id}`,
  total_final: "12.00",
  payment_method: "credit_card",
  currency_id: 1,
  receipt_date: "2025-03-05T14:30:00",
  type: "Payment",
  qr_code_hashed: `h${id}`,
  type_account: "personal",
  receipt_item: [{ item_name: "Bread" }],
  ...over,
});
/**
 * `owner_name` is null by default, which makes the chat fall back to the shop's title. Fields in
 * `store` replace the defaults, as they are spread last.
 */
const shopReply = (receipts: unknown[], store: Record<string, unknown> = {}) =>
  done({
    receipts,
    store: {
      owner_id: 9,
      owner_name: null,
      purchase_count: 3,
      last_receipt_date: "2025-03-05 14:30:00",
      total_purchase_price: "38.5",
      description: "Organic groceries",
      location: "Berlin",
      category_id: 1,
      category_title: "Groceries",
      show_message: true,
      ...store,
    },
  });

let sockets: FakeSocketClient;

// Each test gets a new fake client, so `sockets.last` cannot be a socket from an earlier test.
beforeEach(async () => {
  await startWorld([
    { name: "/singleShop", builder: () => <SingleShopScreen />, transition: "fade", duration: 0 },
  ]);
  sockets = new FakeSocketClient();
  setSocketClient(sockets);
});
afterEach(stopWorld);

/**
 * The search box stands outside the loading area, so this returns even while the reply is held or
 * after a refusal. Tests that need the details must still wait for them.
 */
async function openShop(): Promise<void> {
  void openRoute("/singleShop", ARGS);
  await screen.findByRole("searchbox", { name: "Search invoice , products..." });
}

/**
 * The region exists only when the shop has at least one receipt, so getByRole throws for a shop
 * without any. A search that finds nothing gives an empty array instead.
 */
const receiptCards = () => within(screen.getByRole("region", { name: "Receipts" })).queryAllByRole("button");
const search = () => screen.getByRole("searchbox", { name: "Search invoice , products..." });

describe("the shop page", () => {
  it("shows the details and the receipts with their badges, dates and totals", async () => {
    serve(
      DETAIL,
      shopReply([
        receipt(1, { due_date: "2025-03-06T00:00:00", total_final: "112.50" }),
        receipt(2, { type: "Refund", due_date: "next week", payment_method: "N/A" }),
      ]),
    );
    await openShop();
    expect(await screen.findByText("3 Times")).toBeTruthy();
    expect(screen.getByText("Mar 05, 2025")).toBeTruthy();
    expect(screen.getByText("Berlin")).toBeTruthy();
    expect(screen.getByText("Groceries")).toBeTruthy();
    const [first, second] = receiptCards() as [HTMLElement, HTMLElement];
    expect(within(first).getByText("-:-")).toBeTruthy();
    expect(within(first).getByText("credit card")).toBeTruthy();
    expect(within(first).getByText("Payment").className).toMatch(/badgeGreen/);
    // A due date that cannot be read as a date is shown as the text it came with.
    expect(within(second).getByText("next week")).toBeTruthy();
    expect(within(second).queryByText("N/A")).toBeNull();
    expect(within(second).getByText("Refund").className).toMatch(/badgeYellow/);
    expect(within(first).getAllByText("Green Basket")).toHaveLength(1);

    // The text is matched inside the total: "112.50" contains "12.5", while the second receipt's
    // "12.00" does not.
    fireEvent.input(search(), { target: { value: "12.5" } });
    expect(receiptCards()).toHaveLength(1);
    // Both receipts hold the item "Bread", so two cards also show that letter case is ignored.
    fireEvent.input(search(), { target: { value: "BREAD" } });
    expect(receiptCards()).toHaveLength(2);
    fireEvent.input(search(), { target: { value: "nothing" } });
    expect(receiptCards()).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(receiptCards()).toHaveLength(2);
  });

  // The button needs both a shop that takes messages and an owner; each row takes away one of the
  // two.
  it.each([
    ["show_message false", { show_message: false }],
    ["no owner", { owner_id: null }],
  ])("hides Send Message with %s", async (_label, store) => {
    serve(DETAIL, shopReply([], store));
    await openShop();
    // Waiting for the details comes first, because the button and the region are also absent
    // before the load ends and the checks would prove nothing.
    expect(await screen.findByText("3 Times")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Send Message" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Receipts" })).toBeNull();
  });

  it("writes to the owner with the alert off until the conversation closes", async () => {
    serve(DETAIL, shopReply([]));
    // The listener has to exist before the chat opens, or its absence later would show nothing.
    await Blocs.socketBloc.connectToSocket();
    const socket = sockets.last;
    await openShop();
    fireEvent.click(await screen.findByRole("button", { name: "Send Message" }));
    await waitFor(() => expect(routeNames().at(-1)).toBe("/singleChat"));
    // goToChat awaits the disconnect before it navigates, so the listener is already gone once the
    // chat route is on the stack.
    expect(socket?.hasListeners(PRIVATE_MESSAGE)).toBe(false);
    const args = topArgs() as { chat: ChatListModel; index: number; fromStore: boolean };
    expect(args.chat).toBeInstanceOf(ChatListModel);
    expect(args.chat).toMatchObject({
      id: 9,
      userId: 9,
      name: "Green Basket",
      avatar: "s/3.png",
      isAdminReceiver: false,
    });
    expect([args.index, args.fromStore]).toEqual([0, true]);
    // Leaving the chat settles the awaited navigation, and the controller then connects again. The
    // socket is read afresh from the bloc below, as the one kept above dates from before the chat.
    act(() => nav.back());
    await waitFor(() => expect(Blocs.socketBloc.socket?.hasListeners(PRIVATE_MESSAGE)).toBe(true));
  });

  it("a receipt page's integer reloads the shop, and the list follows the text still in the box", async () => {
    serve(DETAIL, shopReply([receipt(1), receipt(2, { receipt_item: [{ item_name: "Milk" }] })]));
    await openShop();
    await screen.findByText("3 Times");
    fireEvent.input(search(), { target: { value: "milk" } });
    expect(receiptCards()).toHaveLength(1);
    fireEvent.click(receiptCards()[0] as HTMLElement);
    await waitFor(() => expect(routeNames().at(-1)).toBe("/singleInvoice"));
    expect(topArgs()).toEqual({ rId: "2" });

    // The new reply is served before going back, since the reload starts as soon as the result
    // arrives. Two of its three receipts hold milk, so a count of 2 tells a filtered new list from
    // the old one (1) and from an unfiltered one (3).
    const milk = [{ item_name: "Milk" }];
    serve(
      DETAIL,
      shopReply([receipt(1), receipt(2, { receipt_item: milk }), receipt(4, { receipt_item: milk })]),
    );
    // The integer result is what causes the reload; goToSingleInvoice ignores other results.
    act(() => nav.back(1));
    await waitFor(() => expect(callsTo(DETAIL)).toHaveLength(2));
    await waitFor(() => expect(receiptCards()).toHaveLength(2));
    expect((search() as HTMLInputElement).value).toBe("milk");
  });

  it("a non-200 shows its message and closes this page only", async () => {
    // Holding the reply gives time to put another page on top, so the shop page must be removed
    // from beneath it and not by closing the top route.
    const reply = held();
    serve(DETAIL, () => reply.answer);
    await openShop();
    void openRoute("/singleInvoice", { rId: "1" });
    await act(async () => reply.give(json({}, 500)));
    expect((await shows("Something Went Wrong")).length).toBeGreaterThan(0);
    expect(routeNames()).toEqual(["/start", "/singleInvoice"]);
  });

  it("a refusal stands in the page with Try again, which loads the shop", async () => {
    // This answer has a body that refuses but no error status, so the controller leaves the page
    // open for a retry.
    serve(DETAIL, json({ status: false, message: "Shop is resting" }));
    await openShop();
    const failed = (await screen.findByText("Shop is resting", { selector: "[data-failed-load] p" })).closest(
      "[data-failed-load]",
    ) as HTMLElement;
    expect(routeNames()).toEqual(["/start", "/singleShop"]);
    // The good reply must be in place before the click, which sends the second request.
    serve(DETAIL, shopReply([receipt(1)]));
    fireEvent.click(within(failed).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("3 Times")).toBeTruthy();
    expect(callsTo(DETAIL)).toHaveLength(2);
    expect(receiptCards()).toHaveLength(1);
  });

  it("drops a reply that comes after the page has gone", async () => {
    const reply = held();
    serve(DETAIL, () => reply.answer);
    await openShop();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(routeNames()).toEqual(["/start"]);
    void openRoute("/singleInvoice", { rId: "1" });
    await act(async () => reply.give(json({ message: "Shop not found." }, 404)));
    // An absent message cannot be waited for, so a fixed 300 ms gives a late one the chance to
    // appear before the checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText("Shop not found.")).toBeNull();
    expect(stack.value.map((e) => e.name)).toEqual(["/start", "/singleInvoice"]);
  });
});
