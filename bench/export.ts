/**
 * The export's files over 10,000 rows: the CSV text and the PDF table with every row, time and size.
 * `npx tsx bench/export.ts` prints the figures; `npm run bench` collects them with the others.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { papaCsvWriter } from "../src/platform/csv";
import { buildTablePdf } from "../src/platform/pdfTableLayout";
import { median } from "./median";

const ROWS = 10_000;
const RUNS = 5;
const FONTS = join(import.meta.dirname, "..", "node_modules", "dejavu-fonts-ttf", "ttf");

function rows(): string[][] {
  const head = ["receipt_number", "date", "shop", "type", "account", "total_net", "total_tax", "total_final"];
  const out = [head];
  for (let i = 0; i < ROWS; i++) {
    out.push([
      `R-${String(100000 + i)}`,
      `2025-03-${String((i % 28) + 1).padStart(2, "0")}`,
      i % 7 === 0 ? "Καφέ Αθήνα, Ltd." : `Shop "${i % 50}"`,
      i % 3 ? "payment" : "refund",
      i % 2 ? "personal" : "business",
      (i * 1.37).toFixed(2),
      (i * 0.19).toFixed(2),
      (i * 1.56).toFixed(2),
    ]);
  }
  return out;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export async function benchExport(): Promise<string[]> {
  const table = rows();
  let t = performance.now();
  const csv = papaCsvWriter.encode(table);
  const csvMs = performance.now() - t;
  const fonts = {
    regular: readFileSync(join(FONTS, "DejaVuSans.ttf")).toString("base64"),
    bold: readFileSync(join(FONTS, "DejaVuSans-Bold.ttf")).toString("base64"),
  };
  // The first run loads the libraries; the figures are those of the runs after it.
  await buildTablePdf(table.slice(0, 20), fonts);
  const times: number[] = [];
  let pdf: Uint8Array = new Uint8Array();
  for (let i = 0; i < RUNS; i++) {
    t = performance.now();
    pdf = await buildTablePdf(table, fonts);
    times.push(performance.now() - t);
  }
  // Memory: the live heap (after a collection) at each progress step of one more run, against its first step's.
  const gc = (globalThis as { gc?: () => void }).gc;
  let grown = Number.NaN;
  if (gc) {
    const live: number[] = [];
    const sample = () => {
      gc();
      live.push(process.memoryUsage().heapUsed);
    };
    pdf = await buildTablePdf(table, fonts, sample);
    grown = Math.max(...live) - (live[0] as number);
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  return [
    `export CSV of ${ROWS} rows: ${csvMs.toFixed(0)} ms, ${kb(Buffer.byteLength(csv))}`,
    `export PDF of ${ROWS} rows: ${ms(median(times))} median of ${RUNS} runs (${ms(Math.min(...times))} to ` +
      `${ms(Math.max(...times))}; goal 3000 ms), ${kb(pdf.length)}`,
    Number.isNaN(grown)
      ? "export PDF memory: not measured (run node with --expose-gc)"
      : `export PDF memory: live heap grown by at most ${kb(grown)} while writing (${(grown / pdf.length).toFixed(1)} ` +
        `times the file; goal 2)`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const line of await benchExport()) console.log(line);
}
