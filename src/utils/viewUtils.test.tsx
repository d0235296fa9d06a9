/*
 * Checks the snack bars, the loading alert and the empty-list view through the real messenger and
 * navigator, rendered by their host components. The clock is fake, so tests step to the
 * millisecond before and the millisecond of a change. Bars are read from the `snackBars` queue and
 * routes from `stack`; both are shared state, emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { messenger, snackBars } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { SnackBarHost } from "@/core/snackBarView";
import { NewMessageModel } from "@/models/chat/newMessageModel";
import { setLottiePlayer } from "@/platform/lottie";
import {
  emptyListWidget,
  showErrorSnakeBar,
  showErrorSnakeBarTop,
  showLoadingAlert,
  showNewMessageSnakeBar,
  showSuccessSnakeBar,
} from "./viewUtils";

// Stands in for the animation player: nothing is really loaded, and `destroy` is there for the
// component to call.
beforeAll(() => setLottiePlayer({ load: async () => ({ destroy() {} }) }));

beforeEach(() => {
  // Comes before the render and the calls under test, so that the timers they start run on the
  // fake clock.
  vi.useFakeTimers();
  nav.setRoutes([{ name: "/home", builder: () => <p>home page</p>, transition: "fade", duration: 0 }]);
  nav.offAllNamed("/home");
  render(
    <>
      <NavigatorView />
      <SnackBarHost />
    </>,
  );
});

// The queue and the route stack live outside the rendered tree, so unmounting alone would let a
// bar or a dialog leak into the next test.
afterEach(() => {
  cleanup();
  messenger.clearSnackBars();
  nav.reset();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so the renders that the timers cause are done when it
 * returns. With 0 it fires only what is already due and flushes the pending render.
 */
const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * The options of the bar at the front of the queue, or undefined when the queue is empty.
 */
const bar = () => snackBars.value[0]?.options;

describe("bottom snack bars", () => {
  it("an error clears the bars at once and shows itself 200 ms later, in red, for 3 seconds", async () => {
    messenger.show({ content: "old one" });
    messenger.show({ content: "queued one" });
    showErrorSnakeBar("Something Went Wrong");
    // Clearing happens within the call itself, the queued bar included; only the new bar waits for
    // the 200 ms timer.
    expect(snackBars.value).toHaveLength(0);
    await later(199);
    expect(screen.queryByText("Something Went Wrong")).toBeNull();
    await later(1);
    expect(screen.getByText("Something Went Wrong")).toBeTruthy();
    expect(bar()).toMatchObject({ background: "#F44336", position: "bottom", duration: 3000 });
    // The bar appeared at 200 ms, so this stops at 3199 ms, one millisecond before its 3 seconds
    // are over.
    await later(2999);
    expect(screen.queryByText("Something Went Wrong")).not.toBeNull();
    await later(1);
    expect(snackBars.value).toHaveLength(0);
  });

  it("an error removes a success bar that is still showing", async () => {
    showSuccessSnakeBar("Saved");
    await later(1000);
    expect(screen.getByText("Saved")).toBeTruthy();
    expect(bar()?.background).toBe("#2E7D32");
    showErrorSnakeBar("Failed");
    // The queue is already empty here; this step only lets the page catch up.
    await later(0);
    expect(screen.queryByText("Saved")).toBeNull();
    await later(200);
    expect(screen.getByText("Failed")).toBeTruthy();
  });

  it("a success bar leaves an error bar alone and waits its turn", async () => {
    showErrorSnakeBar("Failed");
    // The error shows at 200 ms, so at 300 ms it is on screen. The success bar, asked for now,
    // joins the queue at 500 ms.
    await later(300);
    showSuccessSnakeBar("Saved");
    await later(200);
    expect(screen.getByText("Failed")).toBeTruthy();
    expect(snackBars.value).toHaveLength(2);
    // The error ends 3 s after it showed (at 3200 ms), then the success bar shows for 3 s.
    await later(2700);
    expect(screen.getByText("Saved")).toBeTruthy();
    await later(3000);
    expect(snackBars.value).toHaveLength(0);
  });

  // The second call clears the queue at 100 ms, but the first bar is still only a pending timer
  // then, so it survives. It shows at 200 ms and the second bar joins behind it at 300 ms.
  it("two errors within 200 ms both show, one after the other", async () => {
    showErrorSnakeBar("first");
    await later(100);
    showErrorSnakeBar("second");
    await later(100);
    expect(screen.getByText("first")).toBeTruthy();
    await later(100);
    expect(snackBars.value).toHaveLength(2);
    // The first ends 3 s after it showed, at 3200 ms.
    await later(2899);
    expect(screen.getByText("first")).toBeTruthy();
    await later(1);
    expect(screen.getByText("second")).toBeTruthy();
  });

  it("the close button removes the bar", async () => {
    showErrorSnakeBar("Failed");
    await later(200);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await later(0);
    expect(snackBars.value).toHaveLength(0);
  });
});

describe("top bars", () => {
  it("the top error shows at once for 4 seconds and a back step closes it, not the page", async () => {
    showErrorSnakeBarTop("Try again");
    await later(0);
    expect(screen.getByText("Try again")).toBeTruthy();
    expect(bar()).toMatchObject({ position: "top", duration: 4000, closesOnBack: true });
    // The bar is shown with `closesOnBack`, so it uses up this back step and the single page stays
    // on the stack.
    nav.back();
    expect(snackBars.value).toHaveLength(0);
    expect(stack.value).toHaveLength(1);
  });

  it.each([
    ["with a name", "Shop 12", "New Message From Shop 12"],
    ["without a name", undefined, "New Message From "],
  ])("a new-message bar %s", async (_, userName, title) => {
    showNewMessageSnakeBar(new NewMessageModel({ text: "Hello there", userName }));
    await later(0);
    expect(bar()).toMatchObject({ position: "top", duration: 3000 });
    // The title is reached through its neighbour and compared by `textContent`, because a text
    // query trims white space and would miss the trailing blank of the nameless title.
    const heading = screen.getByText("Hello there").previousElementSibling;
    expect(heading?.textContent).toBe(title);
    await later(3000);
    expect(snackBars.value).toHaveLength(0);
  });
});

describe("loading alert", () => {
  const cancel = () => screen.queryByRole("button", { name: "Cancel" });

  // The alert counts one-second ticks and offers Cancel once they exceed 14, or 89 for an upload:
  // the 15th and the 90th tick.
  it.each<[{ upload?: boolean }, number]>([
    [{}, 15],
    [{ upload: true }, 90],
  ])("with %j the Cancel button shows after %i seconds", async (options, seconds) => {
    showLoadingAlert(options);
    await later(0);
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.queryByText(/This operation may take a while\./) !== null).toBe(options.upload === true);
    // For 15 seconds this is 14,999 ms, when 14 ticks have run and 14 > 14 is still false.
    await later(seconds * 1000 - 1);
    expect(cancel()).toBeNull();
    await later(1);
    expect(cancel()).not.toBeNull();
  });

  it("closed before 15 seconds, it stops its timer and never offers Cancel", async () => {
    const alert = showLoadingAlert();
    await later(10_000);
    nav.back();
    // The interval is cleared in a step that follows the route's closing, so the timer count is
    // right only after this promise completes.
    await alert.closed;
    expect(vi.getTimerCount()).toBe(0);
    await later(20_000);
    expect(cancel()).toBeNull();
  });

  it("a tap outside and the browser's back leave it open", async () => {
    const alert = showLoadingAlert();
    await later(0);
    expect(alert.entry.dismissible).toBe(false);
    fireEvent.click(document.querySelector(".route-barrier") as Element);
    expect(stack.value.at(-1)).toBe(alert.entry);
  });

  // Cancel has already removed the entry. A later close aims at that same entry, so it finds
  // nothing to remove and must not take the page instead.
  it("after Cancel, the reply handler's close leaves the screen underneath alone", async () => {
    const alert = showLoadingAlert();
    await later(15_000);
    fireEvent.click(cancel() as Element);
    await later(0);
    expect(stack.value.map((e) => e.name)).toEqual(["/home"]);
    alert.close();
    alert.close();
    expect(stack.value.map((e) => e.name)).toEqual(["/home"]);
  });

  it("close removes that alert only, whatever is on top", async () => {
    const alert = showLoadingAlert();
    // Opened over the alert, so closing whatever is on top would take the sheet. The alert is
    // removed by its own entry.
    const sheet = nav.showModalBottomSheet("a sheet over it");
    alert.close();
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);
    // The sheet is still live: its promise completes with the value given here.
    nav.back("done");
    await expect(sheet).resolves.toBe("done");
  });

  it("two calls stack two alerts that need two closes", () => {
    const a = showLoadingAlert();
    const b = showLoadingAlert();
    // The home page and two dialogs; a second call does not reuse the first alert.
    expect(stack.value).toHaveLength(3);
    b.close();
    a.close();
    expect(stack.value).toHaveLength(1);
  });
});

describe("empty list", () => {
  it("shows the animation in a square of the given height above the text", () => {
    // A second tree beside the one from beforeEach, hence the search within its own container. The
    // number 80 becomes "80px" for both sides, while a string height would pass unchanged.
    const { container } = render(<div>{emptyListWidget("There are no receipts here", { height: 80 })}</div>);
    expect(screen.getByText("There are no receipts here")).toBeTruthy();
    const anim = container.querySelector("[data-lottie='assets/anims/emptyList.json']") as HTMLElement;
    expect([anim.style.width, anim.style.height]).toEqual(["80px", "80px"]);
  });
});
