/*
 * Checks the reminder period's mapping in both directions, including the fallbacks: an unknown
 * label is stored as 2, and an unknown code such as 7 shows "Biyearly".
 */
import { describe, expect, it } from "vitest";
import { durationCode, durationLabelOf } from "./reminderPeriod";

describe("the reminder period", () => {
  it.each([
    ["Monthly", 0],
    ["Quarter", 1],
    ["Biyearly", 2],
    ["anything else", 2],
  ])("%s is stored as %i", (label, code) => {
    expect(durationCode(label)).toBe(code);
  });

  it.each([
    [undefined, "Monthly"],
    [0, "Monthly"],
    [1, "Quarter"],
    [2, "Biyearly"],
    [7, "Biyearly"],
  ])("a stored %s shows %s", (code, label) => {
    expect(durationLabelOf(code)).toBe(label);
  });
});
