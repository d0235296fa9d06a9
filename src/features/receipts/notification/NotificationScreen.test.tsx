/*
 * Runs the notification list and the single notification page in a real navigator, with a snack
 * bar host beside it and the service's replies set by each test. Every test starts on the
 * dashboard with a stored count of 9, opens a page by its route, and then looks at the screen, the
 * page stack, the stored count or the requests made. The failure tests put one bad reply in front
 * of a good standing one, so that "Try again" has something to load.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { messenger } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall } from "@/core/routes";
import { SnackBarHost } from "@/core/snackBarView";
import { SingleNotificationScreen } from "@/features/receipts/singleNotification/SingleNotificationScreen";
import { setConnectivity } from "@/platform/connectivity";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { setLottiePlayer } from "@/platform/lottie";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { type Answer, installWire, type Wire } from "@/testing/wire";
import { StorageUtils } from "@/utils/StorageUtils";
import { NotificationScreen } from "./NotificationScreen";

let wire: Wire;
/** Answers GET requests to `path`. */
const serve = (path: string, answer: Answer) => wire.serve(`GET ${path}`, answer);

/**
 * The message carries tags on purpose: the single notification page is expected to show them as
 * plain text.
 */
const row = (id: number, title: string, created_at: string) => ({
  id,
  user_id: 42,
  role_id: 2,
  title,
  message: `<p>${title}</p>`,
  is_all: 0,
  created_at,
});
/**
 * The status has to be the number 1; `true` would make the same reply a refusal.
 */
const list = (...rows: unknown[]): Answer => ({
  status: 200,
  json: { status: 1, message: "Notifications", notifications: rows },
});
const LIST = "/api/notifications/get";

beforeEach(async () => {
  wire = installWire();
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  setSecureStorage(new MemorySecureStorage());
  setKeyValueStore(new FileKeyValueStore(async () => memoryFolder()));
  await StorageUtils.setToken("token-1");
  // No list in these tests has 9 rows, so a count that is still 9 shows that nothing was stored.
  await StorageUtils.setNotificationLength(9);
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  Blocs.reset();
  // The durations of 0 leave no page transition to wait for.
  nav.setRoutes([
    { name: "/dashboard", builder: () => <p>dashboard</p>, transition: "fade", duration: 0 },
    { name: "/notification", builder: () => <NotificationScreen />, transition: "fade", duration: 0 },
    {
      name: "/singleNotification",
      builder: () => <SingleNotificationScreen />,
      transition: "fade",
      duration: 0,
    },
  ]);
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
  // The dashboard is the bottom page, so each stack checked below begins with it.
  act(() => nav.offAllNamed("/dashboard"));
});

afterEach(async () => {
  cleanup();
  nav.reset();
  registry.reset();
  // Gives work that is still pending 250 ms to finish before the snack bars are cleared and the
  // globals are put back.
  await new Promise((r) => setTimeout(r, 250));
  messenger.clearSnackBars();
  vi.unstubAllGlobals();
});

/**
 * `void` keeps the navigator's promise away from `act`. That promise ends only when the opened
 * page is left, so an `act` waiting for it would hold up the test.
 */
const open = (name: string, args?: Record<string, unknown>) =>
  act(() => void nav.toNamed(...([name, args] as RouteCall)));
/**
 * The names of the open pages, the bottom one first.
 */
const pages = () => stack.value.map((e) => e.name);

describe("the notification list", () => {
  it("shows each notification from Admin with its title, time and date, and stores the count", async () => {
    serve(
      LIST,
      list(
        row(11, "Your monthly summary is ready", "2025-03-05T14:07:00"),
        row(12, "New shop", "2025-03-01T08:00:00"),
      ),
    );
    open("/notification");
    await screen.findByText("Your monthly summary is ready");
    // The sender is a fixed text and not part of the reply, so two rows give it twice.
    expect(screen.getAllByText("Admin")).toHaveLength(2);
    // 14:07 in the reply becomes 02:07 PM; the other row is from 08:00, so this text can only
    // belong to the first.
    expect(screen.getByText("02:07 PM")).toBeTruthy();
    expect(screen.getByText("Mar 05, 2025")).toBeTruthy();
    // The count can be read as soon as a row is visible, because the controller stores it before
    // it shows the list.
    expect(await StorageUtils.getNotificationLength()).toBe(2);
  });

  it("stores 0 for an empty list and says there is nothing", async () => {
    serve(LIST, list());
    open("/notification");
    await screen.findByText("There are no notifications here!");
    // An empty list is a successful load, so 0 replaces the 9 stored at the start.
    expect(await StorageUtils.getNotificationLength()).toBe(0);
  });

  // A failed HTTP status gives the fixed text even when the body has a message. With HTTP 200 and
  // a wrong `status`, the reply's own message shows, and the fixed text stands in when there is
  // none.
  it.each([
    [
      "a failed status, whatever its message",
      { status: 500, json: { message: "Server busy" } },
      "Something Went Wrong",
    ],
    ["a failed status without a body", { status: 502 }, "Something Went Wrong"],
    ["status true instead of 1", { status: 200, json: { status: true, message: "Try later" } }, "Try later"],
    ["status 0 without a message", { status: 200, json: { status: 0 } }, "Something Went Wrong"],
  ])(
    "refuses %s: its text in the list's place, keeping the stored count; Try again loads it",
    async (_, answer, shown) => {
      serve(LIST, list(row(11, "Your monthly summary is ready", "2025-03-05T14:07:00")));
      // Only the first request gets this answer; the retry falls back on the list served above.
      wire.next(`GET ${LIST}`, answer);
      open("/notification");
      const failed = await screen.findByRole("button", { name: "Try again" });
      // The snack bar says it too.
      await waitFor(() => expect(screen.getAllByText(shown)).toHaveLength(2));
      // The failure has to replace the loading view, not stand beside it.
      expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
      expect(await StorageUtils.getNotificationLength()).toBe(9);

      act(() => {
        fireEvent.click(failed);
      });
      await screen.findByText("Your monthly summary is ready");
      expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
      // The retry's list has one row, so the count moves from 9 to 1 only now that a load has
      // succeeded.
      expect(await StorageUtils.getNotificationLength()).toBe(1);
    },
  );
});

describe("one notification", () => {
  it("opens from its row and shows its message under the sender", async () => {
    serve(LIST, list(row(11, "Summary", "2025-03-05T14:07:00")));
    serve("/api/notifications/get/11", {
      status: 200,
      json: { status: 1, message: "Notification", notification: row(11, "Summary", "2025-03-05T14:07:00") },
    });
    open("/notification");
    // The button's name is made of all the texts in the row, sender and time included, so a
    // pattern is used instead of the bare title.
    const rowSummary = await screen.findByRole("button", { name: /Summary/ });
    act(() => {
      fireEvent.click(rowSummary);
    });
    // Finding the tags as text proves that the message is not drawn as markup.
    await screen.findByText("<p>Summary</p>");
    expect(pages()).toEqual(["/dashboard", "/notification", "/singleNotification"]);
    expect(screen.getByRole("heading", { name: "Admin" })).toBeTruthy();
  });

  it("shows the service's message for a missing notification, in its place with Try again", async () => {
    serve(LIST, list(row(5, "Gone", "2025-03-05T14:07:00")));
    serve("/api/notifications/get/5", {
      status: 200,
      json: { status: 1, message: "Notification", notification: row(5, "Back again", "2025-03-05T14:07:00") },
    });
    // The first request is refused and the second gets the reply served above. Its title, "Back
    // again", differs from the row's "Gone", so the text found at the end can only come from the
    // retry.
    wire.next("GET /api/notifications/get/5", {
      status: 404,
      json: { status: 0, message: "Notification not found." },
    });
    open("/notification");
    const rowGone = await screen.findByRole("button", { name: /Gone/ });
    act(() => {
      fireEvent.click(rowGone);
    });
    const retry = await screen.findByRole("button", { name: "Try again" });
    // The message appears twice, once in the page and once on the snack bar.
    await waitFor(() => expect(screen.getAllByText("Notification not found.")).toHaveLength(2));
    act(() => {
      fireEvent.click(retry);
    });
    await screen.findByText("<p>Back again</p>");
    // One request from opening the page and one from the retry.
    expect(wire.callsTo("GET /api/notifications/get/5")).toHaveLength(2);
  });

  it("goes to the list when opened without its notification", async () => {
    serve(LIST, list());
    open("/singleNotification");
    // The list takes the place of the single notification page instead of opening over it, so a
    // back step from the list leads to the dashboard.
    await waitFor(() => expect(pages()).toEqual(["/dashboard", "/notification"]));
    // The slash at the end of the prefix leaves out the list's own request, which does go out
    // here.
    expect(wire.calls.filter((c) => c.url.pathname.startsWith("/api/notifications/get/"))).toEqual([]);
  });
});
