/**
 * The export's files over 10,000 rows: the CSV text and the PDF table with every row, time and size.
 * `npx tsx bench/export.ts` prints the figures; `npm run bench` collects them with the others.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { papaCsvWriter } from "../src/platform/csv";
import { buildTablePdf } from "../src/platform/pdfTableLayout";

const ROWS = 10_000;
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
  // The first run loads the libraries; the figure is the second.
  await buildTablePdf(table.slice(0, 20), fonts);
  t = performance.now();
  const pdf = await buildTablePdf(table, fonts);
  const pdfMs = performance.now() - t;
  return [
    `export CSV of ${ROWS} rows: ${csvMs.toFixed(0)} ms, ${kb(Buffer.byteLength(csv))}`,
    `export PDF of ${ROWS} rows: ${pdfMs.toFixed(0)} ms, ${kb(pdf.length)}`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const line of await benchExport()) console.log(line);
}
