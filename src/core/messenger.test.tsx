/*
 * Checks the snack-bar queue against a fake clock, then how the navigator's back step and Escape
 * action treat bars. The bars live in module-level signals, so each test has to leave them empty
 * for the next. The navigator tests show that a bar marked `closesOnBack` uses up one back step
 * before the stack is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { messenger, snackBars } from "./messenger";
import type { RouteArgs } from "./navigator";

declare module "./routes" {
  interface RouteArgsMap {
    "/a": RouteArgs | undefined;
  }
}

/**
 * A top bar comes first in `snackBars`, so this gives the bottom bar on screen only while no top
 * bar shows.
 */
const shown = () => snackBars.value[0]?.options.content;

beforeEach(() => vi.useFakeTimers());
// The bars go first, so that their timers are cleared on the same fake clock that set them.
afterEach(() => {
  messenger.clearSnackBars();
  vi.useRealTimers();
});

describe("messenger", () => {
  it("shows one bar at a time, each for its own duration once shown", () => {
    messenger.show({ content: "one", duration: 1000 });
    messenger.show({ content: "two", duration: 3000 });
    expect(shown()).toBe("one");
    vi.advanceTimersByTime(999);
    expect(shown()).toBe("one");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("two");
    // The second bar's 3000 ms start when the first one leaves at 1000 ms, so it ends at 4000 ms
    // in all.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe("two");
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it("removeCurrentSnackBar moves on to the next; clearSnackBars empties the queue", () => {
    messenger.show({ content: "one" });
    messenger.show({ content: "two" });
    messenger.show({ content: "three" });
    messenger.removeCurrentSnackBar();
    expect(shown()).toBe("two");
    messenger.clearSnackBars();
    expect(snackBars.value).toHaveLength(0);
  });

  it("a handle closes its own bar even while it waits", () => {
    messenger.show({ content: "one" });
    const two = messenger.show({ content: "two" });
    two.close();
    // The second call finds no bar with that id and returns without touching the queue.
    two.close();
    messenger.removeCurrentSnackBar();
    expect(snackBars.value).toHaveLength(0);
  });
});

describe("Escape while a bottom bar that a back step closes shows", () => {
  it.each([
    { title: "alone", top: false },
    { title: "beside a top bar that a back step leaves", top: true },
  ])("$title: closes that bar, and the sheet under it stays", async ({ top }) => {
    const { nav, stack } = await import("./navigator");
    nav.setRoutes([{ name: "/a", builder: () => null, transition: "fade", duration: 500 }]);
    nav.offAllNamed("/a");
    void nav.showModalBottomSheet("sheet");
    if (top) messenger.show({ content: "note", position: "top" });
    messenger.show({ content: "undo?", closesOnBack: true });
    expect(nav.dismissTop()).toBe(true);
    expect(snackBars.value.map((b) => b.options.content)).toEqual(top ? ["note"] : []);
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "sheet"]);
    nav.reset();
  });
});

describe("back while a top snack bar shows", () => {
  it("closes the bar and leaves the stack alone", async () => {
    const { nav, stack } = await import("./navigator");
    nav.setRoutes([{ name: "/a", builder: () => null, transition: "fade", duration: 500 }]);
    nav.offAllNamed("/a");
    const sheet = nav.showModalBottomSheet("sheet");
    messenger.show({ content: "oops", position: "top", closesOnBack: true });
    nav.back();
    expect(snackBars.value).toHaveLength(0);
    expect(stack.value).toHaveLength(2);
    // With the bar gone, this step reaches the sheet and hands it the result.
    nav.back("x");
    await expect(sheet).resolves.toBe("x");
    nav.reset();
  });
});
