/*
 * Tests the JSON readers at three levels. A table pins what single readers return or refuse,
 * nested parsers show how a `RecordError` collects its key path, and date tests compare parsing
 * with local and zoned instants. Generated values then look for input that breaks the rules the
 * tables only sample. The readers sit in one map under their names, so the table and the generated
 * tests drive them through the same call.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { IN_TIME_ZONE_TIMEOUT, inTimeZone } from "@/testing/timeZone";
import {
  asObject,
  checkDate,
  checkDecimal,
  type JsonObject,
  localDayText,
  localIsoText,
  parseDate,
  RecordError,
  readAny,
  readAnyList,
  readArray,
  readBool,
  readDate,
  readDateOrText,
  readDateUnlessInt,
  readInt,
  readKey,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextForm,
  readTextList,
  readTextOrRecord,
  readTextUnlessInt,
  readTwoDecimals,
} from "./read";
import { outcome } from "./recordCheck.testutil";

type Reader = (o: JsonObject, key: string) => unknown;

/**
 * The smallest nested record: it keeps only `n`, so other keys vanish and {} gives `n` undefined.
 */
const sub = (json: unknown) => {
  const o = asObject(json);
  return { n: readInt(o, "n") };
};

/**
 * Brings the readers to one shape, object and key; those that need a parser are bound to `sub`. A
 * name used in `cases` must be a key here, and each entry also joins the missing-key and
 * generated-value tests.
 */
const readers: Record<string, Reader> = {
  readInt,
  readText,
  readBool,
  readNumber,
  readAny,
  readDate,
  checkDate,
  readDateOrText,
  readDateUnlessInt,
  readTextUnlessInt,
  readTwoDecimals,
  readTextForm,
  checkDecimal,
  readAnyList,
  readTextList,
  readRecord: (o, k) => readRecord(o, k, sub),
  readList: (o, k) => readList(o, k, sub),
  readTextOrRecord: (o, k) => readTextOrRecord(o, k, sub),
};

// reader, value, what it gives ("refused" when it must throw).
const cases: [string, unknown, unknown][] = [
  ["readInt", 7, 7],
  ["readInt", -3, -3],
  ["readInt", 1.5, "refused"],
  ["readInt", "7", "refused"],
  ["readInt", true, "refused"],
  ["readText", "a", "a"],
  ["readText", "", ""],
  ["readText", 1, "refused"],
  ["readText", {}, "refused"],
  ["readBool", false, false],
  ["readBool", 1, "refused"],
  ["readBool", "true", "refused"],
  ["readNumber", 1.25, 1.25],
  ["readNumber", 3, 3],
  ["readNumber", "1.25", "refused"],
  ["readAny", { a: [1] }, { a: [1] }],
  ["readAny", false, false],
  ["readDateOrText", "N/A", "N/A"],
  ["readDateOrText", 20240501, "refused"],
  ["readDate", "N/A", "refused"],
  ["readDate", 0, "refused"],
  ["checkDate", "2024-05-01", undefined],
  ["checkDate", "yesterday", "refused"],
  ["readDateUnlessInt", 0, undefined],
  ["readDateUnlessInt", 0.5, "refused"],
  ["readDateUnlessInt", "no date", "refused"],
  ["readTextUnlessInt", 0, undefined],
  ["readTextUnlessInt", "12.00", "12.00"],
  ["readTextUnlessInt", 1.5, "refused"],
  ["readTwoDecimals", 12, "12.00"],
  ["readTwoDecimals", 3.456, "3.46"],
  ["readTwoDecimals", 0.125, "0.13"],
  ["readTwoDecimals", -0.125, "-0.13"],
  ["readTwoDecimals", 1.005, "1.00"], // 1.005 is a little below 1.005 in binary
  ["readTwoDecimals", "12.00", "refused"],
  ["readTextForm", 2, "2"],
  ["readTextForm", 2.5, "2.5"],
  ["readTextForm", "2 kg", "2 kg"],
  ["checkDecimal", 12, undefined],
  ["checkDecimal", "12.50", undefined],
  ["checkDecimal", " -1e3 ", undefined],
  ["checkDecimal", "12,50", "refused"],
  ["checkDecimal", "", "refused"],
  ["checkDecimal", true, "refused"],
  ["readAnyList", [1, "a", null], [1, "a", null]],
  ["readAnyList", {}, "refused"],
  ["readTextList", ["1.00", "2"], ["1.00", "2"]],
  ["readTextList", ["1.00", 2], "refused"],
  ["readRecord", { n: 1, other: "x" }, { n: 1 }],
  ["readRecord", [], "refused"],
  ["readRecord", "x", "refused"],
  ["readList", [{ n: 1 }, {}], [{ n: 1 }, { n: undefined }]],
  ["readList", [{ n: 1 }, 5], "refused"],
  ["readList", { n: 1 }, "refused"],
  ["readTextOrRecord", "Shop", "Shop"],
  ["readTextOrRecord", { n: 2 }, { n: 2 }],
  ["readTextOrRecord", 3, "refused"],
  ["readTextOrRecord", ["Shop"], "refused"],
];

describe("readers", () => {
  it.each(cases)("%s of %j", (name, value, expected) => {
    // The assertion only quiets the type checker: a name missing from the map gives undefined, and
    // the call below fails.
    const read = readers[name]!;
    const o = { k: value };
    if (expected === "refused") {
      const e = outcome((json) => read(asObject(json), "k"), o);
      expect(e).toBeInstanceOf(RecordError);
      // Only the first key is compared, because nested readers add more behind it: the list [{ n:
      // 1 }, 5] is refused at "k", 1.
      expect(e?.keys[0]).toBe("k");
    } else {
      // For the two check functions an expected undefined means that the value was accepted, as
      // they return nothing.
      expect(read(o, "k")).toEqual(expected);
    }
  });

  it.each(Object.keys(readers))("%s treats a missing key and null alike", (name) => {
    const read = readers[name]!;
    const missing = read({}, "k");
    expect(read({ k: null }, "k")).toEqual(missing);
    // The list readers give an empty list for an absent key, the others undefined.
    expect(["readList", "readAnyList", "readTextList"].includes(name) ? [] : undefined).toEqual(missing);
  });

  it("refuses what is not an object or a list at the top", () => {
    // `typeof` says "object" for a list and for null as well, so both need their own refusal.
    expect(() => asObject([])).toThrow(RecordError);
    expect(() => asObject(null)).toThrow(RecordError);
    expect(() => readArray({}, sub)).toThrow(RecordError);
  });
});

describe("key paths", () => {
  const item = (json: unknown) => {
    const o = asObject(json);
    return readText(o, "price");
  };
  const receipt = (json: unknown) => readList(asObject(json), "items", item);

  it("names the first refused value from the reply's key down", () => {
    // Elements 1 and 2 have no `items` and read as empty lists, so reading gets as far as element
    // 3. There the price 2 is refused with the path "price"; on the way out `readList` puts 1 and
    // "items" in front, `readArray` puts 3, and `readKey` puts "result".
    const body = { result: [{ items: [] }, {}, {}, { items: [{ price: "1" }, { price: 2 }] }] };
    const e = outcome((b) => readKey(b, "result", (r) => readArray(r, receipt)), body);
    expect(e?.path).toBe("result[3].items[1].price");
    expect(e?.keys).toEqual(["result", 3, "items", 1, "price"]);
    expect(e?.message).toBe("result[3].items[1].price: expected text, found integer");
  });

  it("names a list element that is not an object", () => {
    // `asObject` refuses "x" with an empty path, so the path ends at the list position, not at a
    // key.
    const e = outcome((r) => readArray(r, receipt), [{ items: [{ price: "1" }, "x"] }]);
    expect(e?.path).toBe("[0].items[1]");
    expect(e?.message).toContain("expected object, found text");
  });

  it("does not quote the refused value", () => {
    const e = outcome((j) => readInt(asObject(j), "id"), { id: "secret-1234" });
    // The message describes the value by kind only, since replies carry personal data.
    expect(e?.message).not.toContain("secret");
  });
});

describe("dates", () => {
  it.each([
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-02-29 10:00:00", new Date(2024, 1, 29, 10)],
    ["2024-03-05T14:30", new Date(2024, 2, 5, 14, 30)],
    ["2024-03-05t14:30:09.5", new Date(2024, 2, 5, 14, 30, 9, 500)],
    ["2024-03-05T14:30:09,123456", new Date(2024, 2, 5, 14, 30, 9, 123)],
    ["0010-01-02", (() => new Date(new Date(2000, 0, 2).setFullYear(10, 0, 2)))()],
  ])("%s without zone is local time", (text, expected) => {
    // Expected values are built from local parts, so the rows hold in every time zone. The
    // fraction is scaled to milliseconds and cut after three digits: ".5" gives 500, ",123456"
    // gives 123. The year 10 needs `setFullYear`, because the `Date` constructor takes years 0 to
    // 99 as 1900 to 1999.
    expect(parseDate(text)?.getTime()).toBe(expected.getTime());
  });

  it(
    "dates with a zone read as their instant, here in Kolkata",
    async () => {
      // The offset is taken off the written time: 23:30 at +02:00 is 21:30 UTC, and 23:30 at -0530
      // is 05:00 UTC on the next day.
      const zoned: [string, number][] = [
        ["2024-03-05T23:30:00Z", Date.UTC(2024, 2, 5, 23, 30)],
        ["2024-03-05T23:30:00.000000Z", Date.UTC(2024, 2, 5, 23, 30)],
        ["2024-03-05 23:30:00+02:00", Date.UTC(2024, 2, 5, 21, 30)],
        ["2024-03-05T23:30:00-0530", Date.UTC(2024, 2, 6, 5, 0)],
        ["2024-03-05T23:30:00 +01", Date.UTC(2024, 2, 5, 22, 30)],
        ["2024-03-05T00:30z", Date.UTC(2024, 2, 5, 0, 30)],
      ];
      // The callback gets the module and the texts as arguments and returns plain milliseconds
      // instead of `Date` objects.
      const read = await inTimeZone(
        "Asia/Kolkata",
        { read: "@/models/read" },
        ({ read }: { read: { parseDate: typeof parseDate } }, texts) =>
          texts.map((t) => read.parseDate(t)?.getTime()),
        zoned.map(([text]) => text),
      );
      // Kolkata is 5:30 ahead of UTC, so a reader that ignored the zone would give 18:00 UTC for
      // "23:30:00Z" and fail; on a machine set to UTC that mistake would not show.
      expect(read).toEqual(zoned.map(([, instant]) => instant));
    },
    IN_TIME_ZONE_TIMEOUT,
  );

  it.each([
    "",
    "N/A",
    "05/03/2024",
    "2024-5-01",
    "2024-02-30",
    "2023-02-29",
    "2024-13-01",
    "0000-00-00 00:00:00",
    "2024-03-05T24:00",
    "2024-03-05T14",
    "2024-03-05T14:60",
    "2024-03-05T14:30:61",
    "2024-03-05T14:30:00.",
    "2024-03-05T14:30:00+2",
    "2024-03-05T14:30:00+02:",
    "2024-03-05T14:30:00ZZ",
    "2024-03-05T14:30:00 ",
    "2024-03-05X14:30",
    " 2024-03-05",
  ])("refuses %j", (text) => {
    // The rows cover calendar ranges (30 February, 29 February in a common year, hour 24), parts
    // that are cut short, and stray characters before or after the date.
    expect(parseDate(text)).toBeUndefined();
  });

  it("reads any valid zoned date as the instant Date.parse gives", () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, "0");
    fc.assert(
      fc.property(
        fc.date({
          min: new Date("0001-01-01T00:00:00Z"),
          max: new Date("9999-12-31T23:59:59Z"),
          noInvalidDate: true,
        }),
        fc.integer({ min: -23 * 60 - 59, max: 23 * 60 + 59 }),
        (d, offset) => {
          // Shifts the instant by the offset, so that the UTC getters below return the wall-clock
          // fields of that zone whatever the machine's own zone is.
          const local = new Date(d.getTime() + offset * 60000);
          // The sign is written apart and the parts come from the absolute value, as rounding down
          // a negative number would give the wrong hour: -330 gives "-05:30".
          const zone = `${offset < 0 ? "-" : "+"}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
          const text = `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T${pad(
            local.getUTCHours(),
          )}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}.${pad(local.getUTCMilliseconds(), 3)}${zone}`;
          // The shift can push the last day of 9999 into the year 10000, which the four-digit form
          // cannot hold; such samples are passed over.
          if (local.getUTCFullYear() < 0 || local.getUTCFullYear() > 9999) return;
          expect(parseDate(text)?.getTime()).toBe(Date.parse(text));
        },
      ),
    );
  });

  it("writes local date-times as ISO text without zone", () => {
    const d = new Date(2024, 2, 5, 14, 7, 9);
    expect(localIsoText(d)).toBe("2024-03-05T14:07:09.000");
    expect(localDayText(d)).toBe("2024-03-05");
    // `setFullYear` returns milliseconds, hence the outer `new Date`. The year 5 is padded to four
    // digits.
    expect(localDayText(new Date(new Date(2000, 0, 1).setFullYear(5, 0, 1)))).toBe("0005-01-01");
  });
});

describe("any JSON", () => {
  it.each(Object.keys(readers))("%s reads or throws RecordError", (name) => {
    const read = readers[name]!;
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Nothing is asserted on the result: the property fails only when an error comes out of
        // this call.
        outcome((json) => read(asObject(json), "k"), { k: value });
      }),
    );
  });

  it("any text either is a date for both date readers or for neither", () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\d{4}-\d\d-\d\d([ T]\d\d:\d\d(:\d\d(\.\d{1,7})?)?)?Z?$/)),
        (s) => {
          // The pattern yields texts shaped like dates whose fields may be out of range, such as
          // month 99, next to arbitrary strings. Undefined here means that `readDate` accepted the
          // text.
          const asDate = outcome((j) => readDate(asObject(j), "k"), { k: s });
          const either = readDateOrText({ k: s }, "k");
          // Both readers must draw the same line: what `readDate` refuses, `readDateOrText` hands
          // back as the unchanged text.
          expect(asDate === undefined).toBe(either instanceof Date);
          if (typeof either === "string") expect(either).toBe(s);
        },
      ),
    );
  });
});
