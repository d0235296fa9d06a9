/*
 * States, for each request of the receipt screens, what the user must see when it ends badly: with
 * status 500, with a refusal, with no `status` in the body, or with no answer. Each entry names
 * the request, opens its screen up to the point where the request goes out, and lists the expected
 * texts; the shared `testOutcomes` takes the whole table. The replies an entry needs besides its
 * own are served inside `open`, before the screen asks for them. Texts differ between screens on
 * purpose, down to the capital letters.
 */
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { beforeEach } from "vitest";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { setSocketClient } from "@/platform/socket";
import { FakeSocketClient } from "@/platform/socket.testutil";
import { expectLogged } from "@/testing/console";
import { testOutcomes } from "@/testing/outcomes";
import type { Answer } from "@/testing/wire";
import type { World } from "@/testing/world";
import { receiptJson, shopJson } from "@/views/cards/fixtures.testutil";
import { DashboardController } from "./dashboard/DashboardController";
import { DashboardScreen } from "./dashboard/DashboardScreen";
import { ExportDataScreen } from "./exportData/ExportDataScreen";
import { HomeScreen } from "./home/HomeScreen";
import { InvoiceScreen } from "./invoice/InvoiceScreen";
import { NotificationScreen } from "./notification/NotificationScreen";
import { SingleInvoiceScreen } from "./singleInvoice/SingleInvoiceScreen";
import { receiptPageJson } from "./singleInvoice/singleInvoice.testutil";
import { SingleNotificationScreen } from "./singleNotification/SingleNotificationScreen";

const HOME = "GET /api/client/reports/dashboard";
const BUSINESS = "GET /api/client/business-account/owner";
const NOTIFICATIONS = "GET /api/notifications/get";
const PROGRAMS = "GET /api/client/export/softwares";
/**
 * The 7 has to agree with the `rId` that the receipt page is opened with below.
 */
const DETAIL = "GET /api/client/receipt/detail/7";

/**
 * The HTTP status is fixed at 200, so what such a reply means depends on its body alone.
 */
const json = (body: unknown): Answer => ({ status: 200, json: body });
/** Recent lists with something in them: a failed search over them leaves them on show. */
const recentLists = json({
  status: true,
  result: { recent_receipts: [receiptJson(1)], recent_shops: [shopJson(1)] },
});

/** The Invoices page's list, with a returned receipt, so that neither of its sections is empty. */
const receiptList = json({ status: true, result: [receiptJson(1), receiptJson(2, { type: "refund" })] });
/**
 * Notification replies succeed with the number 1, where the receipt replies above use `true`.
 */
const notificationList = json({ status: 1, notifications: [{ id: 11, title: "Your summary" }] });

/** A receipt of the receipt page, as the service sends it. */
const receipt = receiptPageJson({ receipt_item: [] });

// The fake client is in place before a screen opens, so no test reaches for a real socket.
beforeEach(() => {
  setSocketClient(new FakeSocketClient());
});

/** Shows a blank start page, then opens a page over it as the app does. */
function openOver(world: World, routes: Parameters<World["show"]>[0], open: () => void): void {
  // The start page lies underneath, so the page opened over it has somewhere to go back to.
  world.show({ "/start": () => <p>start</p>, ...routes }, "/start");
  act(open);
}

/** The dashboard with its home page; its business check and notifications as `answers` give them. */
function openDashboard(world: World, answers: Record<string, Answer>): void {
  world.wire.serve(HOME, recentLists);
  // The answers are set before the dashboard is shown, because its requests start from there.
  for (const [key, answer] of Object.entries(answers)) world.wire.serve(key, answer);
  world.show({ "/dashboard": () => <DashboardScreen /> }, "/dashboard");
}

/**
 * The async `act` also lets the work started by the click settle before the test goes on.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });

testOutcomes([
  {
    screen: "the dashboard",
    request: BUSINESS,
    // The notifications get a good, empty reply, so a text on the screen can only come from the
    // business check.
    open: (world) => openDashboard(world, { [NOTIFICATIONS]: json({ status: 1, notifications: [] }) }),
    retry: "background",
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the dashboard",
    request: NOTIFICATIONS,
    // The reverse of the entry above: here the business check succeeds, and its success is `true`
    // instead of 1.
    open: (world) => openDashboard(world, { [BUSINESS]: json({ status: true, result: [] }) }),
    retry: "background",
    shown: {
      "status 500": "Server error",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the dashboard's QR scan",
    request: "POST /api/client/receipt/scan-receipt",
    open: async (world) => {
      // Both background requests stay unanswered, so no message of theirs can mix with the scan's.
      openDashboard(world, { [BUSINESS]: "hang", [NOTIFICATIONS]: "hang" });
      // The code is handed straight to the registered controller, which takes the place of the
      // camera. The controller exists only once the dashboard is shown.
      await act(() => registry.find(DashboardController).checkQrData("hash7"));
    },
    // The scan button stays for another scan.
    retry: "tap again",
    // The scan's reply is judged by its status code and its id: a 200 without an id shows its message.
    shown: {
      "status 500": "Server error",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the dashboard's receipt upload",
    request: "POST /api/client/receipt/upload",
    open: async (world) => {
      // A 200 opens the receipt editor, which this test app does not have.
      expectLogged(/Unknown route \/editReceipt/);
      openDashboard(world, { [BUSINESS]: "hang", [NOTIFICATIONS]: "hang" });
      // The upload too starts from the controller, with a small file in place of one picked by the
      // user.
      await act(() => registry.find(DashboardController).uploadReceiptImage(new File(["%PDF"], "bill.pdf")));
    },
    // An upload's expired sign-in answers 403; its reply still comes back and its message shows.
    expired: { status: 403, shown: ["Your token has expired.", "Unauthenticated."] },
    retry: "tap again",
    // Any 200 is the read receipt itself: the editor opens.
    shown: {
      "status 500": "Server error",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the home page",
    request: HOME,
    open: (world) => world.show({ "/home": () => <HomeScreen /> }, "/home"),
    retried: recentLists,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the home page's search",
    request: "POST /api/client/receipt/search",
    open: async (world) => {
      // The home lists load well first, since this entry is about the search that follows them.
      world.wire.serve(HOME, recentLists);
      world.show({ "/home": () => <HomeScreen /> }, "/home");
      const field = await screen.findByRole("searchbox", { name: "Search invoices, shops ..." });
      // Typing is enough to send the search; no button is pressed.
      act(() => {
        fireEvent.input(field, { target: { value: "milk" } });
      });
    },
    // The lists on show stay, and the field for another search.
    retry: "tap again",
    // A search shows the service's message whatever the status code.
    shown: {
      "status 500": "Server error",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the Invoices page",
    request: "GET /api/client/receipt/get",
    // The retry gets a list with a receipt for both sections. The texts here have small letters,
    // as this page uses its own failure text.
    open: (world) => world.show({ "/invoice": () => <InvoiceScreen /> }, "/invoice"),
    retried: receiptList,
    shown: {
      "status 500": "Something went wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something went wrong",
    },
  },
  {
    screen: "the notification list",
    request: NOTIFICATIONS,
    open: (world) => world.show({ "/notification": () => <NotificationScreen /> }, "/notification"),
    retried: notificationList,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "one notification",
    request: "GET /api/notifications/get/11",
    // The page takes its notification from the route's arguments and asks for it by id, so the 11
    // must match the request's path. Opened without one, it would go to the list instead.
    open: (world) =>
      openOver(world, { "/singleNotification": () => <SingleNotificationScreen /> }, () => {
        void nav.toNamed("/singleNotification", {
          notif: new NotificationListModel({ id: 11, title: "Your summary" }),
        });
      }),
    retried: json({ status: 1, notification: { id: 11, title: "Your summary", message: "You spent less." } }),
    shown: {
      "status 500": "Server error",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the export page",
    request: PROGRAMS,
    open: (world) => world.show({ "/exportData": () => <ExportDataScreen /> }, "/exportData"),
    retried: json({ status: true, result: ["Excel"] }),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the export page's export",
    request: "POST /api/client/export/receipts",
    open: async (world) => {
      // The programs have to load first, because the form is filled in from them.
      world.wire.serve(PROGRAMS, json({ status: true, result: ["Excel"] }));
      world.show({ "/exportData": () => <ExportDataScreen /> }, "/exportData");
      const select = (await screen.findByRole("combobox")) as HTMLSelectElement;
      // The option is found by its label and its value is read from it, so the test does not
      // depend on how the page numbers or names its values.
      const option = within(select).getByRole("option", { name: "Excel" }) as HTMLOptionElement;
      act(() => {
        fireEvent.change(select, { target: { value: option.value } });
      });
      // Both groups get a choice before the export is asked for, one after the other, so each
      // click has settled before the next.
      for (const group of ["Payment type", "Account type"]) {
        await act(async () => {
          // Each group has a button named "Both", so the search has to stay inside one group to
          // find a single match.
          fireEvent.click(
            within(screen.getByRole("group", { name: group })).getByRole("button", { name: "Both" }),
          );
        });
      }
      // This tap sends the request under test.
      await tap("Create export file");
    },
    retry: "tap again",
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the receipt page",
    request: DETAIL,
    open: (world) =>
      openOver(world, { "/singleInvoice": () => <SingleInvoiceScreen /> }, () => {
        // The id is passed as text and ends up in the path of the detail request.
        void nav.toNamed("/singleInvoice", { rId: "7" });
      }),
    retried: json({ status: true, result: receipt }),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
  },
  {
    screen: "the receipt page's deletion",
    request: "DELETE /api/client/receipt/delete/7",
    open: async (world) => {
      // The receipt itself loads well, so that the page has something to delete and only the
      // deletion can fail.
      world.wire.serve(DETAIL, json({ status: true, result: receipt }));
      openOver(world, { "/singleInvoice": () => <SingleInvoiceScreen /> }, () => {
        void nav.toNamed("/singleInvoice", { rId: "7" });
      });
      // The shop's name shows that the receipt has loaded, which must come before the tap on its
      // delete button.
      await screen.findByText("Green Basket Market");
      // Names are compared with their letter case: "Delete invoice" is the page's own button, and
      // "Delete Invoice" belongs to the confirmation that it opens. The request goes out only with
      // the second tap.
      await tap("Delete invoice");
      await screen.findByText("Delete Invoice");
      await tap("Delete Invoice");
    },
    retry: "tap again",
    // Only a `status` of false refuses a deletion.
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "This Invoice Deleted Successfully",
      "no answer": "Something Went Wrong",
    },
  },
]);
