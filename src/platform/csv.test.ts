import { describe, expect, it } from "vitest";
import { encodeCsv, papaCsvWriter } from "./csv";

const field = (text: string) => papaCsvWriter.encode([[text]]);

describe("CSV dialect", () => {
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
});

describe("a long table", () => {
  it("is encoded in pieces into the same text as in one go", async () => {
    const rows = [["n", "note"], ...Array.from({ length: 12_000 }, (_, i) => [`${i}`, i % 2 ? "a,b" : ""])];
    const text = await encodeCsv(rows);
    expect(text).toBe(papaCsvWriter.encode(rows));
    expect(text.split("\r\n")).toHaveLength(12_001);
    expect(text.endsWith('"a,b"')).toBe(true);
  });
});
