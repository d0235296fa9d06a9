/*
 * Checks that top and bottom bars run side by side, each with its own timer, and that a swipe
 * closes a top bar. The messenger changes the signals, the host draws them, and the fake clock
 * decides when a bar ends.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messenger, snackBars } from "./messenger";
import { SnackBarHost } from "./snackBarView";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  messenger.clearSnackBars();
  vi.useRealTimers();
});

/** The top bar (if any) and the bottom bar on screen, as the host draws them. */
function drawn(): (string | null)[] {
  // Removes the host of an earlier call first, so that each bar is found once.
  cleanup();
  render(<SnackBarHost />);
  return [...document.querySelectorAll(".snack-bar")].map((b) => b.textContent);
}

describe("top and bottom bars", () => {
  it("a top bar shows at once beside a bottom bar and its queue, and ends on its own time", () => {
    messenger.show({ content: "saved", duration: 3000 });
    messenger.show({ content: "queued", duration: 3000 });
    messenger.show({ content: "New Message From Shop", position: "top", duration: 1000 });
    expect(drawn()).toEqual(["saved", "New Message From Shop"]);
    vi.advanceTimersByTime(1000);
    expect(drawn()).toEqual(["saved"]);
    // 1000 + 2000 ms completes the first bar's 3000 ms, since the top bar did not pause it; only
    // then is the queued one drawn.
    vi.advanceTimersByTime(2000);
    expect(drawn()).toEqual(["queued"]);
  });

  it("a newer top bar takes the place of the one showing", () => {
    messenger.show({ content: "first", position: "top", duration: 3000 });
    messenger.show({ content: "second", position: "top", duration: 3000 });
    expect(drawn()).toEqual(["second"]);
    // Showing the second bar cleared the first one's timer, so one span of 3000 ms ends the only
    // bar left.
    vi.advanceTimersByTime(3000);
    expect(snackBars.value).toEqual([]);
  });

  it("clearing the bottom bars, as an error bar does, leaves a shown top bar", () => {
    messenger.show({ content: "alert", position: "top", duration: 3000 });
    messenger.show({ content: "old" });
    messenger.clearBottomSnackBars();
    expect(drawn()).toEqual(["alert"]);
  });

  it("a back step closes the top bar first, then a bottom bar that closes on back", () => {
    messenger.show({ content: "bottom", closesOnBack: true });
    messenger.show({ content: "top", position: "top", closesOnBack: true });
    expect(messenger.closeOnBack()).toBe(true);
    expect(drawn()).toEqual(["bottom"]);
    expect(messenger.closeOnBack()).toBe(true);
    expect(drawn()).toEqual([]);
    expect(messenger.closeOnBack()).toBe(false);
  });
});

describe("a swipe on a top bar", () => {
  /** Shows a top bar drawn at the top of the screen, 100 px high. */
  function topBarAt(): void {
    messenger.show({ content: "New Message From Shop", position: "top", duration: 3000 });
    render(<SnackBarHost />);
    const bar = document.querySelector(".snack-bar") as HTMLElement;
    // Fixes the bar's box to x 6 to 384 and y 6 to 106, which the start points below are measured
    // against.
    bar.getBoundingClientRect = () => new DOMRect(6, 6, 378, 100);
  }
  // The events go to the body and not to the bar, so a swipe can be matched to the bar only by its
  // coordinates.
  const press = (type: string, x: number, y: number) =>
    document.body.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }));

  // The moves are 30 px up, 60 px sideways, 60 px down and 2 px each way for the tap. The last
  // starts at y 300, below the bar's edge at 106.
  it.each([
    { title: "up closes it", from: [200, 60], to: [200, 30], closed: true },
    { title: "sideways closes it", from: [200, 60], to: [260, 60], closed: true },
    { title: "down leaves it", from: [200, 60], to: [200, 120], closed: false },
    { title: "a tap leaves it", from: [200, 60], to: [202, 58], closed: false },
    { title: "started beside the bar leaves it", from: [200, 300], to: [200, 200], closed: false },
  ])("$title", ({ from, to, closed }) => {
    topBarAt();
    const [x0, y0] = from as [number, number];
    const [x1, y1] = to as [number, number];
    press("pointerdown", x0, y0);
    press("pointermove", x1, y1);
    press("pointerup", x1, y1);
    // The clock has not moved, so a missing bar was closed by the swipe and not by its timer.
    expect(snackBars.value.length).toBe(closed ? 0 : 1);
  });
});
