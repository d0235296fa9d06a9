/*
 * Checks the inline lower edge that the host gives bottom bars while a screen has a bottom bar of
 * its own. `floatAbove` takes a function giving that bar's height and returns its release.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { messenger } from "./messenger";
import { floatAbove, SnackBarHost } from "./snackBarView";

afterEach(() => {
  cleanup();
  messenger.clearSnackBars();
});

/** The inline lower edge of each bar on screen, top bar last. */
function edges(): string[] {
  cleanup();
  render(<SnackBarHost />);
  return [...document.querySelectorAll<HTMLElement>(".snack-bar")].map((b) => b.style.bottom);
}

describe("bottom bars over a screen's own bottom bar", () => {
  it("float above it while it is there; a top bar keeps its place", () => {
    messenger.show({ content: "Something Went Wrong" });
    messenger.show({ content: "New Message From Shop", position: "top" });
    expect(edges()).toEqual(["", ""]);
    const release = floatAbove(() => 70);
    // The bar sits 12 px above the floor: 70 + 12 = 82.
    expect(edges()).toEqual(["82px", ""]);
    release();
    expect(edges()).toEqual(["", ""]);
  });

  it("an earlier screen's release leaves the later screen's floor", () => {
    messenger.show({ content: "Something Went Wrong" });
    const first = floatAbove(() => 70);
    const second = floatAbove(() => 100);
    // Releasing out of order removes only the first floor, so the edge follows the second: 100 +
    // 12 = 112.
    first();
    expect(edges()).toEqual(["112px"]);
    second();
    expect(edges()).toEqual([""]);
  });
});
