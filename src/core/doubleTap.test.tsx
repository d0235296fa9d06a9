/*
 * Mounts a NavigatorView over a one-page route table and sends it clicks whose `detail` the tests
 * choose, then reads the outcome from the navigation stack and a shared counter. Both outlive a
 * test, so the counter is zeroed before each one and the stack is reset after it.
 */
import { signal } from "@preact/signals";
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorView } from "./NavigatorView";
import { nav, stack } from "./navigator";

const count = signal(0);

function Page() {
  return (
    <main>
      <button type="button" onClick={() => void nav.showDialog(<button type="button">No</button>)}>
        Delete
      </button>
      <button type="button" onClick={() => count.value++}>
        Add one
      </button>
    </main>
  );
}

beforeEach(() => {
  count.value = 0;
  nav.setRoutes([{ name: "/a", builder: () => <Page />, transition: "fade", duration: 0 }]);
  render(<NavigatorView />);
  act(() => nav.offAllNamed("/a"));
});
afterEach(() => {
  cleanup();
  nav.reset();
});

/** A tap as the browser reports it: `detail` counts the taps of a run on one spot (0 for a key's click). */
function tap(el: Element, detail: number): boolean {
  let delivered = true;
  act(() => {
    // `dispatchEvent` gives false once a listener has cancelled a cancelable event, so false here
    // means that the tap was dropped.
    delivered = el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
  });
  return delivered;
}

const barrier = () => document.querySelector(".route-slot:last-child .route-barrier") as Element;

describe("a double tap", () => {
  it("leaves open what its first tap opened, whether its second lands on the backdrop or on a button", () => {
    tap(screen.getByRole("button", { name: "Delete" }), 1);
    expect(stack.value).toHaveLength(2);
    expect(tap(barrier(), 2)).toBe(false);
    // Each later tap is compared with the stack kept at `detail` 1, not with the tap before it, so
    // the third is dropped like the second.
    expect(tap(screen.getByRole("button", { name: "No" }), 3)).toBe(false);
    expect(stack.value).toHaveLength(2);
    // A tap of its own, later, closes it.
    tap(barrier(), 1);
    expect(stack.value).toHaveLength(1);
  });

  it("counts each tap of a run that opens nothing", () => {
    const add = screen.getByRole("button", { name: "Add one" });
    tap(add, 1);
    tap(add, 2);
    tap(add, 3);
    expect(count.value).toBe(3);
  });

  it("never drops a click of the keyboard", () => {
    tap(screen.getByRole("button", { name: "Delete" }), 1);
    // With `detail` 0 the stack is not compared at all, so this click closes the dialog although
    // the stack has changed since the first tap.
    tap(barrier(), 0);
    expect(stack.value).toHaveLength(1);
  });
});
