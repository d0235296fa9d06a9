/*
 * Checks the pure functions that turn an export's reply into table rows, its choices into request
 * fields and its dates into a range and file names. The range tests pass `now` in, so they do not
 * depend on the day they run. Two of them run in a named time zone, because the range is built
 * from local calendar days.
 */
import { describe, expect, it } from "vitest";
import { dayText } from "@/platform/formats";
import { IN_TIME_ZONE_TIMEOUT, inTimeZone } from "@/testing/timeZone";
import { choiceOnWire, defaultRange, exportFileName, readRecords, recordsToRows } from "./exportRows";

describe("export rows", () => {
  it("takes the columns of the first record, leaves gaps empty and drops keys only later records have", () => {
    // The text "12.50" keeps its last zero, while the number 12.5 is written as "12.5". Null and a
    // missing key both end as an empty cell.
    const rows = recordsToRows([
      { number: "007", total: "12.50", paid: true },
      { total: 12.5, extra: "dropped" },
      { number: null, total: -3, paid: false },
    ]);
    expect(rows).toEqual([
      ["number", "total", "paid"],
      ["007", "12.50", "true"],
      ["", "12.5", ""],
      ["", "-3", "false"],
    ]);
  });

  it("writes objects and lists as JSON, and keeps line breaks inside one cell", () => {
    // Index 1 is the first record's row, since row 0 holds the column names.
    expect(recordsToRows([{ a: { b: [1, "x"] }, c: [2], d: "one\ntwo" }])[1]).toEqual([
      '{"b":[1,"x"]}',
      "[2]",
      "one\ntwo",
    ]);
  });

  it.each([
    ["a text", "rows"],
    ["a list holding a text", ["row"]],
    ["a list holding a list", [[1]]],
  ])("refuses a result that is %s", (_, result) => {
    // `readRecords` demands an object for each entry, so a bad entry fails the whole reply and is
    // not skipped.
    expect(() => readRecords(result)).toThrow();
  });
});

describe("the export request's choices", () => {
  // Only the title "Both" becomes "0"; other titles are just lower-cased.
  it.each([
    ["Excel", "Both", "Both", { software: "excel", type: "0", type_account: "0" }],
    ["Ledgerly", "Payment", "Personal", { software: "ledgerly", type: "payment", type_account: "personal" }],
    ["BookWise", "Refund", "Business", { software: "bookwise", type: "refund", type_account: "business" }],
  ])("%s, %s, %s", (software, paymentType, accountType, wire) => {
    expect(choiceOnWire({ software, paymentType, accountType })).toEqual(wire);
  });
});

describe("the export's range", () => {
  it("names the files of a one-day range after that day twice, without leading zeros", () => {
    // Months count from 0, so 2 is March. With one date in the list, first and last are the same
    // element.
    const day = new Date(2025, 2, 7);
    expect(exportFileName([day], "csv")).toBe("2025-3-7---2025-3-7.csv");
    expect(exportFileName([new Date(2025, 2, 3), new Date(2025, 2, 17)], "pdf")).toBe(
      "2025-3-3---2025-3-17.pdf",
    );
  });

  // The start is the day number less 6, and `Date` carries a result below 1 into the month before:
  // 1 January gives day -5, which is 26 December, and 6 March 2028 gives day 0, which is 29
  // February.
  it.each([
    ["1 January", new Date(2027, 0, 1, 0, 10), "2026-12-26---2027-1-1.csv"],
    ["2 January", new Date(2027, 0, 2, 9, 0), "2026-12-27---2027-1-2.csv"],
    ["29 February", new Date(2028, 1, 29, 12, 0), "2028-2-23---2028-2-29.csv"],
    ["the week after 29 February", new Date(2028, 2, 6, 23, 59), "2028-2-29---2028-3-6.csv"],
  ])("is the week up to today on %s, by the days it names", (_label, now, file) => {
    const range = defaultRange(now);
    expect(exportFileName(range, "csv")).toBe(file);
    // The days use single hyphens, so splitting at "---" gives exactly the two ends.
    expect(range.map(dayText)).toEqual(file.replace(".csv", "").split("---"));
  });

  it(
    "names the device's own days far east of UTC, on the first morning of a year",
    async () => {
      // The date is built inside the callback, because its parts are read in the zone of the code
      // that runs it.
      const file = await inTimeZone(
        "Pacific/Kiritimati",
        { rows: "@/features/receipts/exportData/exportRows" },
        ({ rows }: { rows: { defaultRange: typeof defaultRange; exportFileName: typeof exportFileName } }) =>
          rows.exportFileName(rows.defaultRange(new Date(2027, 0, 1, 0, 30)), "pdf"),
      );
      // 00:30 on 1 January there is still 31 December in UTC.
      expect(file).toBe("2026-12-26---2027-1-1.pdf");
    },
    IN_TIME_ZONE_TIMEOUT,
  );

  it(
    "counts the week back in calendar days across a summer-time change",
    async () => {
      // Returns month, day and hour as plain numbers; hour 0 shows that both ends are local
      // midnights. In the autumn case, 6 × 24 hours before 23:30 on 27 October would be 00:30 on
      // the 22nd, a day too late.
      const weeks = await inTimeZone(
        "Europe/Berlin",
        { rows: "@/features/receipts/exportData/exportRows" },
        ({ rows }: { rows: { defaultRange: typeof defaultRange } }) =>
          [new Date(2025, 2, 31, 0, 30), new Date(2025, 9, 27, 23, 30)].map((now) =>
            rows.defaultRange(now).map((d) => [d.getMonth(), d.getDate(), d.getHours()]),
          ),
      );
      expect(weeks).toEqual([
        // Clocks went forward on 30 March 2025; 6 × 24 hours before 00:30 on the 31st is still the 24th.
        [
          [2, 25, 0],
          [2, 31, 0],
        ],
        // And when they go back (26 October 2025).
        [
          [9, 21, 0],
          [9, 27, 0],
        ],
      ]);
    },
    IN_TIME_ZONE_TIMEOUT,
  );
});
