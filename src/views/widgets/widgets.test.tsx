/*
 * Tests the app's dialogs and bottom sheets through the real navigator: a test opens one, drives
 * it with clicks, drags, keys or popstate events, then checks the promise it got and the names
 * left on the route stack. Setup puts /dashboard at the bottom and renders NavigatorView, so a
 * closed overlay leaves just that one name. The lottie player, QR encoder and QR scanner are
 * in-memory fakes, set before the views ask for them. A test normally flushes after opening,
 * because the controls exist only once the overlay has rendered.
 */
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { messenger } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { setLottiePlayer } from "@/platform/lottie";
import { type QrErrorLevel, setQrEncoder } from "@/platform/qrCode";
import { type QrScanSession, type ScannedCode, setQrScanner } from "@/platform/qrScanner";
import { showCheckNumberRightAlert } from "./BuildCheckNumberRightAlert";
import { showDeleteAlert } from "./BuildDeleteAlert";
import { showLargerQrCodeModal } from "./BuildLargerQrCodeModal";
import { BuildLoginRegisterIndicatorWidget } from "./BuildLoginRegisterIndicatorWidget";
import { showLogOutAlert } from "./BuildLogOutAlert";
import { showPickImageModal } from "./BuildPickImageModal";
import { openQrScannerModal, type QrScannerHost } from "./BuildQrScannerModal";
import { showRememberAlertDialog } from "./BuildRememberAlertDialog";
import { ShowInternetConnectionAlert } from "./ShowInternetConnectionAlert";

/**
 * Filled by the fake encoder and not emptied between tests, so a test must look at the last entry
 * rather than at the length.
 */
const encoded: { text: string; level: QrErrorLevel }[] = [];

beforeAll(() => {
  setLottiePlayer({ load: async () => ({ destroy() {} }) });
});

beforeEach(() => {
  // A fresh encoder each test: the codes kept from an earlier test are forgotten.
  setQrEncoder({
    encode: async (text, level) => {
      encoded.push({ text, level });
      // A 2 by 2 code with its first and last cells dark, enough for the view to draw something
      // without a real encoder.
      return { size: 2, dark: [1, 0, 0, 1] };
    },
  });
});

beforeEach(() => {
  // The routes come first because the next step opens /dashboard by name. A duration of 0 keeps
  // page transitions from delaying the checks on the stack.
  nav.setRoutes(
    ["/dashboard", "/businessAccount"].map((name) => ({
      name,
      builder: () => <p>{name} page</p>,
      transition: "fade" as const,
      duration: 0,
    })),
  );
  nav.offAllNamed("/dashboard");
  render(<NavigatorView />);
});

// The tree is unmounted before the navigator is reset, so no mounted view reacts to the emptied
// stack.
afterEach(() => {
  cleanup();
  nav.reset();
  vi.useRealTimers();
});

const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Clicks the barrier in the last route slot, so with two overlays open the tap goes to the upper
 * one.
 */
const tapOutside = () =>
  fireEvent.click(document.querySelector(".route-slot:last-child .route-barrier") as Element);
/**
 * Route names from the bottom of the stack to the top; an open overlay shows up as "sheet" or
 * "dialog".
 */
const names = () => stack.value.map((e) => e.name);
/**
 * Lets pending promises, renders and effects finish, but does not wait for a timer; `tick` is for
 * that.
 */
const flush = () => act(async () => {});
// One task later (what the browser gives between two events).
const tick = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The line breaks are part of what is tested: the alert's textContent is compared with these exact
 * strings.
 */
const DELETE = {
  title: "Do you want to Delete\ninvoice?",
  description: "If you Delete invoice, you can not\nback it anymore.",
  isDanger: true,
  confirmText: "Delete Invoice",
  cancelText: "Back to Invoice",
};

describe("confirmation dialogs answer true only when confirmed", () => {
  // Each row holds a name, an opener, the confirm label and the other label. Openers are
  // functions, so a dialog opens inside its own test and not while the table is built.
  const cases: [string, () => Promise<unknown>, string, string][] = [
    ["BuildDeleteAlert", () => showDeleteAlert(DELETE), "Delete Invoice", "Back to Invoice"],
    ["BuildLogOutAlert", showLogOutAlert, "Yes, That is Right", "No, Back to App"],
    [
      "BuildCheckNumberRightAlert",
      () => showCheckNumberRightAlert("98", "9120000000"),
      "Yes, That is Right",
      "No, Edit Number",
    ],
  ];

  it.each(cases)("%s: the confirm button answers true", async (_, open, yes) => {
    // The promise is kept and not awaited here, since it settles only after the tap below;
    // awaiting it at once would hang the test.
    const answer = open();
    await flush();
    tap(yes);
    await expect(answer).resolves.toBe(true);
    // The answer alone does not prove the dialog went away, so the stack is checked as well.
    expect(names()).toEqual(["/dashboard"]);
  });

  it.each(cases)("%s: the other button answers nothing", async (_, open, __, no) => {
    const answer = open();
    await flush();
    tap(no);
    await expect(answer).resolves.toBeUndefined();
  });

  it.each(cases)("%s: a tap outside answers nothing", async (_, open) => {
    const answer = open();
    await flush();
    tapOutside();
    // Dismissing gives undefined, not false, so callers should test for true or for truthiness
    // instead of comparing with false.
    await expect(answer).resolves.toBeUndefined();
    expect(names()).toEqual(["/dashboard"]);
  });

  it.each(cases)("%s: back answers nothing", async (_, open) => {
    const answer = open();
    await flush();
    nav.back();
    await expect(answer).resolves.toBeUndefined();
  });

  it("the delete alert shows its texts line by line", async () => {
    void showDeleteAlert(DELETE);
    await flush();
    expect(screen.getByRole("heading").textContent).toBe(DELETE.title);
    expect(screen.getByText(/If you Delete invoice/).textContent).toBe(DELETE.description);
  });

  it("the number check reads the code and the phone", async () => {
    // The phone is shown as given, with its leading zero kept: "98" and "09120000000" read as "+98
    // 09120000000".
    void showCheckNumberRightAlert("98", "09120000000");
    await flush();
    expect(screen.getByText("Is this Correct? +98 09120000000")).toBeTruthy();
  });
});

describe("image-source sheet", () => {
  // Close answers 2, the same as the gallery choice, so a caller cannot tell them apart. Choose
  // file answers 0, which is falsy, so callers must compare with undefined to recognise a sheet
  // that was dragged down.
  it.each([
    [false, "Pick new image", 1],
    [false, "Choose image from gallery", 2],
    [true, "Pick new image", 1],
    [true, "Choose file", 0],
    [true, "Choose image from gallery", 2],
    [true, "Close", 2],
    [false, "Close", 2],
  ])("withFile %s: %s answers %i", async (withFile, control, expected) => {
    const answer = showPickImageModal(withFile);
    await flush();
    tap(control);
    await expect(answer).resolves.toBe(expected);
  });

  it("without the file choice offers two choices", async () => {
    void showPickImageModal(false);
    await flush();
    expect(screen.queryByRole("button", { name: "Choose file" })).toBeNull();
    // A button without text is listed by its aria-label. Comparing the whole list fixes the order
    // of the buttons too, not only their presence.
    expect(screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual([
      "Close",
      "Pick new image",
      "Choose image from gallery",
    ]);
  });

  it("a tap outside leaves it open", async () => {
    const answer = vi.fn();
    void showPickImageModal(true).then(answer);
    await flush();
    tapOutside();
    // The second flush gives a wrongly settled promise time to reach the spy; without it the last
    // check could pass too early.
    await flush();
    expect(names()).toEqual(["/dashboard", "sheet"]);
    expect(answer).not.toHaveBeenCalled();
  });

  it("the browser's back answers 2", async () => {
    const answer = showPickImageModal(true);
    await tick();
    // The event is dispatched by hand, so only the popstate listeners run and the browser history
    // itself does not move.
    window.dispatchEvent(new PopStateEvent("popstate"));
    await tick();
    await expect(answer).resolves.toBe(2);
    expect(names()).toEqual(["/dashboard"]);
  });

  it("Escape answers 2, as the back key does", async () => {
    const answer = showPickImageModal(true);
    await flush();
    // Sent to the document with bubbling on, so a listener on either the document or the window
    // receives it.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await expect(answer).resolves.toBe(2);
    expect(names()).toEqual(["/dashboard"]);
  });

  it("the browser's back does not close it while a dialog is over it", async () => {
    void showPickImageModal(true);
    // Opened second, so it lies above the sheet. The event must leave both in place, and the sheet
    // may answer back only while it is on top.
    void nav.showDialog(<p>over it</p>);
    await tick();
    window.dispatchEvent(new PopStateEvent("popstate"));
    await tick();
    expect(names()).toEqual(["/dashboard", "sheet", "dialog"]);
  });

  // Listener order is not something the sheet may rely on. In the "before" case the bar is already
  // closed when the sheet hears the event, so checking only for an open bar at that moment would
  // wrongly close the sheet.
  it.each([
    ["after", false],
    ["before", true],
  ])(
    "the browser's back spent on a top bar (the navigator's listener runs %s ours) leaves it open",
    async (_, navFirst) => {
      void showPickImageModal(true);
      messenger.show({ content: "top bar", position: "top", closesOnBack: true });
      await tick();
      // The navigator's own listener closes the bar: before ours, or after it.
      if (navFirst) messenger.closeOnBack();
      window.dispatchEvent(new PopStateEvent("popstate"));
      if (!navFirst) messenger.closeOnBack();
      await tick();
      expect(names()).toEqual(["/dashboard", "sheet"]);
      // The messenger is shared by all tests in this module, so the bar is removed here to keep it
      // out of the next one.
      messenger.clearSnackBars();
    },
  );

  it("dragging it down answers nothing", async () => {
    const answer = showPickImageModal(true);
    await flush();
    const panel = screen
      .getByRole("button", { name: "Pick new image" })
      .closest("[class*=sheet]") as HTMLElement;
    // The test DOM does no layout and would report a height of 0, so one is given. The drag from
    // 100 to 200 then covers 100 of 250, or 40% of the panel, which is enough to close it.
    Object.defineProperty(panel, "offsetHeight", { value: 250 });
    fireEvent.pointerDown(panel, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: 100, clientY: 200 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: 100, clientY: 200 });
    await expect(answer).resolves.toBeUndefined();
  });

  it("a short drag leaves it open", async () => {
    void showPickImageModal(true);
    await flush();
    const panel = screen
      .getByRole("button", { name: "Pick new image" })
      .closest("[class*=sheet]") as HTMLElement;
    // With the same height, moving from 100 to 140 covers 40 of 250, or 16%, which must not close
    // the sheet.
    Object.defineProperty(panel, "offsetHeight", { value: 250 });
    fireEvent.pointerDown(panel, { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: 100, clientY: 140 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: 100, clientY: 140 });
    await flush();
    expect(names()).toEqual(["/dashboard", "sheet"]);
  });
});

/**
 * A scan session without a camera: it records the video element it was started with and whether it
 * was stopped, and a test feeds it codes through `read`.
 */
class FakeSession implements QrScanSession {
  readonly listeners = new Set<(c: ScannedCode) => void>();
  started: HTMLVideoElement | undefined;
  stopped = false;
  readonly scannedDataStream = {
    // Returns the function that removes the listener, so a subscriber can leave without stopping
    // the session.
    listen: (fn: (c: ScannedCode) => void) => {
      this.listeners.add(fn);
      return () => this.listeners.delete(fn);
    },
  };
  async start(video: HTMLVideoElement) {
    this.started = video;
  }
  stop() {
    this.stopped = true;
    // Listeners are dropped on stop, so a later `read` reaches nobody, as with a camera that is
    // off.
    this.listeners.clear();
  }
  /**
   * Calls the listeners synchronously, so a test can check the result on the next line without a
   * flush.
   */
  read(code: string) {
    for (const l of this.listeners) l({ code, format: "qr_code" });
  }
}

describe("QR scanner sheet", () => {
  let sessions: FakeSession[];
  // Runs after the outer setup and starts an empty list, so `sessions[0]` is the first session
  // created in the current test.
  beforeEach(() => {
    sessions = [];
    setQrScanner({
      createSession: () => {
        const s = new FakeSession();
        sessions.push(s);
        return s;
      },
    });
  });

  // Plays the part of the sheet's opener: it subscribes when it is handed the scanner and keeps
  // the non-empty codes in order of arrival, repeats included.
  function host() {
    const read: string[] = [];
    const controller: QrScannerHost = {
      onQRViewCreated: (scanner) => {
        scanner.scannedDataStream.listen((c) => {
          if (c.code) read.push(c.code);
        });
      },
    };
    return { controller, read };
  }

  it("hands the camera's codes to its opener and starts the camera in the sheet", async () => {
    const { controller, read } = host();
    openQrScannerModal(controller);
    await flush();
    expect(sessions).toHaveLength(1);
    expect(sessions[0]?.started?.tagName).toBe("VIDEO");
    sessions[0]?.read("https://site/web-client/scan-receipt/abc/personal");
    // The same code is read twice on purpose: the sheet passes repeats on, so ignoring them is up
    // to the opener.
    sessions[0]?.read("https://site/web-client/scan-receipt/abc/personal");
    expect(read).toEqual([
      "https://site/web-client/scan-receipt/abc/personal",
      "https://site/web-client/scan-receipt/abc/personal",
    ]);
  });

  it("its close button answers nothing and turns the camera off", async () => {
    const sheet = openQrScannerModal(host().controller);
    await flush();
    tap("Close");
    await sheet.done;
    // `done` covers the answer; the extra flush lets the closed view unmount before the camera's
    // state is read.
    await flush();
    expect(sessions[0]?.stopped).toBe(true);
    expect(names()).toEqual(["/dashboard"]);
  });

  it("closed by the shopper, a later close from the reply handler closes nothing else", async () => {
    const sheet = openQrScannerModal(host().controller);
    await flush();
    tapOutside();
    await sheet.done;
    // The sheet is already gone, so this must do nothing. If it simply popped the top entry,
    // /dashboard would be lost.
    sheet.close();
    expect(names()).toEqual(["/dashboard"]);
  });

  it("the reply handler closes the sheet itself even with a bar or dialog above it", async () => {
    const sheet = openQrScannerModal(host().controller);
    void nav.showDialog(<p>above</p>);
    // Must remove the sheet's own entry and not the top one, otherwise the dialog above would
    // close in its place.
    sheet.close();
    await sheet.done;
    expect(names()).toEqual(["/dashboard", "dialog"]);
  });

  it("each opening makes a new camera view", async () => {
    const { controller } = host();
    const first = openQrScannerModal(controller);
    await flush();
    first.close();
    await flush();
    openQrScannerModal(controller);
    await flush();
    // The first session is stopped for good and the second is a new one still running; a reused
    // session would leave only one entry here.
    expect(sessions.map((s) => s.stopped)).toEqual([true, false]);
  });
});

describe("larger QR view", () => {
  it("draws the code at the low level and closes with nothing", async () => {
    const done = showLargerQrCodeModal("https://site/web-client/scan-receipt/h1/personal");
    await flush();
    // Encoding is asynchronous, so one flush shows the sheet and another lets the finished code be
    // drawn.
    await flush();
    expect(screen.getByRole("img", { name: "QR code" }).tagName.toLowerCase()).toBe("svg");
    expect(encoded.at(-1)).toEqual({ text: "https://site/web-client/scan-receipt/h1/personal", level: "L" });
    tap("Close");
    await expect(done).resolves.toBeUndefined();
  });
});

describe("employee reminder", () => {
  it("See Employee List closes the reminder, then opens the business accounts", async () => {
    const done = showRememberAlertDialog();
    await flush();
    expect(screen.getByText("Reminder Notice")).toBeTruthy();
    expect(screen.getByText("4. Remove employees as needed")).toBeTruthy();
    tap("See Employee List");
    await done;
    // The reminder is closed before the page opens, so it is not left between the two and a single
    // back returns to /dashboard.
    expect(names()).toEqual(["/dashboard", "/businessAccount"]);
    nav.back();
    expect(names()).toEqual(["/dashboard"]);
  });

  // The Cancel tap is wrapped in a function so that it runs inside the test, when the button
  // exists.
  it.each([
    ["Cancel", () => tap("Cancel")],
    ["a tap outside", tapOutside],
  ])("%s just closes it", async (_, close) => {
    const done = showRememberAlertDialog();
    await flush();
    close();
    await done;
    expect(names()).toEqual(["/dashboard"]);
  });
});

describe("no-connection alert", () => {
  it("opened as the pipeline opens it, only OK ! closes it, and only it", async () => {
    const done = vi.fn();
    // The opener, not the alert, turns off dismissal, so the option has to be passed here for the
    // outside tap to be ignored. A spy is used because the test must also show that the promise is
    // still pending.
    void nav.showDialog(<ShowInternetConnectionAlert />, { dismissible: false }).then(done);
    await flush();
    expect(screen.getByText("Check Your Internet Connection !")).toBeTruthy();
    tapOutside();
    await flush();
    expect(done).not.toHaveBeenCalled();
    tap("OK !");
    await flush();
    expect(done).toHaveBeenCalledWith(undefined);
    expect(names()).toEqual(["/dashboard"]);
  });
});

describe("sign-in step bar", () => {
  it("covers progress times the width and follows changes", async () => {
    const progress = signal(0.4);
    // Removes the navigator rendered by the shared setup, leaving the bar alone in the document.
    cleanup();
    render(<BuildLoginRegisterIndicatorWidget progress={progress} />);
    const bar = screen.getByRole("progressbar").firstElementChild as HTMLElement;
    expect(bar.style.width).toBe("40%");
    // The signal is written inside `act` so that the update is rendered before the width is read
    // again.
    await act(() => {
      progress.value = 1;
    });
    expect(bar.style.width).toBe("100%");
  });
});
