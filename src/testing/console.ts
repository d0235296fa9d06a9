// The console of a unit test: what the code logs is kept, not printed, so a passing run prints only its summary.
// An error or a warning that the test did not ask for (by catching the console itself, or with `expectLogged`)
// fails the test that caused it.
import { afterEach, beforeEach } from "vitest";

type Level = "error" | "warn";
const kept: { level: Level; text: string }[] = [];
const expected: RegExp[] = [];

function text(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(" ");
}

/** Lets the current test log errors or warnings that match `pattern`, and no others. */
export function expectLogged(pattern: RegExp): void {
  expected.push(pattern);
}

/** The errors and warnings the current test has logged so far. */
export function logged(): string[] {
  return kept.map((k) => k.text);
}

const quiet = () => {};

beforeEach(() => {
  kept.length = 0;
  expected.length = 0;
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
  console.error = (...args: unknown[]) => kept.push({ level: "error", text: text(args) });
  console.warn = (...args: unknown[]) => kept.push({ level: "warn", text: text(args) });
});

afterEach(() => {
  const unexpected = kept.filter((k) => !expected.some((p) => p.test(k.text)));
  if (unexpected.length > 0) {
    throw new Error(
      `The test logged what it did not expect:\n${unexpected.map((k) => `  console.${k.level}: ${k.text}`).join("\n")}`,
    );
  }
});

/** What the request pipeline logs for the faults a test provokes: no connection, or a body that does not read. */
export const PIPELINE_FAULTS =
  /failed:? .*(Failed to fetch|no answer)|is not a JSON object|A reply could not be read/;
