/*
 * Asks for a level-two heading and reads the tag actually drawn: a text that trims to nothing must
 * come out as a span.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { FitText } from "./fitText";

afterEach(cleanup);

describe("a fitted text drawn as a heading", () => {
  it.each([
    ["Bakery Nord", "H2"],
    ["", "SPAN"],
    ["  ", "SPAN"],
  ])("%j is drawn as %s", (text, tag) => {
    const { container } = render(<FitText as="h2" text={text} max={18} min={11} />);
    expect(container.firstElementChild?.tagName).toBe(tag);
  });
});
