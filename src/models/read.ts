/**
 * Readers of the service's JSON records.
 *
 * The rules are strict and shared by every record: a missing key and null are the same (absent); a key
 * read as integer, text, boolean or number must hold exactly that JSON kind; a value of another kind throws
 * a `RecordError` that names the key path, and the whole record (and the whole list it is in) fails; an
 * absent list is empty; keys a record does not name are ignored. Dates are ISO 8601 texts, held as `Date`
 * values (the same instant, shown in the device's local time zone).
 *
 * The readers are on the hot path of every list reply: the happy path allocates nothing but the values
 * it returns, and key paths are only assembled once something is refused.
 */

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object, as the readers take it. */
export type JsonObject = { readonly [key: string]: unknown };

/** A field that holds a date when its text was one, else the text itself. */
export type DateOrText = Date | string;

/** The data fields of a record class (methods left out), all optional: what a record's constructor takes. */
export type Init<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

type Segment = string | number;

/** Describes the kind of a refused value without quoting it (replies carry personal data). */
function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return Number.isInteger(value) ? "integer" : "number";
    case "boolean":
      return "boolean";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

function formatPath(keys: readonly Segment[]): string {
  let out = "";
  for (const k of keys) out += typeof k === "number" ? `[${k}]` : out === "" ? k : `.${k}`;
  return out;
}

/** A value of the wrong kind in a reply; `path` names where it sits, as in "result[3].items[0].price". */
export class RecordError extends Error {
  override readonly name = "RecordError";
  /** What the record expected there ("integer", "text", "date", ...). */
  readonly expected: string;
  /** The kind of what it found. */
  readonly found: string;
  private readonly _keys: Segment[];

  constructor(expected: string, value: unknown, key?: Segment, found?: string) {
    super();
    this.expected = expected;
    this.found = found ?? kindOf(value);
    this._keys = key === undefined ? [] : [key];
    this._describe();
  }

  /** The key path from the outermost value read, as a list of keys and list positions. */
  get keys(): readonly Segment[] {
    return this._keys;
  }

  /** The key path as text: keys joined by ".", list positions in brackets; "" for the value itself. */
  get path(): string {
    return formatPath(this._keys);
  }

  /** Puts `key` in front of the path: the error happened inside the value under `key`. */
  within(key: Segment): this {
    this._keys.unshift(key);
    this._describe();
    return this;
  }

  private _describe(): void {
    const path = formatPath(this._keys);
    this.message = `${path === "" ? "value" : path}: expected ${this.expected}, found ${this.found}`;
  }
}

/** Rethrows `e` with `key` in front of its path when it is a `RecordError`. */
function inside(e: unknown, key: Segment): unknown {
  if (e instanceof RecordError) e.within(key);
  return e;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The value itself as a JSON object, or a `RecordError`. Every `fromJson` starts here. */
export function asObject(json: unknown): JsonObject {
  if (isObject(json)) return json;
  throw new RecordError("object", json);
}

/** One record per element of a JSON array, in order; any element that fails fails the whole list. */
export function readArray<T>(json: unknown, parse: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new RecordError("list", json);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < json.length; i++) out.push(parse(json[i]));
  } catch (e) {
    throw inside(e, i);
  }
  return out;
}

/**
 * Reads the value under `key` of a reply with `parse`, naming `key` in the path of a refusal: the
 * receipt list of a reply is `readKey(body, "result", ReceiptsListModel.listFromJson)`.
 */
export function readKey<T>(json: unknown, key: string, parse: (json: unknown) => T): T {
  const o = asObject(json);
  try {
    return parse(o[key]);
  } catch (e) {
    throw inside(e, key);
  }
}

/** A reader of one key, such as `readInt`. */
export type KeyReader = (o: JsonObject, key: string) => unknown;

/**
 * Checks keys that a record reads but does not keep: each must hold what its reader takes, in the given order, or
 * the whole record fails. `checkKeys(o, { id: readInt, pivot: (x, k) => readRecord(x, k, Pivot.fromJson) })`.
 */
export function checkKeys(o: JsonObject, readers: Readonly<Record<string, KeyReader>>): void {
  for (const [key, read] of Object.entries(readers)) read(o, key);
}

// ---- scalars -------------------------------------------------------------------------------------------

/** An integer: a JSON number without fraction. */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  throw new RecordError("integer", v, key);
}

/** A JSON string. */
export function readText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  throw new RecordError("text", v, key);
}

/**
 * The most of a text that a list row shows: a card's line or two hold a few hundred characters even at their
 * smallest size. A row's longer text is cut as it is read, so that no screen lays out what it can never show.
 */
export const ROW_TEXT_MAX = 1000;

/** `text` cut to `ROW_TEXT_MAX` characters, its last one "…"; a character of two code units is never split. */
export function rowText(text: string): string {
  if (text.length <= ROW_TEXT_MAX) return text;
  let end = ROW_TEXT_MAX - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * A JSON string that a list row shows, cut by `rowText`. A record that a screen shows whole (a receipt's detail, a
 * shop's page, a notification) reads its texts by `readText`.
 */
export function readRowText(o: JsonObject, key: string): string | undefined {
  const v = readText(o, key);
  return v === undefined ? undefined : rowText(v);
}

/** A JSON string that must be there: absent fails as well. */
export function readRequiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === "string") return v;
  throw new RecordError("text", v, key);
}

/** true or false. */
export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "boolean") return v;
  throw new RecordError("boolean", v, key);
}

/** Any JSON number, held as a floating-point value. */
export function readNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  throw new RecordError("number", v, key);
}

/** Any JSON value, unchecked and unchanged; null counts as absent. */
export function readAny(o: JsonObject, key: string): JsonValue | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return v as JsonValue;
}

// ---- dates ---------------------------------------------------------------------------------------------

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** The value of two ASCII digits at `i`, or -1. */
function two(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// The fields of the last text that `scan` accepted. Module state keeps the scan free of allocations;
// the readers are synchronous, so nothing can run between a scan and the use of its fields.
let sYear = 0;
let sMonth = 0;
let sDay = 0;
let sHour = 0;
let sMinute = 0;
let sSecond = 0;
let sMilli = 0;
/** The zone's offset from UTC in minutes, or NaN for a text without zone (local time). */
let sOffset = Number.NaN;

/**
 * Checks an ISO 8601 date text and keeps its fields: "YYYY-MM-DD", optionally followed ("T", "t" or a
 * space) by "HH:MM", ":SS", a fraction of a second ("." or ","), and a zone: "Z" or an offset "+HH",
 * "+HHMM" or "+HH:MM", optionally after one space. Every field must be in its calendar range.
 */
function scan(s: string): boolean {
  const n = s.length;
  if (n < 10 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45) return false;
  const y1 = two(s, 0);
  const y2 = two(s, 2);
  const mo = two(s, 5);
  const d = two(s, 8);
  if (y1 < 0 || y2 < 0 || mo < 1 || mo > 12 || d < 1) return false;
  const y = y1 * 100 + y2;
  if (d > (mo === 2 && isLeap(y) ? 29 : (DAYS_IN_MONTH[mo - 1] ?? 0))) return false;
  sYear = y;
  sMonth = mo;
  sDay = d;
  sHour = 0;
  sMinute = 0;
  sSecond = 0;
  sMilli = 0;
  sOffset = Number.NaN;
  if (n === 10) return true;
  const sep = s.charCodeAt(10);
  if (sep !== 84 && sep !== 116 && sep !== 32) return false; // T t space
  if (n < 16 || s.charCodeAt(13) !== 58) return false;
  sHour = two(s, 11);
  sMinute = two(s, 14);
  if (sHour < 0 || sHour > 23 || sMinute < 0 || sMinute > 59) return false;
  let i = 16;
  if (i < n && s.charCodeAt(i) === 58) {
    sSecond = two(s, i + 1);
    if (sSecond < 0 || sSecond > 59) return false;
    i += 3;
    const c = s.charCodeAt(i);
    if (i < n && (c === 46 || c === 44)) {
      i++;
      const start = i;
      let ms = 0;
      for (; i < n; i++) {
        const digit = s.charCodeAt(i) - 48;
        if (digit < 0 || digit > 9) break;
        if (i - start < 3) ms = ms * 10 + digit;
      }
      const len = i - start;
      if (len === 0) return false;
      sMilli = len === 1 ? ms * 100 : len === 2 ? ms * 10 : ms;
    }
  }
  if (i === n) return true;
  if (s.charCodeAt(i) === 32) i++;
  const z = s.charCodeAt(i);
  if (z === 90 || z === 122) {
    sOffset = 0;
    return i + 1 === n;
  }
  if (z !== 43 && z !== 45) return false;
  const oh = two(s, i + 1);
  if (oh < 0 || oh > 23) return false;
  i += 3;
  let om = 0;
  if (i < n) {
    if (s.charCodeAt(i) === 58) i++;
    om = two(s, i);
    if (om < 0 || om > 59) return false;
    i += 2;
  }
  if (i !== n) return false;
  sOffset = (z === 45 ? -1 : 1) * (oh * 60 + om);
  return true;
}

/** The instant of the fields that `scan` kept. */
function scannedDate(): Date {
  if (Number.isNaN(sOffset)) {
    const local = new Date(sYear, sMonth - 1, sDay, sHour, sMinute, sSecond, sMilli);
    if (sYear < 100) local.setFullYear(sYear, sMonth - 1, sDay);
    return local;
  }
  const utc = new Date(Date.UTC(sYear, sMonth - 1, sDay, sHour, sMinute, sSecond, sMilli));
  if (sYear < 100) utc.setUTCFullYear(sYear, sMonth - 1, sDay);
  utc.setTime(utc.getTime() - sOffset * 60000);
  return utc;
}

/** Whether a text is an ISO 8601 date (see `scan`), without building the date. */
export function isIsoDate(text: string): boolean {
  return scan(text);
}

/** The date of an ISO 8601 text (see `scan`), or undefined when the text is not one. */
export function parseDate(text: string): Date | undefined {
  return scan(text) ? scannedDate() : undefined;
}

/**
 * The calendar day that an ISO 8601 text itself names ("YYYY-MM-DD", in the text's own zone), or
 * undefined when the text is not such a date.
 */
export function calendarDayOf(text: string): string | undefined {
  return scan(text) ? text.slice(0, 10) : undefined;
}

/** A date: a JSON string holding an ISO 8601 date. */
export function readDate(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string" && scan(v)) return scannedDate();
  throw new RecordError("date", v, key);
}

/** Validates a date that the record does not keep, without building it. */
export function checkDate(o: JsonObject, key: string): void {
  const v = o[key];
  if (v === undefined || v === null) return;
  if (typeof v === "string" && scan(v)) return;
  throw new RecordError("date", v, key);
}

/** A JSON string: the date when it is an ISO 8601 date, otherwise the text itself. */
export function readDateOrText(o: JsonObject, key: string): DateOrText | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return scan(v) ? scannedDate() : v;
  throw new RecordError("date or text", v, key);
}

/** A date or a text, as `readDateOrText`, that a list row shows: a text is cut by `rowText`. */
export function readRowDateOrText(o: JsonObject, key: string): DateOrText | undefined {
  const v = readDateOrText(o, key);
  return typeof v === "string" ? rowText(v) : v;
}

/** A date, where an integer (the service's "no value") gives nothing. */
export function readDateUnlessInt(o: JsonObject, key: string): Date | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isInteger(v)) return undefined;
  if (typeof v === "string" && scan(v)) return scannedDate();
  throw new RecordError("date or integer", v, key);
}

/** A text, where an integer (the service's "no value") gives nothing. */
export function readTextUnlessInt(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isInteger(v)) return undefined;
  throw new RecordError("text or integer", v, key);
}

/** Local date-time as ISO 8601 text without zone: "2024-03-05T14:07:09.000". */
export function localIsoText(d: Date): string {
  return `${localDayText(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(
    d.getMilliseconds(),
  ).padStart(3, "0")}`;
}

/** The local calendar date of `d` as "YYYY-MM-DD", the year padded to four digits. */
export function localDayText(d: Date): string {
  const y = d.getFullYear();
  const year = y < 0 ? `-${String(-y).padStart(4, "0")}` : String(y).padStart(4, "0");
  return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// ---- numbers written as text -------------------------------------------------------------------------

/** A JSON number as text with exactly two decimals, ties away from zero (0.125 gives "0.13"). */
export function readTwoDecimals(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v.toFixed(2);
  throw new RecordError("number", v, key);
}

/** A text, or a number written as its shortest decimal text (amounts that the service sends either way). */
export function readTextOrNumber(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  throw new RecordError("text or number", v, key);
}

/**
 * The text form of any value: a text unchanged, a number as its shortest decimal text, true or false by
 * name, a list or object as its JSON text.
 */
export function readTextForm(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    // A value nested too deeply to be written out again.
    throw new RecordError("text form", v, key, "value nested too deeply");
  }
}

// One way only to match each text (no two repeats that can take the same digits), so that the check stays linear in
// the length of what it is given.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
/** Longer texts are no amount that the service sends, and are refused without reading them. */
const MAX_DECIMAL_TEXT = 100;

/** Validates a value of any kind whose text form must read as a decimal number ("12", "12.50", "1e3"). */
export function checkDecimal(o: JsonObject, key: string): void {
  const v = o[key];
  if (v === undefined || v === null || typeof v === "number") return;
  if (typeof v === "string" && v.length <= MAX_DECIMAL_TEXT && DECIMAL.test(v)) return;
  throw new RecordError(
    "decimal number",
    v,
    key,
    typeof v === "string" ? "text that is no number" : undefined,
  );
}

// ---- nested records and lists --------------------------------------------------------------------------

/** A JSON object read by `parse`; absent gives nothing. */
export function readRecord<T>(o: JsonObject, key: string, parse: (json: unknown) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  try {
    return parse(v);
  } catch (e) {
    throw inside(e, key);
  }
}

/** A JSON array of objects, each read by `parse`, in order; absent gives an empty list. */
export function readList<T>(o: JsonObject, key: string, parse: (json: unknown) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RecordError("list", v, key);
  const out: T[] = [];
  let i = 0;
  try {
    for (; i < v.length; i++) out.push(parse(v[i]));
  } catch (e) {
    throw inside(inside(e, i), key);
  }
  return out;
}

/** A JSON array of any values, kept as sent; absent gives an empty list. */
export function readAnyList(o: JsonObject, key: string): JsonValue[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v as JsonValue[];
  throw new RecordError("list", v, key);
}

/** A JSON array of texts; absent gives an empty list. */
export function readTextList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RecordError("list", v, key);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== "string") throw new RecordError("text", v[i], i).within(key);
  }
  return v as string[];
}

/** A JSON string kept as text, or a JSON object read by `parse`; absent gives nothing. */
export function readTextOrRecord<T>(
  o: JsonObject,
  key: string,
  parse: (json: unknown) => T,
): string | T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (!isObject(v)) throw new RecordError("text or object", v, key);
  try {
    return parse(v);
  } catch (e) {
    throw inside(e, key);
  }
}
