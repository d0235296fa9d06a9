/**
 * Runs every check: types, lint, unused code, unit tests, the build and the end-to-end tests, then prints one closing line
 * "N passed, N failed, N skipped" summed from both test runners. The test runners print their failures whole, the
 * slow files and their summaries, nothing for a passing test; without a terminal the output has no colour codes.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { CHROMIUM_HELP, findChromium } from "./chromium";

const REPORTS = ".reports";
const bin = (name: string) => `node_modules/.bin/${name}`;

// Colour codes only for a terminal, unless asked for.
const plain: NodeJS.ProcessEnv =
  process.stdout.isTTY || "FORCE_COLOR" in process.env ? {} : { NO_COLOR: "1" };

function run(
  label: string,
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
  colour: NodeJS.ProcessEnv = plain,
): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...colour, ...env } });
  return r.status === 0;
}

function readJson(path: string): unknown {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  console.log("0 passed, 1 failed");
  process.exit(1);
}

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

let failedSteps = 0;
if (!run("typecheck", bin("tsc"), ["--noEmit", "-p", "."])) failedSteps++;
if (!run("lint", bin("biome"), ["check", "--error-on-warnings", "."])) failedSteps++;
// Dependencies, files and exports that nothing uses (knip.json names the entry points).
if (!run("unused code", bin("knip"), ["--no-progress"])) failedSteps++;
const unitOk = run("unit tests", bin("vitest"), [
  "run",
  "--reporter=./scripts/vitestReporter.ts",
  "--reporter=json",
  `--outputFile.json=${REPORTS}/vitest.json`,
]);
const servicePort = process.env.E2E_SERVICE_PORT;
const service = servicePort ? `http://127.0.0.1:${servicePort}` : undefined;
const buildEnv: NodeJS.ProcessEnv = service
  ? { VITE_API_BASE: `${service}/api`, VITE_SITE_ROOT: `${service}/`, VITE_SOCKET_URL: service }
  : {};
const buildOk = run("build", bin("vite"), ["build", "--logLevel", "warn"], buildEnv);
if (!buildOk) failedSteps++;
const e2eOk =
  buildOk &&
  // Playwright takes the colour codes out itself without a terminal; NO_COLOR beside the FORCE_COLOR it gives its
  // web servers would make each of them warn.
  run(
    "end-to-end tests",
    bin("playwright"),
    ["test", "--reporter=failures,json"],
    { CHROME_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json` },
    {},
  );

let passed = 0;
let failed = 0;
let skipped = 0;
const v = readJson(`${REPORTS}/vitest.json`) as {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
} | null;
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
} else failed++;
const p = readJson(`${REPORTS}/playwright.json`) as {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: unknown[];
} | null;
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  skipped += p.stats.skipped ?? 0;
  if ((p.errors?.length ?? 0) > 0 && !e2eOk) failed++;
} else if (buildOk) failed++;
if (!unitOk && v && (v.numFailedTests ?? 0) === 0) failed++;
if (!e2eOk && p?.stats && (p.stats.unexpected ?? 0) === 0) failed++;
failed += failedSteps;

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
