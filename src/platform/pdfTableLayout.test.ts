// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildTablePdf } from "./pdfTableLayout";

const TTF = join(process.cwd(), "node_modules", "dejavu-fonts-ttf", "ttf");
const fonts = {
  regular: readFileSync(join(TTF, "DejaVuSans.ttf")).toString("base64"),
  bold: readFileSync(join(TTF, "DejaVuSans-Bold.ttf")).toString("base64"),
};

/** The text of each page, as a PDF reader sees it. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // The reader needs Promise.withResolvers, which older Node versions lack.
  const P = Promise as unknown as { withResolvers?: unknown };
  P.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    const promise = new Promise((a, b) => {
      resolve = a;
      reject = b;
    });
    return { promise, resolve, reject };
  };
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const task = pdfjs.getDocument({ data: bytes, useSystemFonts: false });
  const doc = await task.promise;
  const out: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    out.push(content.items.map((it) => ("str" in it ? it.str : "")).join(" "));
  }
  await task.destroy();
  return out;
}

describe("PDF table", () => {
  it("keeps every row over as many landscape pages as it needs, with the header row on each", async () => {
    const rows = [["number", "shop"], ...Array.from({ length: 40 }, (_, i) => [`N-${i}`, "Καφέ Αθήνα"])];
    const bytes = await buildTablePdf(rows, fonts);
    const pages = await pageTexts(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) expect(page).toContain("number");
    const all = pages.join(" ");
    for (let i = 0; i < 40; i++) expect(all).toMatch(new RegExp(`\\bN-${i}\\b`));
    expect(all).toContain("Καφέ Αθήνα");
  }, 30_000);

  it("refuses a table without a header row", async () => {
    await expect(buildTablePdf([], fonts)).rejects.toThrow();
  });
});
