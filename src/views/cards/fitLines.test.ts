/*
 * Checks the size calculation alone, then the order in which queued cards touch the layout. Fake
 * elements log each font size write and width read, so the test can prove that all writes come
 * before the first read. The work runs in a microtask, which the tests reach by awaiting a
 * resolved promise.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fittedSize, queueFit } from "./fitLines";

/** Writes and layout reads, in the order they happen. */
let log: string[] = [];

/** A card holding one text marked to fit, whose natural width at `max` is `natural` in a room of `room`. */
function card(
  name: string,
  fit: string,
  natural: number,
  room: number,
): { box: HTMLElement; text: HTMLElement } {
  const box = document.createElement("div");
  const text = document.createElement("span");
  text.setAttribute("data-fit", fit);
  let size = "";
  // An own property hides the real style, so every font size write passes through the log.
  Object.defineProperty(text, "style", {
    value: {
      get fontSize() {
        return size;
      },
      set fontSize(v: string) {
        log.push(`${name} set`);
        size = v;
      },
    },
  });
  Object.defineProperty(text, "scrollWidth", {
    get: () => {
      log.push(`${name} read`);
      return natural;
    },
  });
  Object.defineProperty(text, "clientWidth", { get: () => room });
  box.append(text);
  document.body.append(box);
  return { box, text };
}

afterEach(() => {
  document.body.replaceChildren();
  log = [];
});

describe("fitting card texts", () => {
  // 18 * 100 / 150 is exactly 12; 30 * 100 / 300 is 10, which the minimum raises to 20.
  it.each([
    ["fits as it is", 18, 10, 80, 100, 18],
    ["shrinks in half steps", 18, 10, 150, 100, 12],
    ["stops at its smallest size", 30, 20, 300, 100, 20],
  ])("%s", (_name, max, min, natural, room, size) => {
    expect(fittedSize(max, min, natural, room)).toBe(size);
  });

  it("the cards of one turn are measured together, after every text is set to its largest size", async () => {
    const a = card("a", "18 10", 150, 100);
    const b = card("b", "30 20", 60, 100);
    queueFit(a.box);
    queueFit(b.box);
    queueFit(a.box);
    expect(log).toEqual([]);
    await Promise.resolve();
    // Box a was queued twice but appears once per phase, since waiting boxes are kept in a set.
    expect(log).toEqual(["a set", "b set", "a read", "b read", "a set", "b set"]);
    expect([a.text.style.fontSize, b.text.style.fontSize]).toEqual(["12px", "30px"]);
  });

  it("a card gone from the page before its turn is left alone", async () => {
    const a = card("a", "18 10", 150, 100);
    queueFit(a.box);
    a.box.remove();
    await Promise.resolve();
    expect(log).toEqual([]);
  });
});
