/**
 * Writes the WebP versions of the first screens' pictures, at the widths they are shown at (one and two device
 * pixels per CSS pixel), next to their PNGs: `npx tsx scripts/webpImages.ts [name.png ...]` (all of them when no name
 * is given). Chromium's encoder does the work.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./chromium";

const IMAGES = join(import.meta.dirname, "..", "public", "assets", "images");
/** Each picture, its widths and the encoder's quality. */
const PICTURES: { file: string; widths: number[]; quality: number }[] = [
  { file: "welcomeImage.png", widths: [390, 780], quality: 0.72 },
  { file: "icLauncher.png", widths: [256, 512], quality: 0.85 },
  { file: "Icons/logo.png", widths: [96, 192], quality: 0.85 },
  { file: "Intro/intro1.png", widths: [340, 600], quality: 0.85 },
  { file: "Intro/intro2.png", widths: [340, 600], quality: 0.85 },
  { file: "Intro/intro3.png", widths: [340, 600], quality: 0.85 },
];

const ENCODE = `(async ({ png, width, quality }) => {
  const img = new Image();
  img.src = "data:image/png;base64," + png;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = Math.round((img.naturalHeight * width) / img.naturalWidth);
  const g = canvas.getContext("2d");
  g.imageSmoothingQuality = "high";
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/webp", quality).split(",")[1];
})`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium");
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const page = await browser.newPage();
  const only = process.argv.slice(2);
  for (const p of PICTURES.filter((q) => only.length === 0 || only.some((o) => q.file.endsWith(o)))) {
    const png = readFileSync(join(IMAGES, p.file)).toString("base64");
    for (const width of p.widths) {
      const arg = JSON.stringify({ png, width, quality: p.quality });
      const webp = (await page.evaluate(`${ENCODE}(${arg})`)) as string;
      const out = join(IMAGES, p.file.replace(/\.png$/, `-${width}.webp`));
      writeFileSync(out, Buffer.from(webp, "base64"));
      console.log(`${out}: ${Buffer.from(webp, "base64").length} bytes`);
    }
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
