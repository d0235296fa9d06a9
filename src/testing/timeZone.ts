import { execFile } from "node:child_process";

/** What a process started in another zone is given and gives back. */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The other process: loads the modules, calls the function's text with them and prints the result as JSON. */
const CHILD = `
const [modules, run, args] = JSON.parse(process.argv[1]);
const loaded = {};
for (const [name, specifier] of Object.entries(modules)) loaded[name] = await import(specifier);
const result = await (0, eval)("(" + run + ")")(loaded, ...args);
process.stdout.write(JSON.stringify(result ?? null));
`;

/**
 * Calls `run` with the modules named in `modules` ("@/..." specifiers) in a Node process of its own started in the
 * time zone `zone` (in the folder the tests run from, whose tsconfig gives "@/"), and resolves with what it returns
 * as JSON carries it (a date becomes its ISO text).
 *
 * A test cannot move its own process to another zone: a worker thread (Vitest's thread pool, a one-thread run)
 * ignores a new `TZ`, and a module that has read the zone before keeps it. A process started in the zone has it
 * before any module reads it. `run` is sent as its text, so it uses only its parameters, never a name from around it.
 */
export function inTimeZone<M extends Record<string, unknown>, A extends Json[], R>(
  zone: string,
  modules: { readonly [K in keyof M]: string },
  run: (modules: M, ...args: A) => R,
  ...args: A
): Promise<Awaited<R>> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        "--import",
        "tsx",
        "--input-type=module",
        "-e",
        CHILD,
        JSON.stringify([modules, run.toString(), args]),
      ],
      { env: { ...process.env, TZ: zone } },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`The run in ${zone} failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Awaited<R>);
      },
    );
  });
}

/** Long enough for a Node process to start on a loaded machine. */
export const IN_TIME_ZONE_TIMEOUT = 60_000;
