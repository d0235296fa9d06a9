/**
 * The benchmark: builds the app and prints its figures. Each figure is one line "name: value".
 * `npm run bench -- --no-build` measures the existing dist/.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const DIST = "dist";

function build(): void {
  const r = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The JavaScript that the first screen loads: the entry script and the chunks it preloads. */
export function firstScreenScripts(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) if (m[1]) found.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g))
    if (m[1]) found.add(m[1]);
  return [...found].map((s) => s.replace(/^\.\//, ""));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) build();
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const scripts = firstScreenScripts(html);
  let raw = 0;
  let gz = 0;
  for (const s of scripts) {
    const data = readFileSync(join(DIST, s));
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  console.log(`first-screen JS: ${kb(gz)} gzip (${kb(raw)} raw, ${scripts.length} files)`);
  const css = readdirSync(join(DIST, "assets")).filter((f) => f.endsWith(".css"));
  const cssGz = css.reduce((n, f) => n + gzipSync(readFileSync(join(DIST, "assets", f))).length, 0);
  console.log(`all CSS: ${kb(cssGz)} gzip`);

  // Figures that other parts of the app contribute.
  for (const mod of [
    "./records.ts",
    "./firstScreen.ts",
    "./firstVisit.ts",
    "./search.ts",
    "./export.ts",
    "./bigLists.ts",
  ]) {
    const path = join(import.meta.dirname, mod);
    if (!existsSync(path)) continue;
    const m = (await import(path)) as Record<string, unknown>;
    for (const [name, fn] of Object.entries(m)) {
      if (name.startsWith("bench") && typeof fn === "function") {
        for (const line of (await (fn as () => Promise<string[]>)()) ?? []) console.log(line);
      }
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
