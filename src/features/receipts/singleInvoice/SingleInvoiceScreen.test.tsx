/*
 * Runs the receipt page as the shopper meets it: the real screen and controller are rendered
 * inside the navigator, while the service and the device are replaced by fakes. Before every test
 * the fakes are installed afresh and the home page becomes the root, so a receipt opened on top
 * has something to close onto. A test registers its answers first, because the page loads as soon
 * as it opens, then opens it, works its controls by their button names and checks the texts shown,
 * the requests sent and the result the page closed with. The variables at module level hold what
 * the fakes recorded during the current test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { messenger, snackBars } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { SnackBarHost } from "@/core/snackBarView";
import { CurrencyModel } from "@/models/account/currencyModel";
import { User, UserModel } from "@/models/account/userModel";
import { setConnectivity } from "@/platform/connectivity";
import { type Documents, memoryDocuments, setDocuments } from "@/platform/documents";
import { setImageCache } from "@/platform/imageCache";
import { setLottiePlayer } from "@/platform/lottie";
import { setPdfWriter } from "@/platform/pdf";
import { setPdfViewer } from "@/platform/pdfViewer";
import { setPicker } from "@/platform/picker";
import { type PrintJob, setPrinter } from "@/platform/print";
import { setQrEncoder } from "@/platform/qrCode";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { setSharer } from "@/platform/share";
import { expectLogged } from "@/testing/console";
import { type Answer, type Call, installWire, type Wire } from "@/testing/wire";
import { StorageUtils } from "@/utils/StorageUtils";
import { SingleInvoiceController } from "./SingleInvoiceController";
import { SingleInvoiceScreen } from "./SingleInvoiceScreen";
import { receiptPageJson } from "./singleInvoice.testutil";

// ---- a stand-in of the service, answered through fetch ----

type Json = Record<string, unknown>;
/**
 * Receives the request's body and may answer later through a promise, so an answer can count
 * requests, echo what was asked for or change from one request to the next.
 */
type Handler = (body: unknown) => Answer | Promise<Answer>;

let wire: Wire;
/**
 * The same array as `wire.calls`, taken once during set-up. Tests look into it after requests have
 * gone out, so it depends on the wire adding to that array and not replacing it.
 */
let calls: Call[];

/**
 * The HTTP status and the body's own `status` field are separate: a refusal such as `json({
 * status: false })` still travels as a 200.
 */
const json = (j: unknown, status = 200): Answer => ({ status, json: j });

function serve(key: string, handler: Handler | Answer): void {
  wire.serve(key, typeof handler === "function" ? (body) => handler(body) : handler);
}

const PDF = new TextEncoder().encode("%PDF-1.4 test");
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Has to run before the page opens. `over` changes fields of the default receipt, and the answer
 * stays the same for later loads, so a reload after an upload brings the receipt back without the
 * files just sent.
 */
function detail(over: Json = {}): void {
  serve(
    "GET /api/client/receipt/detail/7",
    json({ status: true, message: "Receipt", result: receiptPageJson(over) }),
  );
}

// ---- the app around the page ----

let online: boolean;
/**
 * Kept here as well as handed to `setDocuments`, so that a test can read back by folder and name
 * what the controller wrote.
 */
let documents: Documents;
let printed: PrintJob[];
let shared: { files: readonly File[]; text?: string }[];

beforeEach(async () => {
  wire = installWire();
  calls = wire.calls;
  printed = [];
  shared = [];
  online = true;
  // `online` is read when the question is asked, so a test cuts or restores the connection just by
  // assigning the variable. `onChange` never reports anything; code that waits for a notification
  // would not notice the switch.
  setConnectivity({ isOnline: () => online, onChange: () => () => {} });
  setSecureStorage(new MemorySecureStorage());
  // The offline deletion test compares the authorization header with exactly this token, so the
  // two must change together.
  await StorageUtils.setToken("token-1");
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
  setQrEncoder({ encode: async () => ({ size: 1, dark: [1] }) });
  setImageCache({ load: async () => new Blob([PNG], { type: "image/png" }) });
  // Whatever bytes it is given, the viewer reports one page and draws nothing, which is why the
  // few bytes in `PDF` are enough for a document.
  setPdfViewer({
    open: async () => ({
      numPages: 1,
      page: async () => ({ width: 1, height: 1, render: async () => {} }),
      destroy() {},
    }),
  });
  // Only stores the job and does not call its `onLayout`. A test that wants the printed document
  // has to call `onLayout` itself.
  setPrinter({
    layoutPdf: async (job) => {
      printed.push(job);
    },
  });
  setSharer({
    shareFiles: async (files, text) => {
      shared.push({ files, text });
      return true;
    },
  });
  documents = memoryDocuments();
  setDocuments(documents);
  Blocs.reset();
  Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara", mycurrency: undefined }) });
  nav.setRoutes([
    { name: "/home", builder: () => <p>home page</p>, transition: "fade", duration: 0 },
    { name: "/singleInvoice", builder: () => <SingleInvoiceScreen />, transition: "fade", duration: 0 },
  ]);
  // With home as the only entry, an open receipt page makes a stack of exactly two. Tests count on
  // that to show that no dialog or alert was left behind.
  nav.offAllNamed("/home");
  // The snack bar host stands beside the navigator, not inside a page, so a bar asked for while
  // the receipt page closes is still found over the home page.
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
});

afterEach(async () => {
  // Unmounts first, so that no rendered page is still reacting while the stack and the registry
  // are emptied. Resetting the registry keeps `registry.find` in the next test from returning this
  // test's controller.
  cleanup();
  nav.reset();
  registry.reset();
  // Snack bars are shown 200 ms after they are asked for: let the late ones come, then clear them all.
  await new Promise((r) => setTimeout(r, 250));
  messenger.clearSnackBars();
  vi.unstubAllGlobals();
});

/** Opens the receipt page and waits for the receipt; gives the page's result to come. */
async function openReceipt(): Promise<{ result: Promise<unknown> }> {
  // Settles only when the page closes, so it is picked up inside `act` without being awaited
  // there.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.toNamed("/singleInvoice", { rId: "7" });
  });
  // The receipt counts as loaded only after its pictures have been fetched one after another. A
  // test with picture attachments can therefore look for their copies as soon as this helper
  // returns.
  await screen.findByText("Green Basket Market");
  // The promise is wrapped in an object on purpose. An async function that returns a bare promise
  // waits for it, so `openReceipt` would not come back until the page had closed, and no test
  // could act on the open page.
  return { result };
}

/**
 * Looks the button up at once and throws when none or more than one matches. Anything that appears
 * later must be awaited first, and a name that occurs in two open sheets has to be searched within
 * one of them.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * For taps that start asynchronous work: awaiting `act` lets the resulting updates reach the
 * screen before the next line looks at it.
 */
const tapAsync = async (name: string | RegExp) =>
  act(async () => {
    tap(name);
  });
/**
 * Shows what lies on top of the stack. Getting "/singleInvoice" means that nothing is open over
 * the receipt page any more.
 */
const topName = () => stack.value[stack.value.length - 1]?.label ?? stack.value[stack.value.length - 1]?.name;

describe("the receipt in full", () => {
  it("shows the shop, the texts, the items by the price rule, the totals and the type", async () => {
    // The expected texts and amounts below come from the defaults of `receiptPageJson`; changing
    // those defaults means changing these checks.
    detail();
    await openReceipt();
    expect(screen.getByText("credit card")).toBeTruthy();
    expect(screen.getByText("2 Items Available")).toBeTruthy();
    expect(screen.getByText("R-7")).toBeTruthy();
    expect(screen.getByText("Mar 05, 2025")).toBeTruthy();
    expect(screen.getByText("02:07 PM")).toBeTruthy();
    const rows = screen.getAllByRole("row");
    expect(within(rows[1] as HTMLElement).getByText("€ 2.50")).toBeTruthy();
    // Quantity 0: the price stays as sent; nothing endless reaches the screen.
    expect(within(rows[2] as HTMLElement).getAllByText("€ 0.00")).toHaveLength(1);
    expect(document.body.textContent).not.toMatch(/Infinity|NaN/);
    expect(screen.getByText("Tax (19):")).toBeTruthy();
    expect(screen.getAllByText("€ 11.90")).toHaveLength(2);
    expect(screen.getByText("Payment")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Move to Business" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Delete invoice" })).toBeTruthy();
  });

  it("follows the shopper's reference currency, and hides deletion when the service says so", async () => {
    // The user's reference is the string "2" while the currency's id is the number 2, so the match
    // has to work across the two types. Both are set before the page opens.
    Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, mycurrency: "2" }) });
    Blocs.userBloc.currencies = [new CurrencyModel({ id: 2, code: "USD", symbol: "$" })];
    // Three independent overrides: `show_message` takes the delete button away, the business
    // account type turns the move button into "Move to Personal", and a due date that is no date
    // is shown as it was sent.
    detail({ show_message: true, type_account: "business", due_date: "next week" });
    await openReceipt();
    expect(screen.getAllByText("$ 11.90")).toHaveLength(2);
    expect(screen.getByText("next week")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Delete invoice" })).toBeNull();
    expect(screen.getByRole("button", { name: "Move to Personal" })).toBeTruthy();
  });

  it("says so in the receipt's place when it cannot be loaded, and Try again loads it", async () => {
    expectLogged(/detail\/7: the reply \(status 500\) is not a JSON object/);
    detail();
    // Answers one request only, ahead of the standing answer from `detail()`. The first load gets
    // the 500 and the retry gets the receipt.
    wire.next("GET /api/client/receipt/detail/7", { status: 500, text: "<html>oops</html>" });
    // `openReceipt` cannot be used here: it waits for the shop's name, which does not appear while
    // the load has failed.
    act(() => {
      void nav.toNamed("/singleInvoice", { rId: "7" });
    });
    const retry = await screen.findByRole("button", { name: "Try again" });
    // On the page and on the snack bar.
    await waitFor(() => expect(screen.getAllByText("Something Went Wrong")).toHaveLength(2));
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Delete invoice" })).toBeNull();
    act(() => {
      fireEvent.click(retry);
    });
    expect(await screen.findByText("Green Basket Market")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(screen.getByRole("button", { name: "Delete invoice" })).toBeTruthy();
  });
});

describe("deletion", () => {
  async function confirmDelete() {
    // The page's button is "Delete invoice" and the dialog's is "Delete Invoice". They differ only
    // in one capital letter, and the lookup by string respects case, so the spelling decides which
    // of them is tapped.
    tap("Delete invoice");
    await screen.findByText("Delete Invoice");
    await tapAsync("Delete Invoice");
  }

  it("closes the page with 1 once the service deleted the receipt", async () => {
    detail();
    serve("DELETE /api/client/receipt/delete/7", json({ status: true, message: "Deleted" }));
    const { result } = await openReceipt();
    await confirmDelete();
    expect(await result).toBe(1);
    expect(await screen.findByText("This Invoice Deleted Successfully")).toBeTruthy();
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("a reply of 200 that says no is a refusal: its message, and the page stays", async () => {
    detail();
    // The controller sends a deletion with the rule "status not false", so this 200 counts as a
    // refusal and neither the closing of the page nor the success bar is reached.
    serve("DELETE /api/client/receipt/delete/7", json({ status: false, message: "This receipt is locked." }));
    await openReceipt();
    await confirmDelete();
    expect(await screen.findByText("This receipt is locked.")).toBeTruthy();
    expect(screen.queryByText("This Invoice Deleted Successfully")).toBeNull();
    expect(nav.currentRoute).toBe("/singleInvoice");
  });

  it("a failure without a readable body says Something Went Wrong", async () => {
    expectLogged(/delete\/7: the reply \(status 502\) is not a JSON object/);
    detail();
    serve("DELETE /api/client/receipt/delete/7", { status: 502, text: "Bad gateway" });
    await openReceipt();
    await confirmDelete();
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    expect(nav.currentRoute).toBe("/singleInvoice");
  });

  // Confirmed offline: the no-connection alert is up while the session may end elsewhere; once it closes, the request
  // goes out only under the token it was made with, still the stored one.
  it.each([
    { meanwhile: "nothing", change: async () => {}, sent: ["Bearer token-1"] },
    { meanwhile: "a log-out in another tab", change: () => StorageUtils.deleteToken(), sent: [] },
    { meanwhile: "another shopper's sign-in", change: () => StorageUtils.setToken("token-2"), sent: [] },
  ])(
    "confirmed offline, after the no-connection alert and $meanwhile, goes out only under the stored token",
    async ({ change, sent }) => {
      detail();
      serve("DELETE /api/client/receipt/delete/7", json({ status: true, message: "Deleted" }));
      const { result } = await openReceipt();
      // Goes offline only after the receipt has loaded; otherwise the load itself would meet the
      // missing connection before there was anything to delete.
      online = false;
      await confirmDelete();
      await screen.findByText("Check Your Internet Connection !");
      // Runs while the no-connection alert is still up, so the stored token changes between the
      // making of the request and its sending. The connection is back before the alert is closed,
      // which leaves the token as the only thing that can hold the request.
      await change();
      online = true;
      act(() => nav.back());
      if (sent.length > 0) expect(await result).toBe(1);
      // The loading alert closes and the page stays, with nothing to say.
      else await waitFor(() => expect(topName()).toBe("/singleInvoice"));
      // Gathers the authorization header of every deletion sent, whatever the case of the header's
      // name. Comparing the whole list checks the count too: one entry means sent exactly once, an
      // empty list means never sent.
      const tokens = wire
        .callsTo("DELETE /api/client/receipt/delete/7")
        .map((c) => Object.entries(c.headers).find(([k]) => k.toLowerCase() === "authorization")?.[1]);
      expect(tokens).toEqual(sent);
    },
  );

  it("sends nothing when the confirmation is declined", async () => {
    detail();
    await openReceipt();
    tap("Delete invoice");
    // `tapAsync` does not wait for its button, so the text is awaited first and then exchanged for
    // the name to tap. The same pattern serves the other dialogs below.
    await tapAsync(await screen.findByText("Back to Invoice").then(() => "Back to Invoice"));
    expect(calls.some((c) => c.key.startsWith("DELETE"))).toBe(false);
  });
});

describe("moves and transfer", () => {
  it("moves a personal receipt to the first business account and closes with 0", async () => {
    detail();
    serve(
      "GET /api/client/business-account/owner",
      json({
        status: true,
        result: [
          { id: 4, name: "Studio" },
          { id: 9, name: "Other" },
        ],
      }),
    );
    serve("POST /api/client/receipt/assign", json({ status: true, message: "Moved to business." }));
    const { result } = await openReceipt();
    await tapAsync("Move to Business");
    await tapAsync(await screen.findByText("Yes Move To Business").then(() => "Yes Move To Business"));
    expect(await result).toBe(0);
    const assign = calls.find((c) => c.key === "POST /api/client/receipt/assign");
    // Of the accounts 4 and 9 the first is taken without asking. Ids travel as strings: the
    // controller turns the number 4 into "4", and "7" is the route argument.
    expect(assign?.body).toEqual({ receipt_id: "7", business_account: "4", type: "business" });
    expect(await screen.findByText("Moved to business.")).toBeTruthy();
  });

  it("without an own business account says so and opens no dialog", async () => {
    detail();
    serve("GET /api/client/business-account/owner", json({ status: true, result: [] }));
    await openReceipt();
    await tapAsync("Move to Business");
    expect(await screen.findByText("First you need to create your business account.")).toBeTruthy();
    // Home and the receipt page only: besides the move dialog, this also rules out a loading alert
    // left open when the list of accounts is empty.
    expect(stack.value).toHaveLength(2);
  });

  it("transfers to the chosen account after its confirmation and closes with 2", async () => {
    detail();
    serve(
      "GET /api/client/business-account/sub-accounts",
      json({
        status: true,
        result: [
          { business_account_id: 7, business_account: { name: "Harbor" }, owner: { fullname: "Tomas" } },
          { business_account_id: 8, business_account: { name: "Dock" }, owner: { fullname: "Ines" } },
        ],
      }),
    );
    serve("POST /api/client/receipt/transfer", json({ status: true, message: "Transferred to Dock." }));
    const { result } = await openReceipt();
    await tapAsync("Transfer Receipt");
    await screen.findByText("Accounts for which you are responsible for purchasing");
    // Nothing is chosen yet, so this first tap must be answered with a request to choose and must
    // not lead on to the confirmation.
    await tapAsync("Transfer");
    expect(await screen.findByText("Please choose one.")).toBeTruthy();
    tap(/Dock/);
    await tapAsync("Transfer");
    await screen.findByText("Are you sure you want to transfer this receipt?");
    // The sheet and the confirmation above it both have a button named "Transfer", so the search
    // is narrowed to the last dialog, which is the topmost one.
    const dialog = screen.getAllByRole("dialog").at(-1) as HTMLElement;
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Transfer" }));
    });
    expect(await result).toBe(2);
    const sent = calls.find((c) => c.key === "POST /api/client/receipt/transfer");
    expect(sent?.body).toEqual({ receiptID: "7", businessAccountID: "8" });
  });
});

describe("a move or transfer that succeeds without a message", () => {
  const SUB_ACCOUNTS = json({
    status: true,
    result: [{ business_account_id: 8, business_account: { name: "Dock" }, owner: { fullname: "Ines" } }],
  });

  it.each([
    [
      "a move to the personal account",
      "POST /api/client/receipt/assign",
      0,
      async () => {
        await tapAsync("Move to Personal");
        await tapAsync(await screen.findByText("Yes Move To Personal").then(() => "Yes Move To Personal"));
      },
    ],
    [
      "a transfer",
      "POST /api/client/receipt/transfer",
      2,
      async () => {
        await tapAsync("Transfer Receipt");
        tap(await screen.findByText("Dock").then(() => /Dock/));
        await tapAsync("Transfer");
        await screen.findByText("Are you sure you want to transfer this receipt?");
        const dialog = screen.getAllByRole("dialog").at(-1) as HTMLElement;
        await act(async () => {
          fireEvent.click(within(dialog).getByRole("button", { name: "Transfer" }));
        });
      },
    ],
  ])(
    "%s closes the page and shows no bar, never a failure's text",
    async (_name, request, closedWith, perform) => {
      // The business type is what makes the page offer "Move to Personal"; the transfer case works
      // with it just as well.
      detail({ type_account: "business" });
      serve("GET /api/client/business-account/sub-accounts", SUB_ACCOUNTS);
      // Has no `message` at all. The controller shows a bar only when the reply brings one, yet it
      // still closes the page with the action's result.
      serve(request, json({ status: true }));
      const { result } = await openReceipt();
      await perform();
      expect(await result).toBe(closedWith);
      // A bar shows 200 ms after it is asked for.
      await new Promise((r) => setTimeout(r, 300));
      expect(snackBars.value).toEqual([]);
    },
  );
});

describe("attachments", () => {
  it("keeps a copy of each picture under its own name, though their paths end alike", async () => {
    detail({
      receipt_attachment: [
        { id: 31, file: "uploads/a/scan.png" },
        { id: 32, file: "uploads/b/scan.png" },
        { id: 33, file: "uploads/c/clip.mp4" },
      ],
    });
    // Sends the requested path back as the file's content, so each stored copy reveals which
    // attachment it came from. Had the copies been named after "scan.png", the second would have
    // overwritten the first.
    serve("POST /api/client/storage/show-file", (body) => ({
      status: 200,
      bytes: new TextEncoder().encode(String((body as Json).filename)),
    }));
    await openReceipt();
    const first = await documents.read(["Kelvo-InvoicesFile"], "attach_31.png");
    const second = await documents.read(["Kelvo-InvoicesFile"], "attach_32.png");
    expect(await first?.text()).toBe("uploads/a/scan.png");
    expect(await second?.text()).toBe("uploads/b/scan.png");
    // The video is not fetched.
    expect(calls.filter((c) => c.key === "POST /api/client/storage/show-file")).toHaveLength(2);
  });

  it("a picture that comes again unchanged keeps its copy; one that changed takes its place", async () => {
    detail({ receipt_attachment: [{ id: 31, file: "uploads/a/scan.png" }] });
    const changed = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    // One entry per download: the page's own load, then the two calls of `setFilesType` below. The
    // first repeat brings equal bytes, the second brings different ones.
    const sent = [PNG, PNG, changed];
    serve("POST /api/client/storage/show-file", () => ({ status: 200, bytes: sent.shift() ?? PNG }));
    await openReceipt();
    const controller = registry.find(SingleInvoiceController);
    const copy = () => controller.receipt.receiptAttachment[0]?.localFile;
    const bytesOf = async (f: Blob | undefined) =>
      new Uint8Array((await f?.arrayBuffer()) ?? new ArrayBuffer(0));
    const first = copy();
    expect(first).toBeDefined();
    await act(() => controller.setFilesType());
    // Compares identity, not content: a copy written anew with equal bytes would fail here, while
    // the controller is meant to leave the existing one in place.
    expect(copy()).toBe(first);
    await act(() => controller.setFilesType());
    expect(await bytesOf(copy())).toEqual(changed);
    expect(await bytesOf(await documents.read(["Kelvo-InvoicesFile"], "attach_31.png"))).toEqual(changed);
  });

  it("lets the shopper choose only as many files as the receipt has room for, and sends them", async () => {
    // One attachment leaves room for 3 - 1 = 2 more. "a.png" and "b.PDF" fill it, and at "c.txt"
    // the two unsent files already reach the room of 2, so the tap is refused although the text
    // speaks of 3.
    detail({ receipt_attachment: [{ id: 31, file: "uploads/a/report.pdf" }] });
    const files = ["a.png", "b.PDF", "c.txt"].map((n) => new File(["x"], n));
    setPicker({ pickImage: async () => undefined, pickFiles: async () => files });
    let uploads = 0;
    serve("POST /api/client/receipt/attach-file/7", () => {
      uploads++;
      return json({ status: true, message: "Attached" });
    });
    await openReceipt();
    await tapAsync("Attach files");
    await screen.findByText("Attach File");
    tap("a.png");
    tap("b.PDF");
    tap("c.txt");
    expect(await screen.findByText("You can select up to 3 files.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "c.txt" }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("PDF")).toBeTruthy();
    // Clears the refusal's bar, so that the bar awaited next belongs to the sending.
    act(() => messenger.clearSnackBars());
    await tapAsync("Send Files");
    expect(await screen.findByText("Successfully")).toBeTruthy();
    expect(uploads).toBe(1);
    const form = calls.find((c) => c.key === "POST /api/client/receipt/attach-file/7")?.body as FormData;
    expect([...form.keys()]).toEqual(["file0", "file1"]);
    // The second load starts only after the success bar has been asked for, so it may not have
    // gone out yet when that text is found.
    await waitFor(() =>
      expect(calls.filter((c) => c.key === "GET /api/client/receipt/detail/7")).toHaveLength(2),
    );
  });

  it("sends the chosen files once, however often sending is asked for while they are on their way", async () => {
    detail();
    setPicker({ pickImage: async () => undefined, pickFiles: async () => [new File(["x"], "a.png")] });
    let uploads = 0;
    serve("POST /api/client/receipt/attach-file/7", () => {
      uploads++;
      return json({ status: true, message: "Attached" });
    });
    await openReceipt();
    const controller = registry.find(SingleInvoiceController);
    await tapAsync("Attach files");
    tap(await screen.findByText("Attach File").then(() => "a.png"));
    await act(async () => {
      // The first call sets `sending` before it first waits, so the second finds it true and
      // returns without sending. Once the upload is done the file is marked as sent, and a third
      // call finds nothing left to send.
      await Promise.all([controller.sendFiles(), controller.sendFiles()]);
    });
    expect(uploads).toBe(1);
    // What was sent is not sent again.
    await act(() => controller.sendFiles());
    expect(uploads).toBe(1);
  });

  it("a file gone from the device since its pick sends nothing, says so and takes the loading alert away", async () => {
    detail();
    const gone = new File(["x"], "a.png");
    // Picking still works and only reading fails, as when a file disappears in between. All chosen
    // files are read together before the upload, so this one failure also holds back "b.png",
    // which could be read.
    gone.arrayBuffer = () => Promise.reject(new DOMException("The file is not there.", "NotFoundError"));
    setPicker({ pickImage: async () => undefined, pickFiles: async () => [gone, new File(["y"], "b.png")] });
    await openReceipt();
    await tapAsync("Attach files");
    tap(await screen.findByText("Attach File").then(() => "a.png"));
    tap("b.png");
    await tapAsync("Send Files");
    expect(await screen.findByText("File Not Found")).toBeTruthy();
    expect(calls.filter((c) => c.key === "POST /api/client/receipt/attach-file/7")).toHaveLength(0);
    expect(topName()).toBe("/singleInvoice");
  });

  it("an upload answered 200 with status false is a refusal: its message and no reload", async () => {
    detail();
    setPicker({ pickImage: async () => undefined, pickFiles: async () => [new File(["x"], "a.png")] });
    serve("POST /api/client/receipt/attach-file/7", json({ status: false, message: "Too many files." }));
    await openReceipt();
    await tapAsync("Attach files");
    tap(await screen.findByText("Attach File").then(() => "a.png"));
    await tapAsync("Send Files");
    expect(await screen.findByText("Too many files.")).toBeTruthy();
    expect(screen.queryByText("Successfully")).toBeNull();
    // The one request is the page's first load; the receipt is loaded again only after an upload
    // that succeeded.
    expect(calls.filter((c) => c.key === "GET /api/client/receipt/detail/7")).toHaveLength(1);
  });

  it.each([
    [json({ status: false, message: "Not yours." }), "Not yours."],
    [{ status: 500, text: "" } as Answer, "Something Went Wrong"],
  ])("a removal that is refused keeps the attachment (%#)", async (answer, message) => {
    // Stands for both cases, although only the second one answers with status 500.
    expectLogged(/attach-file-delete: the reply \(status 500\) is not a JSON object/);
    detail({ receipt_attachment: [{ id: 31, file: "uploads/a/report.pdf" }] });
    serve("POST /api/client/receipt/attach-file-delete", answer);
    await openReceipt();
    await tapAsync("Show attachments");
    await tapAsync(
      await screen.findByRole("button", { name: "Remove attachment 1" }).then(() => "Remove attachment 1"),
    );
    await tapAsync(await screen.findByText("Yes Remove it").then(() => "Yes Remove it"));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Remove attachment 1" })).toBeTruthy();
  });

  it("removing the last attachment empties the sheet and takes the icon off the page", async () => {
    detail({ receipt_attachment: [{ id: 31, file: "uploads/a/report.pdf" }] });
    serve("POST /api/client/receipt/attach-file-delete", json({ status: true, message: "Deleted" }));
    await openReceipt();
    await tapAsync("Show attachments");
    await tapAsync(
      await screen.findByRole("button", { name: "Remove attachment 1" }).then(() => "Remove attachment 1"),
    );
    await tapAsync(await screen.findByText("Yes Remove it").then(() => "Yes Remove it"));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Remove attachment 1" })).toBeNull());
    expect(calls.find((c) => c.key === "POST /api/client/receipt/attach-file-delete")?.body).toEqual({
      attach_id: "31",
    });
    // The controller drops the attachment from the loaded receipt without loading it again, and
    // the page's button disappears together with the last entry.
    expect(screen.queryByRole("button", { name: "Show attachments" })).toBeNull();
  });
});

describe("the stored file", () => {
  // The extension is in capitals on purpose: the copy is expected as "receipt_7.pdf", and the file
  // must still be recognised as a PDF.
  const stored = { file_path: "uploads/receipts/r.PDF", file_size: 2048, created_at: "2025-03-05T10:00:00" };

  it("says File Not Found when the receipt has none", async () => {
    detail();
    await openReceipt();
    // Called on the controller directly, because the page offers no preview button for a receipt
    // without a stored file, as the last check confirms.
    act(() => registry.find(SingleInvoiceController).previewStoredFile());
    expect(await screen.findByText("File Not Found")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Preview the receipt file" })).toBeNull();
  });

  it("keeps it as receipt_<id>, shows size and day, prints it as it is and shares it", async () => {
    detail({ storage: stored });
    serve("POST /api/client/storage/show-file", { status: 200, bytes: PDF });
    await openReceipt();
    await tapAsync("Preview the receipt file");
    await screen.findByText("File Size:");
    expect(screen.getByText("2048 b")).toBeTruthy();
    expect(screen.getByText("2025/3/5")).toBeTruthy();
    expect(screen.getByRole("document", { name: "PDF document" })).toBeTruthy();
    expect(await documents.read(["receipts"], "receipt_7.pdf")).toBeTruthy();
    await tapAsync("Print");
    await waitFor(() => expect(printed).toHaveLength(1));
    expect(printed[0]?.name).toBe("Document");
    // Runs the layout that the fake printer only stored. Getting the same bytes back shows that a
    // PDF is printed as downloaded, without passing through the PDF writer.
    expect(await printed[0]?.onLayout(printed[0].format)).toEqual(PDF);
    await tapAsync("Share");
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]?.text).toBe("receipt_7.pdf");
  });

  it("prints a stored picture on one A4 page, from the preview and from its full view", async () => {
    const pages: { image: Uint8Array; width: number }[] = [];
    setPdfWriter({
      imagePage: async (image, format) => {
        pages.push({ image, width: format.width });
        return PDF;
      },
    });
    detail({ storage: { ...stored, file_path: "uploads/receipts/SCAN.JPG" } });
    serve("POST /api/client/storage/show-file", { status: 200, bytes: PNG });
    await openReceipt();
    await tapAsync("Preview the receipt file");
    expect(await screen.findByRole("img", { name: "Receipt file" })).toBeTruthy();
    await tapAsync("Print");
    await waitFor(() => expect(printed).toHaveLength(1));
    // The picture is put on its page only when the layout is asked for, so `pages` stays empty
    // until this call and the check below depends on it.
    expect(await printed[0]?.onLayout(printed[0].format)).toEqual(PDF);
    expect(pages[0]).toEqual({ image: PNG, width: 595.28 });
    await tapAsync("Open the file");
    await screen.findByRole("img", { name: "receipt_7.jpg" });
    // The preview underneath has a "Print" button of its own, so the tap is limited to the full
    // view, the last dialog opened.
    const view = screen.getAllByRole("dialog").at(-1) as HTMLElement;
    await act(async () => {
      fireEvent.click(within(view).getByRole("button", { name: "Print" }));
    });
    await waitFor(() => expect(printed).toHaveLength(2));
  });

  it.each([
    [
      "a refusal with a message",
      { status: 404, json: { status: false, message: "File not found." } },
      "File not found.",
    ],
    ["a failure without a body", { status: 500, text: "" }, "Something Went Wrong"],
    ["no answer at all", "no answer", "Something Went Wrong"],
  ] as [string, Answer, string][])("%s closes the loading alert and says so", async (_, answer, message) => {
    // The controller logs this only when the download throws. A reply that arrives but carries no
    // file takes the other road, where the message is read from the reply's body or replaced by
    // the general text.
    expectLogged(/Receipt file not downloaded/);
    detail({ storage: stored });
    serve("POST /api/client/storage/show-file", answer);
    await openReceipt();
    await tapAsync("Preview the receipt file");
    expect(await screen.findByText(message)).toBeTruthy();
    // Home and the receipt page: the loading alert is gone and no preview sheet was opened.
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "page"]);
    expect(topName()).toBe("/singleInvoice");
  });
});
