/*
 * Feeds the shared readers input large enough to break a plain parse and accepts a RecordError as
 * the only failure, beside ordinary input that must still be read.
 */
import { describe, expect, it } from "vitest";
import { checkDecimal, RecordError, readTextForm } from "./read";

/** A list nested `depth` deep, built without recursion. */
function nested(depth: number): unknown {
  let v: unknown = [];
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

const digits = "9".repeat(30_000);

describe("the shared readers refuse what they cannot read, with a RecordError only", () => {
  it("a field read as text whose value is nested too deeply", () => {
    // JSON.stringify runs out of stack at this depth, and a RangeError getting through would fail
    // the test, since `toThrow` checks the class.
    expect(() => readTextForm({ note: nested(1_000_000) }, "note")).toThrow(RecordError);
    // Ordinary nesting is still written out.
    expect(readTextForm({ note: { a: [1, "b"] } }, "note")).toBe('{"a":[1,"b"]}');
  });

  it.each([
    ["tens of thousands of digits", digits],
    ["digits followed by a letter", `${digits}x`],
    ["digits with a trailing blank and a letter", `${digits} x`],
  ])("a decimal text of %s is refused", (_name, text) => {
    // Stays undefined when nothing is thrown, so the instance check below then fails; catching by
    // hand also keeps the error's path for checking.
    let thrown: unknown;
    try {
      checkDecimal({ price: text }, "price");
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(RecordError);
    expect((thrown as RecordError).path).toBe("price");
  });

  it.each(["12", " 12.50 ", ".5", "-1e3", "7."])("the decimal text %j still reads", (text) => {
    expect(() => checkDecimal({ price: text }, "price")).not.toThrow();
  });
});
