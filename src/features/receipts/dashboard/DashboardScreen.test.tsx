/*
 * Renders the dashboard at /dashboard in a test world with a scripted wire and a fake socket
 * client, then drives it through its registered controller or through buttons and keys. The first
 * group checks the title, the marked bottom item, the scan menu and the focus while the start-up
 * requests stay unanswered. The second group makes the business request fail and checks what the
 * shopper is told and which later start-up steps do not happen.
 */
import { act, screen, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { registry } from "@/core/registry";
import { UserModel } from "@/models/account/userModel";
import { setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { expectLogged, PIPELINE_FAULTS } from "@/testing/console";
import { type Answer, faults, refused } from "@/testing/wire";
import { passTime, useFakeClock, useTestWorld } from "@/testing/world";
import { DashboardController } from "./DashboardController";
import { DashboardScreen } from "./DashboardScreen";

const BUSINESS = "GET /api/client/business-account/owner";
const NOTIFICATIONS = "GET /api/notifications/get";

const world = useTestWorld();
let sockets: FakeSocketClient;
/**
 * Looks only inside the banner, so a heading drawn by the page below cannot be taken for the
 * title.
 */
const title = () => within(screen.getByRole("banner")).getByRole("heading").textContent;

// With the business request hanging, the controller's start-up stops before initData; a test that
// needs a reply queues its own answer before it opens the dashboard.
beforeEach(() => {
  sockets = new FakeSocketClient();
  setSocketClient(sockets);
  // The pages' own loads never answer here.
  world.wire
    .serve(BUSINESS, "hang")
    .serve(NOTIFICATIONS, "hang")
    .serve("GET /api/client/reports/dashboard", "hang");
});

function openDashboard(): void {
  world.show({ "/dashboard": () => <DashboardScreen /> }, "/dashboard");
}

describe("DashboardScreen", () => {
  it("titles each page and marks its bottom item", async () => {
    Blocs.userBloc.user = UserModel.fromJson({ user: { id: 1, fullname: "Mara" } }, "");
    openDashboard();
    const c = registry.find(DashboardController);
    expect(title()).toBe("Mara");
    await act(() => c.changeNavigation(4, 4));
    expect(title()).toBe("Invoices");
    // Invoices has no bottom item, so changeNavigation clears the old mark and sets no new one.
    expect(screen.queryAllByRole("button", { current: "page" })).toHaveLength(0);
    await act(() => c.changeNavigation(1, 1));
    expect(title()).toBe("Shops");
    expect(screen.getByRole("button", { current: "page" }).textContent).toBe("Shops");
  });

  it("Escape closes the scan menu and nothing else", async () => {
    openDashboard();
    const c = registry.find(DashboardController);
    const press = () => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    };
    await act(() => screen.getByRole("button", { name: "Scan" }).click());
    expect(c.scanMenuOpen.value).toBe(true);
    await act(press);
    expect(c.scanMenuOpen.value).toBe(false);
    expect(screen.getByRole("button", { name: "Scan" }).getAttribute("aria-expanded")).toBe("false");
    // Closed, Escape opens nothing.
    await act(press);
    expect(c.scanMenuOpen.value).toBe(false);
  });

  it("a bottom item chosen from the keys keeps the focus on the bar", async () => {
    openDashboard();
    const shops = screen.getByRole("button", { name: "Shops" });
    shops.focus();
    await act(() => shops.click());
    expect(title()).toBe("Shops");
    // The button is looked up again, so the focus must be on the element that stands in the bar
    // after the page change.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Shops" }));
  });

  it("shows New User for a record without a name", () => {
    Blocs.userBloc.user = UserModel.fromJson({ user: { id: 1 } }, "");
    openDashboard();
    expect(title()).toBe("New User");
  });
});

describe("the dashboard's business check when its reply fails", () => {
  // Each row holds the case's name, the queued answer, the milliseconds to let pass and the
  // expected snack bar texts. The time-out row passes 31,000 ms, the others 500.
  it.each<[string, Answer, number, string[]]>([
    ["a time-out", faults.timeOut, 31_000, ["Something Went Wrong"]],
    ["an unreadable 200", faults.unreadable, 500, ["Something Went Wrong"]],
    ["a refusal", refused("Account check is down"), 500, ["Account check is down"]],
  ])("%s tells the shopper %j, opens no socket and loads no notifications", async (_, answer, wait, told) => {
    expectLogged(PIPELINE_FAULTS);
    useFakeClock();
    world.wire.next(BUSINESS, answer);
    openDashboard();
    await passTime(wait);
    expect(world.wire.callsTo(BUSINESS)).toHaveLength(1);
    expect(world.wire.callsTo(NOTIFICATIONS)).toHaveLength(0);
    expect(world.snackTexts()).toEqual(told);
    // checkHasBusinessAccount returns on a failed reply before it calls initData, which is where
    // the socket connects and the notifications are requested.
    expect(sockets.made).toHaveLength(0);
    expect(world.names()).toEqual(["/dashboard"]);
  });

  it("an expired token says so once and opens the sign-in page", async () => {
    useFakeClock();
    world.wire.next(BUSINESS, faults.expired);
    openDashboard();
    await passTime(500);
    expect(world.snackTexts()).toEqual(["Your token has expired."]);
    expect(world.wire.callsTo(NOTIFICATIONS)).toHaveLength(0);
    // The message is already up after the first 500 ms; the sign-in page is expected once 2,500 ms
    // have passed in all.
    await passTime(2000);
    expect(world.names()).toEqual(["/signIn"]);
  });
});
