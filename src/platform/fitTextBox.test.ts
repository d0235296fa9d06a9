import { describe, expect, it } from "vitest";
import { fitText, fitTexts } from "./fitText";

/** Layouts of the page that the reads forced: a read after any write of a font size costs one. */
const page = { dirty: false, layouts: 0, reads: 0 };

/**
 * An element laid out by a simple rule: the text is 10 × the font size wide and wraps in a box 228 wide; each line
 * is 1.3 × the font size high; a box of bounded height shows at most `maxHeight` of it.
 */
function laidOut(maxHeight?: number, text = "A title"): HTMLElement {
  const el = document.createElement("h1");
  el.textContent = text;
  let fontSize = "";
  // Drawn as the component draws it: a box clamped to its lines.
  const style = {
    display: "-webkit-box",
    webkitLineClamp: "2",
    get fontSize() {
      return fontSize;
    },
    set fontSize(v: string) {
      fontSize = v;
      page.dirty = true;
    },
  };
  Object.defineProperty(el, "style", { value: style });
  const size = () => Number.parseFloat(fontSize);
  const content = () => Math.ceil((10 * size()) / 228) * 1.3 * size();
  const read = (value: () => number) => () => {
    page.reads++;
    if (page.dirty) page.layouts++;
    page.dirty = false;
    return value();
  };
  Object.defineProperties(el, {
    clientWidth: { get: read(() => 228) },
    scrollWidth: { get: read(() => 228) },
    scrollHeight: { get: read(() => Math.ceil(content())) },
    clientHeight: {
      get: read(() => Math.ceil(maxHeight === undefined ? content() : Math.min(content(), maxHeight))),
    },
  });
  return el;
}

describe("fitting a title of at most two lines", () => {
  it.each([
    { name: "in a box of free height, two lines at the largest size", maxHeight: undefined, size: 24 },
    { name: "in a bar 37 high, shrunk until one line fits the bar", maxHeight: 37, size: 22.5 },
    { name: "in a bar 25 high, shrunk until one line fits the bar", maxHeight: 25, size: 20 },
    { name: "in a bar 12 high, down to the smallest size", maxHeight: 12, size: 10 },
  ])("$name", ({ maxHeight, size }) => {
    expect(fitText(laidOut(maxHeight), 24, 10, 2)).toBe(size);
  });

  it("fits a thousand titles with a handful of layouts of the page", () => {
    page.layouts = 0;
    const sizes = fitTexts(
      Array.from({ length: 1000 }, () => ({ el: laidOut(25), max: 24, min: 10, lines: 2 })),
    );
    expect(new Set(sizes)).toEqual(new Set([20]));
    expect(page.layouts).toBeLessThanOrEqual(7);
  });

  it("measures a title too long for one line at the smallest size that its two lines can still hold", () => {
    // 160 characters: more than one line holds at the narrowest, less than two.
    expect(fitText(laidOut(undefined, "x".repeat(160)), 24, 10, 2)).toBe(24);
  });

  it("gives a title far longer than its lines can ever hold the smallest size without measuring it", () => {
    const el = laidOut(undefined, "Sale ".repeat(4000));
    page.reads = 0;
    expect(fitText(el, 24, 10, 2)).toBe(10);
    expect(page.reads).toBe(1);
  });
});

describe("a whole-word text", () => {
  it("shrinks until its longest word fits its line, rather than cut that word", () => {
    // A line 108 wide; each character 0.6 of the font size: "Nordlichtapotheke" (17) fits from 10.5 down.
    const el = laidOut(undefined, "");
    for (const text of ["Nordlichtapotheke", "Mitte"]) {
      const word = document.createElement("span");
      word.textContent = text;
      const natural = () => 0.6 * Number.parseFloat(el.style.fontSize) * text.length;
      Object.defineProperties(word, {
        scrollWidth: { get: () => Math.ceil(natural()) },
        clientWidth: { get: () => Math.min(Math.ceil(natural()), 108) },
      });
      el.append(word);
    }
    expect(fitText(el, 14, 10, 2)).toBe(10.5);
  });
});

describe("a fitted text once fitted", () => {
  it("keeps its own line clamp, so a long title never spills over what follows", () => {
    const el = laidOut(37);
    fitText(el, 24, 10, 2);
    expect([el.style.display, el.style.webkitLineClamp, el.style.fontSize]).toEqual([
      "-webkit-box",
      "2",
      "22.5px",
    ]);
  });
});
