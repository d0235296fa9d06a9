/*
 * Pins down the CSV text that the Papa Parse writer gives for single fields and small tables, then
 * how `encodeCsv` cuts a long table into pieces of 5000 rows. The long tables are compared with
 * the same rows encoded in one go, so a row lost or a line end doubled where two pieces meet shows
 * up. The last group puts a recording writer in place and lets the yields through one by one,
 * which makes the order of yields and pieces visible.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeCsv, papaCsvWriter, setCsvWriter } from "./csv";
import { stepYields } from "./tasks.testutil";

/**
 * One row of one field has no comma and no line end around it, so the result is the written field
 * alone.
 */
const field = (text: string) => papaCsvWriter.encode([[text]]);

describe("CSV dialect", () => {
  // Each case holds a title, the text and the field as written. A text taken for a formula gets an
  // apostrophe in front and is quoted as well: `+1` becomes `"'+1"`. In `-1e+` the exponent has no
  // digits, so the text is no number and is guarded, while `\n-12.50` is one and is quoted only
  // for its line feed.
  it.each([
    ["plain text", "Green Basket", "Green Basket"],
    ["a comma", "5,5", '"5,5"'],
    ["a quote, doubled", 'The "Corner"', '"The ""Corner"""'],
    ["a line feed", "one\ntwo", '"one\ntwo"'],
    ["a carriage return inside", "one\rtwo", '"one\rtwo"'],
    ["empty, bare", "", ""],
    ["a text with leading zeros", "007", "007"],
    ["a decimal kept as written", "12.50", "12.50"],
    ["a negative number stays a number", "-12.50", "-12.50"],
    ["a negative integer", "-3", "-3"],
    ["a negative number with an exponent", "-1e5", "-1e5"],
    ["a negative number with a signed exponent of two digits", "-2.5E+10", "-2.5E+10"],
    ["a minus before a broken exponent", "-1e+", `"'-1e+"`],
    ["true", "true", "true"],
    ["an equals formula", "=1+1", `"'=1+1"`],
    ["a plus formula", "+1", `"'+1"`],
    ["an at formula", "@SUM(A1)", `"'@SUM(A1)"`],
    ["a minus formula", "-1+1", `"'-1+1"`],
    ["a leading tab", "\tx", `"'\tx"`],
    ["a leading CR", "\rx", `"'\rx"`],
    ["a blank before an equals", " =1+1", `"' =1+1"`],
    ["a line feed before an equals", "\n=1+1", `"'\n=1+1"`],
    ["blanks and a line break before a plus", "  \r\n+1", `"'  \r\n+1"`],
    ["a blank before a minus formula", " -1+1", `"' -1+1"`],
    ["a fullwidth equals", "＝1+1", `"'＝1+1"`],
    ["a fullwidth plus", "＋1", `"'＋1"`],
    ["a fullwidth at", "＠SUM(A1)", `"'＠SUM(A1)"`],
    ["a fullwidth minus", "－1", `"'－1"`],
    ["a line break before a negative number", "\n-12.50", '"\n-12.50"'],
    ["a NUL before an equals", "\0=1+1", `"'\0=1+1"`],
    ["a zero-width space before a plus", "\u200B+1", `"'\u200B+1"`],
    ["a zero-width non-joiner before an at", "\u200C@SUM(A1)", `"'\u200C@SUM(A1)"`],
    ["a zero-width joiner before a minus formula", "\u200D-1+1", `"'\u200D-1+1"`],
    ["a word joiner before an equals", "\u2060=1", `"'\u2060=1"`],
    ["a byte-order mark before an equals", "\uFEFF=1", `"'\uFEFF=1"`],
    [
      "blanks, NULs and zero-width characters mixed before an equals",
      " \0\u200B \u2060=1",
      `"' \0\u200B \u2060=1"`,
    ],
    ["a zero-width space before a negative number", "\u200B-12.50", "\u200B-12.50"],
    ["a zero-width space inside the text before an equals", "a\u200B=b", "a\u200B=b"],
    ["an equals inside the text", "a=b", "a=b"],
    ["an object as JSON", '{"a":1}', '"{""a"":1}"'],
  ])("%s", (_, text, written) => {
    expect(field(text)).toBe(written);
  });

  it("separates fields by commas and rows by CR LF, with no line end after the last row", () => {
    expect(
      papaCsvWriter.encode([
        ["a", "b"],
        ["1", ""],
        ["", "x"],
      ]),
    ).toBe("a,b\r\n1,\r\n,x");
  });

  it("keeps a row whose only field is empty, and writes nothing for no rows", () => {
    // The empty row still gets its separator, hence two line ends in a row between `a` and `b`.
    expect(papaCsvWriter.encode([["a"], [""], ["b"]])).toBe("a\r\n\r\nb");
    expect(papaCsvWriter.encode([])).toBe("");
  });
});

describe("a long table", () => {
  it("is encoded in pieces into the same text as in one go", async () => {
    // With the heading these are 12,001 rows, cut into 5000, 5000 and 2001. The last index,
    // 11,999, is odd, so the text ends in a quoted field.
    const rows = [["n", "note"], ...Array.from({ length: 12_000 }, (_, i) => [`${i}`, i % 2 ? "a,b" : ""])];
    const text = await encodeCsv(rows);
    expect(text).toBe(papaCsvWriter.encode(rows));
    expect(text.split("\r\n")).toHaveLength(12_001);
    expect(text.endsWith('"a,b"')).toBe(true);
  });

  it("of whole pieces ends with its last row, with no line end after it", async () => {
    // Exactly two pieces: the loop stops at 10,000, as an empty third piece would add a line end
    // when joined.
    const rows = Array.from({ length: 10_000 }, (_, i) => [`${i}`]);
    const text = await encodeCsv(rows);
    expect(text).toBe(papaCsvWriter.encode(rows));
    expect(text.endsWith("\r\n9999")).toBe(true);
  });
});

describe("a long table's pieces", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The writer is module state and would otherwise stay in place for later tests.
    setCsvWriter(papaCsvWriter);
  });

  it("are each encoded in a task of their own, after a yield to the page", async () => {
    const yields = stepYields();
    const encoded: number[] = [];
    // Must come before `encodeCsv` is called, which takes the writer once at its start.
    setCsvWriter({
      encode: (rows) => {
        encoded.push(rows.length);
        return rows.map((r) => r.join(",")).join("\r\n");
      },
    });
    const rows = Array.from({ length: 12_000 }, (_, i) => [`${i}`]);
    // Not awaited here: the call runs up to its first yield and stops there.
    const text = encodeCsv(rows);
    // Nothing is encoded before the page has had its turn.
    expect([yields.waiting.length, encoded]).toEqual([1, []]);
    // A piece is encoded before the next yield is asked for, so its count is in once a yield waits
    // again. No yield follows the third piece, so the text itself is awaited.
    for (const done of [[5000], [5000, 5000]]) {
      yields.step();
      await vi.waitFor(() => expect(yields.waiting).toHaveLength(1));
      expect(encoded).toEqual(done);
    }
    yields.step();
    expect((await text).split("\r\n")).toHaveLength(12_000);
    expect(encoded).toEqual([5000, 5000, 2000]);
  });

  it("a table of one piece is encoded at once, with no yield", async () => {
    const yields = stepYields();
    // 5000 rows are the most that go in one piece; 5001 would make two.
    const text = encodeCsv(Array.from({ length: 5000 }, () => ["x"]));
    expect(yields.waiting).toHaveLength(0);
    expect((await text).split("\r\n")).toHaveLength(5000);
  });
});
