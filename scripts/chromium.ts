/*
 * Looks for a Chromium or Chrome binary on disk and holds the help text for when there is none.
 */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Finds Chromium: CHROME_PATH, then the usual names on PATH. */
export function findChromium(): string | null {
  const given = process.env.CHROME_PATH;
  // A CHROME_PATH that points nowhere gives null at once; PATH is not searched as a fallback.
  if (given) return existsSync(given) ? given : null;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  // Directory order outranks name order: google-chrome in the first directory wins over chromium
  // in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

export const CHROMIUM_HELP =
  "The end-to-end tests need Chromium. On Debian: `sudo apt-get install chromium` (or set CHROME_PATH to a Chromium or Chrome binary).";
