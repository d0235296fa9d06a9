import { asObject, type JsonObject, readArray } from "@/models/read";
import { dayText } from "@/platform/formats";

/** The local midnight of a date's day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The week up to today, counted in calendar days so that a summer-time change does not move it. */
export function defaultRange(now: Date): [Date, Date] {
  return [new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6), startOfDay(now)];
}

/** The export's file name for its range: 2025-3-3---2025-3-17.csv. */
export function exportFileName(range: readonly Date[], extension: "csv" | "pdf"): string {
  const first = range[0];
  const last = range[range.length - 1];
  if (!first || !last) throw new Error("No date range");
  return `${dayText(first)}---${dayText(last)}.${extension}`;
}

/** A value of a record as the table shows it: texts as they came, objects and lists as JSON. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value);
}

/** The records of an export reply: a list of JSON objects, or a failure. */
export function readRecords(result: unknown): JsonObject[] {
  return readArray(result, asObject);
}

/**
 * The table of an export: row 0 the keys of the first record, in its order; then one row per record with its value
 * under each of those keys ("" when missing). Keys that only later records have are left out.
 */
export function recordsToRows(records: readonly JsonObject[]): string[][] {
  const first = records[0];
  if (!first) return [];
  const columns = Object.keys(first);
  return [columns, ...records.map((r) => columns.map((c) => cellText(r[c])))];
}

/** The three choices of an export as the service reads them. */
export interface ExportChoice {
  readonly software: string;
  /** The payment-type entry's title; "Both" is both. */
  readonly paymentType: string;
  /** The account-type entry's title; "Both" is both. */
  readonly accountType: string;
}

/** The choice as sent: the program lower-cased, "0" for "Both", else the entry's title lower-cased. */
export function choiceOnWire(choice: ExportChoice): { software: string; type: string; type_account: string } {
  const wire = (title: string) => (title === "Both" ? "0" : title.toLowerCase());
  return {
    software: choice.software.toLowerCase(),
    type: wire(choice.paymentType),
    type_account: wire(choice.accountType),
  };
}
