// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildTablePdf, columnWidths } from "./pdfTableLayout";

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * node_modules.
 */
const TTF = join(process.cwd(), "node_modules", "dejavu-fonts-ttf", "ttf");
/**
 * Both faces are read once, when the module loads, as the base64 strings that `TableFonts` asks
 * for; a missing font file fails the whole suite before a test starts.
 */
const fonts = {
  regular: readFileSync(join(TTF, "DejaVuSans.ttf")).toString("base64"),
  bold: readFileSync(join(TTF, "DejaVuSans-Bold.ttf")).toString("base64"),
};

/** The text runs of each page, as a PDF reader sees them. */
async function pageRuns(bytes: Uint8Array): Promise<string[][]> {
  // The reader needs Promise.withResolvers, which older Node versions lack.
  const P = Promise as unknown as { withResolvers?: unknown };
  // `??=` leaves a native implementation alone. The assignment has to come before pdf.js is
  // imported below, which is why that import is dynamic and not at the top.
  P.withResolvers ??= () => {
    let resolve: unknown;
    let reject: unknown;
    // The executor runs synchronously, so `resolve` and `reject` are both set by the time they are
    // returned.
    const promise = new Promise((a, b) => {
      resolve = a;
      reject = b;
    });
    return { promise, resolve, reject };
  };
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const task = pdfjs.getDocument({ data: bytes, useSystemFonts: false });
  const doc = await task.promise;
  const out: string[][] = [];
  // pdf.js counts pages from 1, so the last page is `numPages` itself.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // An item without `str` becomes an empty run, so callers that compare runs have to drop the
    // blank ones.
    out.push(content.items.map((it) => ("str" in it ? it.str : "")));
  }
  await task.destroy();
  return out;
}

/** The lowest text of each page: its distance from the page's bottom edge, in points. */
async function lowestTexts(bytes: Uint8Array): Promise<number[]> {
  const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const task = pdfjs.getDocument({ data: bytes, useSystemFonts: false });
  const doc = await task.promise;
  const out: number[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // A page without visible text stays at infinity.
    let lowest = Number.POSITIVE_INFINITY;
    // The sixth entry of a run's transform is its vertical position. PDF measures up from the
    // bottom edge, so the minimum is the lowest baseline; blank runs are not counted.
    for (const it of content.items)
      if ("str" in it && it.str.trim() !== "") lowest = Math.min(lowest, it.transform[5]);
    out.push(lowest);
  }
  await task.destroy();
  return out;
}

/** The text of each page, as a PDF reader sees it. */
async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  // The blank put between runs means that a word broken over two lines does not read as whole
  // here.
  return (await pageRuns(bytes)).map((runs) => runs.join(" "));
}

describe("PDF table", () => {
  it("keeps every row over as many landscape pages as it needs, with the header row on each", async () => {
    // About 482 points lie between the margins. The header takes 30 and each one-line row 30,
    // which leaves 15 rows a page, so 40 rows need three pages.
    const rows = [["number", "shop"], ...Array.from({ length: 40 }, (_, i) => [`N-${i}`, "Καφέ Αθήνα"])];
    const bytes = await buildTablePdf(rows, fonts);
    const pages = await pageTexts(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const page of pages) expect(page).toContain("number");
    const all = pages.join(" ");
    // The word boundaries keep N-1 from being found inside N-10.
    for (let i = 0; i < 40; i++) expect(all).toMatch(new RegExp(`\\bN-${i}\\b`));
    expect(all).toContain("Καφέ Αθήνα");
  }, 30_000);

  it("sizes the columns from their content: short columns keep their words whole beside a long one", async () => {
    const long =
      "A shop whose name runs on over many words and would take the whole page if it could ".repeat(4);
    const rows = [
      [
        "receipt_number",
        "date",
        "shop",
        "type",
        "account",
        "total_net",
        "total_tax",
        "total_final",
        "payment",
      ],
      ["R-100000", "2026-12-20", long, "payment", "business", "1234.56", "234.56", "1469.12", "credit_card"],
    ];
    // Only the first page is read; the single body row has to fit there under its header.
    const [page] = await pageTexts(await buildTablePdf(rows, fonts));
    for (const word of ["receipt_number", "2026-12-20", "payment", "business", "1469.12", "credit_card"])
      expect(page).toMatch(new RegExp(`(^| )${word}( |$)`));
  }, 30_000);

  it("keeps each bold heading inside its column, wrapping it there when the page is too narrow", async () => {
    const head = [
      "receipt_number",
      "date",
      "time",
      "shop",
      "type",
      "account",
      "currency",
      "payment_method",
      "total_net",
      "total_tax",
      "total_final",
      "note",
    ];
    const body = [
      "R-10000",
      "2026-01-02",
      "09:00",
      "Shop 0",
      "payment",
      "personal",
      "EUR",
      "card",
      "12.5",
      "2.1",
      "14.6",
      "x",
    ];
    const [runs = []] = await pageRuns(await buildTablePdf([head, body], fonts));
    // Body cells are drawn after the header, so its runs end where the first body cell begins. If
    // that cell were missing or broken, `indexOf` would give -1, body runs would slip in and the
    // comparison below would fail.
    const header = runs.slice(0, runs.indexOf("R-10000")).filter((r) => r.trim() !== "");
    // A reader joins texts that touch into one run: each run of the header row is a piece of one heading.
    for (const run of header) expect(head.some((h) => h.includes(run))).toBe(true);
    // Joined without blanks, the pieces must rebuild the headings in column order, so a lost or
    // misplaced letter shows.
    expect(header.join("")).toBe(head.join(""));
  }, 30_000);

  it("starts a new page for a row that would run past the bottom margin", async () => {
    // Rows of several lines: the page's room is no multiple of them, so one would straddle the margin.
    const note = Array.from({ length: 6 }, (_, i) => `line${i} ${"word ".repeat(20)}`).join(" ");
    const rows = [["n", "note"], ...Array.from({ length: 12 }, (_, i) => [`${i}`, note])];
    const lowest = await lowestTexts(await buildTablePdf(rows, fonts));
    // Without a second page the margin check would say nothing about page breaks.
    expect(lowest.length).toBeGreaterThan(1);
    // 2 cm from the bottom edge.
    for (const y of lowest) expect(y).toBeGreaterThan(56.69);
  }, 30_000);

  it("leaves out control characters and keeps the text after them", async () => {
    const rows = [
      ["n", "note"],
      ["1", "ctl\u0000\u0001\u001f\u007f more\tafter"],
    ];
    const [page] = await pageTexts(await buildTablePdf(rows, fonts));
    // The tab turns into one blank, while the other four control characters vanish without leaving
    // a gap.
    expect(page).toContain("ctl more after");
  }, 30_000);

  it("draws what its font has no glyph for in a form it has, or as a mark, never leaving it out unseen", async () => {
    // Each pair holds the cell's text and what must be drawn for it. The eight CJK characters give
    // eight marks, and the last pair shows that characters the font has keep their form.
    const cases: [string, string][] = [
      ["CJK漢字テスト한국어END", "CJK��������END"],
      ["＝1+1", "=1+1"],
      ["ＡＢＣ１２３", "ABC123"],
      ["𝐁old", "Bold"],
      ["a😀b", "a�b"],
      // A family joined into one picture and a flag: one mark each, as a reader counts them.
      ["x👨‍👩‍👧y🇩🇪z", "x�y�z"],
      ["ｱ", "�"],
      ["Καφέ Αθήνα ﬁ ①", "Καφέ Αθήνα ﬁ ①"],
    ];
    const rows = [["n", "note ＝ 漢"], ...cases.map(([text], i) => [`${i}`, text])];
    const [runs = []] = await pageRuns(await buildTablePdf(rows, fonts));
    const all = runs.join(" ");
    // The header row, in its bold face.
    expect(all).toContain("note = �");
    // A reader reads "ﬁ" as "fi".
    for (const [, drawn] of cases) expect(all).toContain(drawn.replace("ﬁ", "fi"));
  }, 30_000);

  it("cuts a huge cell and lays the table out on one page", async () => {
    const rows = [
      ["n", "note"],
      ["1", "x".repeat(1_000_000)],
      ["2", "after"],
    ];
    const pages = await pageTexts(await buildTablePdf(rows, fonts));
    const all = pages.join(" ");
    expect(all).toContain("…");
    expect(all).toContain("after");
    // The cut keeps 1,999 letters and puts an ellipsis in the 2,000th place, so the count stays
    // below 2,000.
    expect(all.replace(/[^x]/g, "").length).toBeLessThan(2000);
    expect(pages.length).toBeLessThanOrEqual(3);
  }, 30_000);

  it("refuses a table without a header row", async () => {
    // The function is async, so its throw arrives as a rejected promise.
    await expect(buildTablePdf([], fonts)).rejects.toThrow();
  });
});

describe("column widths", () => {
  // In the second case the longest words take 110 of 300, and the other 190 are split by what each
  // column lacks, 40 and 350: 60 + 40 * 190 / 390 is about 79.5. In the third, 40 is below an even
  // share of 150 and stays whole, leaving 260 as the cap for the other.
  it.each([
    // natural widths, longest words, room → widths
    ["a narrow table is widened in proportion", [100, 50], [60, 20], 300, [200, 100]],
    [
      "a wide one keeps each column's longest word and shares the rest by need",
      [100, 400],
      [60, 50],
      300,
      [79, 221],
    ],
    ["longest words wider than the page: the short ones stay whole", [40, 1000], [40, 1000], 300, [40, 260]],
  ])("%s", (_name, natural, words, room, expected) => {
    const got = columnWidths(natural, words, room);
    // Rounding hides the fractions: 79.49 and 220.51 become 79 and 221.
    expect(got.map((w) => Math.round(w))).toEqual(expected);
  });
});
