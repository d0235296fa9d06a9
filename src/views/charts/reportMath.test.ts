/*
 * Pins down the arithmetic behind the report charts and the request that asks for their data. The
 * cases go from axis steps and labels, through picking the current month and turning its totals
 * into points, to the date range and the body sent. Most inputs sit on a boundary, such as a limit
 * value, a year's end or a leap day. Dates are built from local parts, where the month counts from
 * 0, while the report's entries count months from 1.
 */
import { describe, expect, it } from "vitest";
import { tickValues } from "@/platform/charts";
import { IN_TIME_ZONE_TIMEOUT, inTimeZone } from "@/testing/timeZone";
import {
  axisNumber,
  axisStep,
  currentMonthOf,
  monthLabel,
  reportBody,
  shopFilterInterval,
  shortDate,
  sixDaysBefore,
  sortedChart,
  totalChartPoints,
  totalInterval,
} from "./reportMath";

describe("axis intervals", () => {
  // Each limit belongs to the step above it: 9.99 gives 1, but 10 gives 25. The two scales part
  // only at 100000, where the shop filter goes on to 10000 and the total stays at 1000.
  it.each([
    [0, 1, 1],
    [9.99, 1, 1],
    [10, 25, 25],
    [100, 200, 200],
    [1000, 500, 500],
    [10000, 1000, 1000],
    [99999.99, 1000, 1000],
    [100000, 1000, 10000],
  ])("a largest value of %d: total %d, shop filter %d", (max, total, shop) => {
    expect(totalInterval(max)).toBe(total);
    expect(shopFilterInterval(max)).toBe(shop);
  });

  // For 123,456,789 at interval 10,000, a tenth of the maximum is 12,345,678.9. Its power of ten
  // is 10,000,000, and 2 is the first factor that reaches it, so the step is 20,000,000.
  it.each([
    [1000, 1],
    [1001.425, 200],
    [5_000_000, 1000],
    [123_456_789, 10000],
    [1e15, 1],
  ])("an axis to %d never draws more than a dozen labels", (max, interval) => {
    const step = axisStep(max, interval);
    const ticks = tickValues(max, step);
    expect(ticks.length).toBeLessThanOrEqual(12);
    expect(ticks[0]).toBe(0);
    // The labels reach the top of the axis.
    expect(max - (ticks[ticks.length - 1] ?? 0)).toBeLessThan(step);
  });

  it("keeps the interval where it draws few labels, and drops a top label that would overlap", () => {
    // 1001.425 / 200 is about 5, within the ten steps allowed, so the interval is returned
    // unchanged.
    expect(axisStep(1001.425, 200)).toBe(200);
    // The maximum lies only 1.425 above the 1000 label and gets none of its own; at 1150 the gap
    // is 150 and the end is labelled.
    expect(tickValues(1001.425, 200)).toEqual([0, 200, 400, 600, 800, 1000]);
    expect(tickValues(1150, 200)).toEqual([0, 200, 400, 600, 800, 1000, 1150]);
    expect(tickValues(0, 1)).toEqual([0]);
  });

  it("labels values as whole numbers with separators", () => {
    expect(axisNumber(12500)).toBe("12,500");
    expect(axisNumber(1001.6)).toBe("1,002");
  });
});

const month = (year: number, m: number, totalFinal: string[]) => ({ year, month: m, totalFinal });

describe("total report points", () => {
  // Covers a normal month, an empty one, and one with a negative and an unreadable total. The last
  // two both give 0, because the largest value is sought starting from 0.
  const months = [month(2024, 11, ["1200.50", "80"]), month(2024, 12, []), month(2025, 1, ["-5", "abc"])];

  it("index 0: one point per month, its largest receipt divided by 100", () => {
    expect(totalChartPoints(months, 0, undefined)).toEqual([
      { x: 0, y: 12.005 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
    ]);
  });

  it("index 1: the current month's receipts as they are, in order", () => {
    // The first month is passed in as the current one, so no clock is involved; 1200.50 stays
    // 1200.5 here, without the division by 100 of index 0.
    expect(totalChartPoints(months, 1, months[0])).toEqual([
      { x: 0, y: 1200.5 },
      { x: 1, y: 80 },
    ]);
    expect(totalChartPoints(months, 1, undefined)).toEqual([]);
  });

  it.each([
    ["the one entry of this month and year", [month(2025, 3, ["1"]), month(2024, 3, ["2"])], "1"],
    ["nothing without an entry for this month", [month(2025, 2, ["1"])], undefined],
    ["nothing for this month of another year", [month(2024, 3, ["1"])], undefined],
    ["nothing for two entries of this month", [month(2025, 3, ["1"]), month(2025, 3, ["2"])], undefined],
  ])("the current month: %s", (_label, list, first) => {
    // Month index 2 is March, matching the entries numbered 3. With two March entries neither is
    // preferred and the result is undefined.
    expect(currentMonthOf(list, new Date(2025, 2, 15))?.totalFinal[0]).toBe(first);
  });

  // Each row gives the date, a neighbouring month that must be passed over, then the month that
  // must be found. The January row's neighbour differs only in its year, so matching on the month
  // alone would find two entries and return nothing.
  it.each([
    ["on 1 January, this year's January", new Date(2027, 0, 1, 0, 0), [2026, 1], [2027, 1], "this"],
    ["late on 31 December, December", new Date(2026, 11, 31, 23, 59), [2027, 1], [2026, 12], "this"],
    ["on 29 February, February", new Date(2028, 1, 29, 12, 0), [2028, 3], [2028, 2], "this"],
  ])("the current month %s", (_label, now, [y1, m1], [y2, m2], first) => {
    const list = [month(y1 as number, m1 as number, ["other"]), month(y2 as number, m2 as number, ["this"])];
    expect(currentMonthOf(list, now)?.totalFinal[0]).toBe(first);
  });

  it("labels a rolling twelve months by each entry's own month", () => {
    const rolling = [7, 8, 9, 10, 11, 12, 1, 2, 3, 4, 5, 6].map((m) => monthLabel(m));
    expect(rolling.slice(0, 2)).toEqual(["JUL", "AUG"]);
    // The seventh entry has month number 1, so its label comes from that number and not from its
    // position in the list.
    expect(rolling[6]).toBe("JAN");
    expect([monthLabel(0), monthLabel(13), monthLabel(undefined)]).toEqual(["-", "-", "-"]);
  });
});

describe("shop-filter chart", () => {
  it("labels a point by month and day, and a point without a date with -", () => {
    expect(shortDate(new Date(2024, 2, 7))).toBe("3/7");
    expect(shortDate(undefined)).toBe("-");
    // An invalid Date is still an instance of Date, so it is caught only by its NaN time.
    expect(shortDate(new Date(Number.NaN))).toBe("-");
  });

  it("sorts the points by their totals' numbers, a total that is no number as 0", () => {
    const chart = [{ total: "30.5" }, { total: "2" }, { total: "10" }, { total: "n/a" }];
    // Compared as text, "10" would come before "2"; as numbers they run 2, 10, 30.5, with "n/a" in
    // front as 0.
    expect(sortedChart(chart).map((p) => (p as { total: string }).total)).toEqual(["n/a", "2", "10", "30.5"]);
    expect(sortedChart(undefined)).toEqual([]);
    expect(sortedChart({ total: "1" })).toEqual([]);
  });
});

describe("the by-date report's body", () => {
  // The prices are fractions to show the rounding, 1.4 to "1" and 999999.6 to "1000000". The
  // product ids are out of numeric order to show that they are sent as given.
  const base = {
    productIds: [3, 1],
    shopIds: [2],
    priceFrom: 1.4,
    priceTo: 999999.6,
    accountType: 0,
    dates: [new Date(2024, 2, 5, 14, 0), new Date(2024, 2, 11, 9, 0)],
  };

  it.each([
    [
      "all",
      0,
      {
        total_price_from: "1",
        total_price_to: "1000000",
        type_account: "personal",
        start_date: "2024-3-5",
        end_date: "2024-3-11",
      },
    ],
    [
      "product",
      1,
      { product_ids: [3, 1], type_account: "personal", start_date: "2024-3-5", end_date: "2024-3-11" },
    ],
    [
      "shops",
      2,
      {
        shop_ids: [2],
        total_price_from: "1",
        total_price_to: "1000000",
        type_account: "personal",
        start_date: "2024-3-5",
        end_date: "2024-3-11",
      },
    ],
  ] as const)("%s mode sends its keys in order", (_label, mode, expected) => {
    const body = reportBody({ ...base, mode });
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body ?? {})).toEqual(Object.keys(expected));
  });

  it("sends one picked day as both ends, the business account by name, and nothing without dates", () => {
    // With a single date, the first and last elements are the same, so it fills both ends of the
    // range.
    const one = reportBody({ ...base, mode: 0, accountType: 1, dates: [new Date(2024, 11, 1)] });
    expect(one).toMatchObject({ type_account: "business", start_date: "2024-12-1", end_date: "2024-12-1" });
    expect(reportBody({ ...base, mode: 0, dates: [] })).toBeUndefined();
  });
});

describe("the reports page's default range", () => {
  const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // Day numbers below 1 roll back into the month before: 1 January minus 6 is day -5, which is 26
  // December, and 6 March 2028 minus 6 is day 0, which is 29 February.
  it.each([
    ["1 January", new Date(2027, 0, 1, 8, 30), [2026, 12, 26, 8, 30], "2026-12-26"],
    ["2 January", new Date(2027, 0, 2, 9, 0), [2026, 12, 27, 9, 0], "2026-12-27"],
    ["29 February", new Date(2028, 1, 29, 12, 0), [2028, 2, 23, 12, 0], "2028-2-23"],
    ["the week after 29 February", new Date(2028, 2, 6, 23, 59), [2028, 2, 29, 23, 59], "2028-2-29"],
  ])("starts six calendar days back on %s, and sends that day", (_label, now, start, day) => {
    expect(local(sixDaysBefore(now))).toEqual(start);
    const body = reportBody({
      mode: 0,
      productIds: [],
      shopIds: [],
      priceFrom: 1,
      priceTo: 1000000,
      accountType: 0,
      dates: [sixDaysBefore(now), now],
    });
    expect(body?.start_date).toBe(day);
  });

  it(
    "starts on the right day across a summer-time change, here in Berlin",
    async () => {
      // The dates are created inside the callback because the Date constructor reads its parts in
      // the zone in force where it runs.
      const days = await inTimeZone(
        "Europe/Berlin",
        { math: "@/views/charts/reportMath", formats: "@/platform/formats" },
        ({
          math,
          formats,
        }: {
          math: { sixDaysBefore: typeof sixDaysBefore };
          formats: { dayText: (d: Date) => string };
        }) =>
          [new Date(2027, 2, 31, 0, 30), new Date(2027, 10, 5, 23, 30)].map((now) => {
            // Hours and minutes are returned beside the day, so a start that keeps the day but
            // shifts the time of day fails too.
            const start = math.sixDaysBefore(now);
            return [formats.dayText(start), start.getHours(), start.getMinutes()];
          }),
      );
      expect(days).toEqual([
        // Clocks went forward on 28 March 2027: 144 hours before 00:30 on the 31st is 23:30 on the 24th.
        ["2027-3-25", 0, 30],
        // And back on 31 October 2027: 144 hours before 23:30 on 5 November is 00:30 on the 31st.
        ["2027-10-30", 23, 30],
      ]);
    },
    IN_TIME_ZONE_TIMEOUT,
  );
});
