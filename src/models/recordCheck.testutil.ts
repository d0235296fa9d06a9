// Shared checks of the record tests (not shipped: only test files import it).
import fc from "fast-check";
import { expect } from "vitest";
import { RecordError } from "./read";

type Key = string | number;

/** Every key path inside a decoded JSON value, the value itself first. */
export function pathsOf(value: unknown, prefix: Key[] = []): Key[][] {
  const out: Key[][] = [prefix];
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push(...pathsOf(v, [...prefix, i]));
    });
  } else if (typeof value === "object" && value !== null) {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...prefix, k]));
  }
  return out;
}

/** A deep copy of `value` with the value at `path` replaced. */
export function replaceAt(value: unknown, path: readonly Key[], next: unknown): unknown {
  if (path.length === 0) return next;
  const [head, ...rest] = path as [Key, ...Key[]];
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaceAt(v, rest, next) : v));
  const o = value as Record<string, unknown>;
  return { ...o, [head]: replaceAt(o[head as string], rest, next) };
}

/** Reads `json`; returns the `RecordError` it threw, undefined when it read, and fails on any other error. */
export function outcome(parse: (json: unknown) => unknown, json: unknown): RecordError | undefined {
  try {
    parse(json);
    return undefined;
  } catch (e) {
    if (e instanceof RecordError) return e;
    throw e;
  }
}

/** The RecordError that reading `json` throws (the test fails if it reads). */
export function refusal(parse: (json: unknown) => unknown, json: unknown): RecordError {
  const e = outcome(parse, json);
  if (!e) throw new Error("expected the reply to be refused, but it was read");
  return e;
}

/**
 * Properties every reader of a record must have: any JSON value either reads or throws `RecordError`;
 * and in a reply that reads (`good`), putting any JSON value anywhere either still reads or throws a
 * `RecordError` whose path lies at or under the place that was changed.
 */
export function checkRecordProperties(parse: (json: unknown) => unknown, good: unknown, numRuns = 300): void {
  expect(outcome(parse, good)).toBeUndefined();
  fc.assert(
    fc.property(fc.jsonValue(), (json) => {
      outcome(parse, json);
    }),
    { numRuns: 100 },
  );
  const paths = pathsOf(good);
  fc.assert(
    fc.property(fc.constantFrom(...paths), fc.jsonValue({ maxDepth: 2 }), (path, value) => {
      const e = outcome(parse, replaceAt(good, path, value));
      if (e) expect(e.keys.slice(0, path.length)).toEqual(path);
    }),
    { numRuns },
  );
  // What each key accepts, pinned in the test's snapshot: a reader that takes more (or less) than it did fails here.
  expect(acceptedKinds(parse, good)).toMatchSnapshot("kinds each key accepts");
}

const PROBES: readonly [string, unknown][] = [
  ["integer", 7],
  ["number", 1.5],
  ["text", "x"],
  ["boolean", true],
  ["object", {}],
  ["list", []],
];

function pathText(path: readonly Key[]): string {
  let out = "";
  for (const k of path) out += typeof k === "number" ? `[${k}]` : out === "" ? k : `.${k}`;
  return out;
}

/**
 * For every place in `good` (the value itself left out), the kinds of JSON value that still read when put
 * there: "integer number text boolean object list" for a key read as anything, "" for one that refuses all.
 */
export function acceptedKinds(parse: (json: unknown) => unknown, good: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const path of pathsOf(good).slice(1)) {
    out[pathText(path)] = PROBES.filter(
      ([, probe]) => outcome(parse, replaceAt(good, path, probe)) === undefined,
    )
      .map(([kind]) => kind)
      .join(" ");
  }
  return out;
}

/** One row of a record table: a reply and what reading it must give. */
export interface Case {
  label: string;
  run: () => void;
}

/** A reply that reads, and a check of the record it gives. */
export function reads<T>(
  label: string,
  parse: (json: unknown) => T,
  json: unknown,
  check: (r: T) => void,
): Case {
  return { label, run: () => check(parse(json)) };
}

/** A reply that is refused, with the key path of the refused value. */
export function refuses(label: string, parse: (json: unknown) => unknown, json: unknown, path: string): Case {
  return { label, run: () => expect(refusal(parse, json).path).toBe(path) };
}

/** `base` with the keys of `patch` replaced (a key set to undefined is removed). */
export function patch<T extends object>(base: T, changes: Record<string, unknown>): T {
  const out: Record<string, unknown> = { ...base, ...changes };
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete out[k];
  return out as T;
}
