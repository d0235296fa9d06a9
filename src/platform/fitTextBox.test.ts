import { describe, expect, it } from "vitest";
import { fitText } from "./fitText";

/**
 * An element laid out by a simple rule: the text is 10 × the font size wide and wraps in a box 228 wide; each line
 * is 1.3 × the font size high; a box of bounded height shows at most `maxHeight` of it.
 */
function laidOut(maxHeight?: number): HTMLElement {
  const el = document.createElement("h1");
  const size = () => Number.parseFloat(el.style.fontSize);
  const content = () => Math.ceil((10 * size()) / 228) * 1.3 * size();
  Object.defineProperties(el, {
    clientWidth: { get: () => 228 },
    scrollWidth: { get: () => 228 },
    scrollHeight: { get: () => Math.ceil(content()) },
    clientHeight: {
      get: () => Math.ceil(maxHeight === undefined ? content() : Math.min(content(), maxHeight)),
    },
  });
  return el;
}

describe("fitting a title of at most two lines", () => {
  it.each([
    { name: "in a box of free height, two lines at the largest size", maxHeight: undefined, size: 24 },
    { name: "in a bar 37 high, shrunk until one line fits the bar", maxHeight: 37, size: 22.5 },
    { name: "in a bar 12 high, down to the smallest size", maxHeight: 12, size: 10 },
  ])("$name", ({ maxHeight, size }) => {
    expect(fitText(laidOut(maxHeight), 24, 10, 2)).toBe(size);
  });
});
