/*
 * Checks the editor's sums the way a receipt runs through them: typed quantity and price to a line
 * total, line totals to the net, net and tax text to the final total, and then the rounding and
 * number texts underneath. Each table row is one case.
 */
import { describe, expect, it } from "vitest";
import { finalOf, lineTotal, netOf, numberText, readAmount, roundToCents } from "./receiptArithmetic";

describe("the editor's sums", () => {
  it.each([
    // quantity, price, line total
    ["", "4.5", 4.5],
    ["3", "", 0],
    ["2", "1.25", 2.5],
    ["3", "0.1", 0.3],
    ["1.15", "3", 3.45],
    // Sent unrounded, without binary noise.
    ["0.535", "2.99", 1.59965],
    ["3", "0.333", 0.999],
    ["2,5", "2", 5],
    ["-1", "4.20", -4.2],
    ["", "", 0],
    [".", "2", 0],
    ["2", "abc", 0],
    ["1e2", "0.5", 50],
  ])("quantity %j and price %j make a line of %d", (q, p, total) => {
    expect(lineTotal(q, p)).toBe(total);
  });

  it.each([
    // line totals, tax text, net text, final text
    [[0.1, 0.2], "", "0.3", "0.3"],
    [[3], "0.57", "3.0", "3.57"],
    [[4.2, 3.6], "0.55", "7.8", "8.35"],
    [[12.5, undefined], "-", "12.5", "12.5"],
    [[], "1.90", "0.0", "1.9"],
    [[1.005], "", "1.01", "1.01"],
    [[-4.2, 10], "0", "5.8", "5.8"],
  ] as const)("lines %j with tax %j: net %s, total %s", (lines, tax, net, final) => {
    const n = netOf(lines);
    // In binary 1.005 x 100 falls just below 100.5; the net is still 1.01 because roundToCents
    // adds a tiny margin before it cuts down.
    expect(numberText(n)).toBe(net);
    expect(numberText(finalOf(n, tax))).toBe(final);
  });

  it("writes numbers in their shortest form with a decimal digit, and rounds halves away from zero", () => {
    expect([3, 12.5, 0, -2].map(numberText)).toEqual(["3.0", "12.5", "0.0", "-2.0"]);
    // The sign is set aside while rounding: -0.125 becomes 12.5 cents, then 13, then -0.13.
    expect([0.125, -0.125, 2.675, 0.004].map(roundToCents)).toEqual([0.13, -0.13, 2.68, 0]);
    expect(readAmount(" 7 ")).toBe(7);
    expect(readAmount("1,234.5")).toBeUndefined();
  });
});
