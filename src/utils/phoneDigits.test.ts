/*
 * Checks `phoneDigits` alone: separators do not count towards the limit, letters alone leave an
 * empty text, and Arabic-Indic digits are dropped because only 0 to 9 are kept.
 */
import { describe, expect, it } from "vitest";
import { phoneDigits } from "./phoneDigits";

describe("the digits a phone field keeps", () => {
  it.each([
    ["+49 (777) 012-4", 10, "497770124"],
    ["0 00 00 00 00", 10, "000000000"],
    ["0176 1234 5678", 10, "0176123456"],
    ["+44 20 7946 0958 12", 11, "44207946095"],
    ["12ab34", 11, "1234"],
    ["call me", 11, ""],
    ["٠١٢٣ 45", 11, "45"],
    ["", 10, ""],
  ])("%j keeps at most %i digits: %j", (pasted, max, kept) => {
    expect(phoneDigits(pasted, max)).toBe(kept);
  });
});
