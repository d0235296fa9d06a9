/**
 * Writes the sample files of the test service next to this script: a receipt as a one-page PDF and as a PNG picture.
 * The service answers downloads of seeded stored files and attachments with them, and end-to-end tests upload them.
 * Run with `npx tsx test-service/files/make.ts`; the outputs are committed.
 */
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { jsPDF } from "jspdf";
import { rgbPng } from "../assets";

const here = dirname(fileURLToPath(import.meta.url));

const LINES: [string, string][] = [
  ["Oat milk  2 x 1.99", "3.98"],
  ["Sourdough bread", "4.20"],
  ["Apples  1.5 kg", "4.34"],
];

function receiptPdf(): Uint8Array {
  const doc = new jsPDF({ unit: "pt", format: [595.28, 841.89] });
  doc.setProperties({ title: "Kelvo sample receipt", creator: "Kelvo test service" });
  doc.setFontSize(22);
  doc.text("Green Basket Market", 72, 96);
  doc.setFontSize(12);
  doc.text("Lindenstrasse 12, Berlin", 72, 118);
  doc.text("Receipt UP-4711", 72, 150);
  let y = 190;
  for (const [name, amount] of LINES) {
    doc.text(name, 72, y);
    doc.text(amount, 500, y, { align: "right" });
    y += 22;
  }
  doc.line(72, y - 8, 500, y - 8);
  doc.setFontSize(14);
  doc.text("Total", 72, y + 14);
  doc.text("EUR 12.52", 500, y + 14, { align: "right" });
  return new Uint8Array(doc.output("arraybuffer"));
}

/** A paper receipt drawn in grey bars: a heading, item lines with amounts, a rule and the total. */
function receiptPng(): Buffer {
  const w = 180;
  const h = 280;
  const px = Buffer.alloc(w * h * 3, 0xff);
  const fill = (x0: number, y0: number, x1: number, y1: number, v: number) => {
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) px.fill(v, (y * w + x) * 3, (y * w + x) * 3 + 3);
  };
  fill(0, 0, w, 6, 0x40);
  fill(30, 24, 150, 36, 0x30);
  fill(55, 44, 125, 50, 0x90);
  for (let i = 0; i < 6; i++) {
    const y = 76 + i * 22;
    fill(16, y, 16 + 60 + ((i * 23) % 50), y + 7, 0x70);
    fill(130, y, 164, y + 7, 0x70);
  }
  for (let x = 16; x < 164; x += 8) fill(x, 214, x + 4, 216, 0x50);
  fill(16, 228, 70, 238, 0x20);
  fill(112, 228, 164, 238, 0x20);
  for (let x = 40; x < 140; x += 3) fill(x, 254, x + 1 + (x % 2), 270, 0x10);
  return rgbPng(w, h, px);
}

writeFileSync(join(here, "receipt.pdf"), receiptPdf());
writeFileSync(join(here, "receipt.png"), receiptPng());
console.log("Wrote receipt.pdf and receipt.png");
