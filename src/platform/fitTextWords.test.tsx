import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { FitText } from "./fitText";

afterEach(cleanup);

/** The drawn text, and the texts of its unbreakable word boxes. */
function drawn(text: string, lines: number): { all: string; boxes: string[] } {
  const { container } = render(<FitText text={text} max={14} min={14} lines={lines} wholeWords />);
  const el = container.firstElementChild as HTMLElement;
  return { all: el.textContent ?? "", boxes: [...el.children].map((b) => b.textContent ?? "") };
}

describe("a whole-word text", () => {
  it.each([
    // One line: the blank goes with the word after it, so the ellipsis never follows a blank.
    [
      "New pastries this weekend.",
      1,
      "New pastries this weekend.",
      ["New", " pastries", " this", " weekend."],
    ],
    ["Thanks!", 1, "Thanks!", ["Thanks!"]],
    ["a\n  b", 1, "a b", ["a", " b"]],
    // More lines: the blanks stay between the boxes, where a line breaks.
    ["Green Basket Market", 2, "Green Basket Market", ["Green", "Basket", "Market"]],
  ])("%j in %i line(s) reads %j, one box a word", (text, lines, all, boxes) => {
    expect(drawn(text, lines)).toEqual({ all, boxes });
  });

  it("keeps all of a very long text, boxing only the words a line can show", () => {
    const text = Array.from({ length: 200 }, (_, i) => `word${i}`).join(" ");
    const { all, boxes } = drawn(text, 1);
    expect(all).toBe(text);
    expect(boxes.length).toBeGreaterThan(20);
    expect(boxes.length).toBeLessThan(200);
  });
});
