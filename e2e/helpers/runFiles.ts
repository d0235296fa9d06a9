import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";

/** The folder of the run's own files, which playwright.config.ts names and the run's teardown removes. */
function runFolder(): string {
  const folder = process.env.KELVO_E2E_FILES;
  if (!folder) throw new Error("KELVO_E2E_FILES is not set: run the tests through playwright.config.ts");
  return folder;
}

/** The path of a file that the run keeps until it ends. */
export function runFile(name: string): string {
  const folder = runFolder();
  mkdirSync(folder, { recursive: true });
  return join(folder, name);
}

/** The run's teardown: its files go with it. */
export default function removeRunFiles(): void {
  rmSync(runFolder(), { recursive: true, force: true });
}
