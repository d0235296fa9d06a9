/** A date or time pattern, made once and used everywhere. */
export interface DateFormatter {
  readonly pattern: string;
  format(date: Date): string;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The year with at least four digits, as the patterns write it. */
const year = (n: number): string => String(n).padStart(4, "0");

const dates: DateFormatter = {
  pattern: "MMM dd, yyyy",
  format: (d) => `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${year(d.getFullYear())}`,
};

const times: DateFormatter = {
  pattern: "hh:mm a",
  format: (d) => {
    const h = d.getHours();
    return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(d.getMinutes())} ${h < 12 ? "AM" : "PM"}`;
  },
};

/** "MMM dd, yyyy": Jan 05, 2025. */
export function dateFormater(): DateFormatter {
  return dates;
}

/** "hh:mm a": 03:07 PM. */
export function timeFormater(): DateFormatter {
  return times;
}

/**
 * A day as the service takes it in requests (export, reports) and as the export's files are named: year, month and
 * day in the device's time, without leading zeros (7 March 2025 is 2025-3-7).
 */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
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

function moneyFormat(): Intl.NumberFormat {
  if (!money) {
    money = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
      // -0, and amounts that round to zero, read 0.00.
      signDisplay: "negative",
    });
  }
  return money;
}

/**
 * Makes the number formatter when the browser is next idle, so that the first list of amounts does not pay for
 * it. Called once at start-up; a first use before then makes it at once.
 */
export function prepareFormats(
  idle: (work: () => void) => void = (work) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(work) : setTimeout(work, 0),
): void {
  idle(() => void moneyFormat());
}

if (typeof window !== "undefined") prepareFormats();

/**
 * An amount text as money without a symbol: digits grouped by three, two decimals, "-" before negative amounts.
 * A text that is not a number gives "0.0".
 */
export function formatMoney(amount: string): string {
  if (typeof amount !== "string" || !NUMBER.test(amount)) return "0.0";
  const value = Number(amount.trim());
  if (!Number.isFinite(value)) return "0.0";
  return moneyFormat().format(value);
}
