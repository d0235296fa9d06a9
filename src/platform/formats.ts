import { format } from "date-fns";

/** A date or time pattern, made once and used everywhere. */
export interface DateFormatter {
  readonly pattern: string;
  format(date: Date): string;
}

function formatter(pattern: string): DateFormatter {
  return { pattern, format: (date) => format(date, pattern) };
}

let dates: DateFormatter | undefined;
let times: DateFormatter | undefined;

/** "MMM dd, yyyy": Jan 05, 2025. */
export function dateFormater(): DateFormatter {
  if (!dates) dates = formatter("MMM dd, yyyy");
  return dates;
}

/** "hh:mm a": 03:07 PM. */
export function timeFormater(): DateFormatter {
  if (!times) times = formatter("hh:mm a");
  return times;
}

function valid(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The date as cards show it: "-/-/-" for a missing date or one whose text holds "000" (year 0001 and the like). */
export function cardDate(date: Date | undefined): string {
  if (!valid(date)) return "-/-/-";
  const text = dateFormater().format(date);
  return text.includes("000") ? "-/-/-" : text;
}

/** The time as cards show it: `blank` ("-:-" unless given) for a missing time or one that reads "12:00 AM". */
export function cardTime(date: Date | undefined, blank = "-:-"): string {
  if (!valid(date)) return blank;
  const text = timeFormater().format(date);
  return text === "12:00 AM" ? blank : text;
}

// Decimal notation with an optional exponent; blanks around it are allowed. Each text matches in one way only, so
// the test stays linear in its length (a card is never held up by a long text).
const NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

let money: Intl.NumberFormat | undefined;

/**
 * An amount text as money without a symbol: digits grouped by three, two decimals, "-" before negative amounts.
 * A text that is not a number gives "0.0".
 */
export function formatMoney(amount: string): string {
  if (typeof amount !== "string" || !NUMBER.test(amount)) return "0.0";
  const value = Number(amount.trim());
  if (!Number.isFinite(value)) return "0.0";
  if (!money) {
    money = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
      // -0, and amounts that round to zero, read 0.00.
      signDisplay: "negative",
    });
  }
  return money.format(value);
}
