/*
 * Pins the exact texts that amounts, days and times turn into, row by row: input first, expected
 * text last. Dates are built from local parts and read back through local getters, so the expected
 * texts don't hinge on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { cardDate, cardTime, dateFormater, dayText, formatMoney, timeFormater } from "./formats";

describe("formatMoney", () => {
  // "0.0" marks a refused text, while a real zero reads "0.00". "0x10" is refused by the pattern
  // although `Number` would read 16; "1e400" passes the pattern but overflows to Infinity, which
  // the finite check catches.
  it.each([
    ["1234.5", "1,234.50"],
    ["7", "7.00"],
    ["-12.5", "-12.50"],
    ["-0", "0.00"],
    ["-0.001", "0.00"],
    ["1e3", "1,000.00"],
    ["  42.125  ", "42.13"],
    ["1234567.891", "1,234,567.89"],
    ["+3.", "3.00"],
    [".5", "0.50"],
    ["2.5E-1", "0.25"],
    ["", "0.0"],
    ["   ", "0.0"],
    ["abc", "0.0"],
    ["12,5", "0.0"],
    ["0x10", "0.0"],
    ["NaN", "0.0"],
    ["Infinity", "0.0"],
    ["1e400", "0.0"],
    ["1.2.3", "0.0"],
  ])("%j gives %j", (input, expected) => {
    expect(formatMoney(input)).toBe(expected);
  });
});

describe("the day sent to the service", () => {
  // Months count from 0 in the constructor, so 2 comes out as 3. The first and last minutes of a
  // day would show a slip into UTC.
  it.each([
    [new Date(2025, 2, 7, 23, 59), "2025-3-7"],
    [new Date(2024, 11, 31, 0, 0), "2024-12-31"],
    [new Date(2026, 0, 1, 12, 0), "2026-1-1"],
  ])("%s is %s", (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});

describe("dates and times", () => {
  // Hours go through `h % 12`, with 0 written as 12: 15 gives 03 PM, 0 gives 12 AM.
  it.each([
    [new Date(2025, 0, 5, 15, 7), "Jan 05, 2025", "03:07 PM"],
    [new Date(2024, 11, 31, 0, 5), "Dec 31, 2024", "12:05 AM"],
    [new Date(2024, 5, 9, 12, 0), "Jun 09, 2024", "12:00 PM"],
    [new Date(2023, 8, 30, 23, 59), "Sep 30, 2023", "11:59 PM"],
  ])("%s reads %s at %s", (date, day, time) => {
    expect(dateFormater().format(date)).toBe(day);
    expect(timeFormater().format(date)).toBe(time);
  });

  it("is one shared formatter per pattern", () => {
    // `toBe` compares identity, so building a new formatter on each call would fail here.
    expect(dateFormater()).toBe(dateFormater());
    expect(timeFormater().pattern).toBe("hh:mm a");
  });

  const year1 = new Date(2000, 2, 4, 0, 0);
  // Set afterwards because the constructor reads years 0 to 99 as 1900 to 1999.
  year1.setFullYear(1);
  // "Mar 04, 2000" also holds "000", so a real date in 2000 shows as blank too.
  const year2000 = new Date(2000, 2, 4, 9, 30);

  it.each([
    ["a year 0001 date", year1, "-/-/-"],
    ["a year 2000 date", year2000, "-/-/-"],
    ["no date", undefined, "-/-/-"],
    ["an invalid date", new Date(Number.NaN), "-/-/-"],
    ["an ordinary date", new Date(2025, 0, 5), "Jan 05, 2025"],
  ])("cards show %s as %s", (_, date, expected) => {
    expect(cardDate(date)).toBe(expected);
  });

  // The check is on the formatted text, which drops seconds: 00:00:30 still reads "12:00 AM" and
  // is blanked.
  it.each([
    ["midnight", new Date(2025, 0, 5, 0, 0), "-:-"],
    ["midnight and some seconds", new Date(2025, 0, 5, 0, 0, 30), "-:-"],
    ["noon", new Date(2025, 0, 5, 12, 0), "12:00 PM"],
    ["a minute past midnight", new Date(2025, 0, 5, 0, 1), "12:01 AM"],
    ["no time", undefined, "-:-"],
  ])("cards show %s as %s", (_, date, expected) => {
    expect(cardTime(date)).toBe(expected);
  });

  it("the editor's blank time is its own text", () => {
    expect(cardTime(new Date(2025, 0, 5, 0, 0), "-")).toBe("-");
  });
});
