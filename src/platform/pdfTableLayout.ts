import { A4_LANDSCAPE, drawableText, type GlyphCheck, TABLE_MARGIN } from "./pdfTableFormat";

/** The two faces of the table's font, as base64 TrueType data. */
export interface TableFonts {
  readonly regular: string;
  readonly bold: string;
}

/** Called now and then while the table is laid out: body rows done, of all body rows. */
export type TableProgress = (done: number, total: number) => void;

const FONT = "DejaVuSans";
const FONT_SIZE = 10;
const LINE_HEIGHT = FONT_SIZE * 1.15;
const PADDING = 5;
const MIN_ROW_HEIGHT = 30;
const HEADER_FILL = 224;
/** A cell's text beyond this many characters is cut: no table needs more, and a huge cell would hold up the layout. */
export const MAX_CELL_CHARS = 2000;
const ELLIPSIS = "…";

const PAGE_BOTTOM = A4_LANDSCAPE.height - TABLE_MARGIN;
const TABLE_WIDTH = A4_LANDSCAPE.width - 2 * TABLE_MARGIN;

/** Widths of texts in points, one face, each character measured once. */
class Measure {
  private readonly chars = new Map<string, number>();
  constructor(private readonly unitWidth: (text: string) => number) {}

  width(text: string): number {
    let w = 0;
    for (const ch of text) {
      let c = this.chars.get(ch);
      if (c === undefined) {
        c = this.unitWidth(ch) * FONT_SIZE;
        this.chars.set(ch, c);
      }
      w += c;
    }
    return w;
  }
}

/** Line ends and tabs, drawn as one blank. */
const BREAKS = /[\t\n\v\f\r]+/g;
/** The other control characters, which the writer cannot draw (a NUL would end the text there): left out. */
const CONTROLS = /\p{Cc}/gu;

/** The mark drawn for a character that the font cannot draw, when the face has it. */
const REPLACEMENT = "\uFFFD";

/** A face of the table's font: whether it has a glyph for a code unit (each asked once), and its mark. */
interface Face {
  readonly canDraw: GlyphCheck;
  readonly mark: string;
}

function faceOf(font: { metadata?: unknown }): Face {
  const metadata = font.metadata as { characterToGlyph?: (code: number) => number } | undefined;
  const toGlyph = metadata?.characterToGlyph;
  if (typeof toGlyph !== "function") return { canDraw: () => true, mark: REPLACEMENT };
  // 0 not asked yet, 1 drawn, 2 not. A half of a surrogate pair is never a glyph: the writer draws code units.
  const known = new Uint8Array(0x10000);
  const canDraw: GlyphCheck = (code) => {
    let k = known[code] ?? 2;
    if (k === 0) {
      k = (code < 0xd800 || code > 0xdfff) && toGlyph.call(metadata, code) !== 0 ? 1 : 2;
      known[code] = k;
    }
    return k === 1;
  };
  return { canDraw, mark: canDraw(REPLACEMENT.charCodeAt(0)) ? REPLACEMENT : "?" };
}

/**
 * A cell's text, cut to `MAX_CELL_CHARS`, its line ends as blanks, without control characters and in characters the
 * face can draw (`drawableText`).
 */
function cellText(value: string, face: Face): string {
  const text = value.length > MAX_CELL_CHARS ? `${value.slice(0, MAX_CELL_CHARS - 1)}${ELLIPSIS}` : value;
  const shown = /\p{Cc}/u.test(text) ? text.replace(BREAKS, " ").replace(CONTROLS, "") : text;
  return drawableText(shown, face.canDraw, face.mark);
}

/** The level `cap` at which the widths cut to it add up to `room`. */
function levelFor(widths: readonly number[], room: number): number {
  const sorted = [...widths].sort((a, b) => a - b);
  let left = room;
  for (let i = 0; i < sorted.length; i++) {
    const share = left / (sorted.length - i);
    if ((sorted[i] as number) >= share) return share;
    left -= sorted[i] as number;
  }
  return sorted.at(-1) ?? room;
}

/**
 * Column widths from the content: each column gets at least its longest word (so that no word is broken while the
 * page has room), the room left goes to the columns whose texts need it, in proportion to what they lack, and a
 * table narrower than the page is widened to fill it, in proportion to its columns' widths.
 */
export function columnWidths(
  natural: readonly number[],
  longestWord: readonly number[],
  room: number,
): number[] {
  const total = natural.reduce((a, b) => a + b, 0);
  if (total <= room) return natural.map((w) => (total > 0 ? (w * room) / total : room / natural.length));
  const least = longestWord.map((w, i) => Math.min(w, natural[i] ?? w));
  const leastTotal = least.reduce((a, b) => a + b, 0);
  // Even the longest words do not fit: the columns of short words keep them whole, the widest share what is left
  // alike and break theirs.
  if (leastTotal >= room) {
    const cap = levelFor(least, room);
    return least.map((w) => Math.min(w, cap));
  }
  const lack = natural.map((w, i) => w - (least[i] ?? 0));
  const lackTotal = lack.reduce((a, b) => a + b, 0);
  return least.map((w, i) => w + ((lack[i] ?? 0) * (room - leastTotal)) / lackTotal);
}

/** The lines of `text` within `width`: broken at blanks, a word longer than the width broken where it must. */
function wrap(text: string, width: number, m: Measure): string[] {
  if (m.width(text) <= width) return [text];
  const lines: string[] = [];
  let line = "";
  let lineWidth = 0;
  const space = m.width(" ");
  for (const word of text.split(" ")) {
    const w = m.width(word);
    if (line !== "" && lineWidth + space + w <= width) {
      line += ` ${word}`;
      lineWidth += space + w;
      continue;
    }
    if (line !== "") lines.push(line);
    if (w <= width) {
      line = word;
      lineWidth = w;
      continue;
    }
    // A word wider than its column: as many characters on each line as fit.
    line = "";
    lineWidth = 0;
    for (const ch of word) {
      const c = m.width(ch);
      if (line !== "" && lineWidth + c > width) {
        lines.push(line);
        line = "";
        lineWidth = 0;
      }
      line += ch;
      lineWidth += c;
    }
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}

/** At most `max` lines, the last one ending in an ellipsis when lines were left out. */
function cutLines(lines: string[], max: number): string[] {
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  kept[max - 1] = `${kept[max - 1] ?? ""}${ELLIPSIS}`;
  return kept;
}

function longestWord(text: string, m: Measure): number {
  if (!text.includes(" ")) return m.width(text);
  let most = 0;
  for (const word of text.split(" ")) most = Math.max(most, m.width(word));
  return most;
}

/** Lays the table out; runs in the worker or, where there is none, on the page. */
export async function buildTablePdf(
  rows: readonly (readonly string[])[],
  fonts: TableFonts,
  onProgress?: TableProgress,
): Promise<Uint8Array> {
  const [first, ...rest] = rows;
  if (!first) throw new Error("No rows to write");
  const { jsPDF } = await import("jspdf");
  const doc = new jsPDF({ unit: "pt", format: "a4", orientation: "landscape", compress: true });
  doc.addFileToVFS(`${FONT}.ttf`, fonts.regular);
  doc.addFont(`${FONT}.ttf`, FONT, "normal");
  doc.addFileToVFS(`${FONT}-Bold.ttf`, fonts.bold);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, "bold");
  doc.setFontSize(FONT_SIZE);
  // Each measure keeps its own face: the header's bold is wider than the body's face that is set while measuring.
  doc.setFont(FONT, "bold");
  const bold = doc.getFont();
  const boldMeasure = new Measure((t) => doc.getStringUnitWidth(t, { font: bold }));
  doc.setFont(FONT, "normal");
  const normal = doc.getFont();
  const normalMeasure = new Measure((t) => doc.getStringUnitWidth(t, { font: normal }));

  const columns = first.length;
  const boldFace = faceOf(bold);
  const normalFace = faceOf(normal);
  const head = first.map((v) => cellText(String(v), boldFace));
  const body = rest.map((r) =>
    Array.from({ length: columns }, (_, i) => cellText(String(r[i] ?? ""), normalFace)),
  );
  const total = body.length;
  const step = Math.max(1, Math.floor(total / 50));
  onProgress?.(0, total);

  // Column widths, once, from every cell's text.
  const natural = head.map((t) => boldMeasure.width(t) + 2 * PADDING);
  const words = head.map((t) => longestWord(t, boldMeasure) + 2 * PADDING);
  for (const row of body) {
    for (let i = 0; i < columns; i++) {
      const t = row[i] as string;
      const w = normalMeasure.width(t) + 2 * PADDING;
      if (w > (natural[i] as number)) natural[i] = w;
      const word = t.includes(" ") ? longestWord(t, normalMeasure) + 2 * PADDING : w;
      if (word > (words[i] as number)) words[i] = word;
    }
  }
  const widths = columnWidths(natural, words, TABLE_WIDTH);
  const lefts: number[] = [];
  let x = TABLE_MARGIN;
  for (const w of widths) {
    lefts.push(x);
    x += w;
  }
  const right = x;

  const lay = (row: readonly string[], m: Measure, maxLines: number) => {
    const lines = row.map((t, i) => cutLines(wrap(t, (widths[i] as number) - 2 * PADDING, m), maxLines));
    const most = lines.reduce((n, l) => Math.max(n, l.length), 1);
    return { lines, height: Math.max(MIN_ROW_HEIGHT, most * LINE_HEIGHT + 2 * PADDING) };
  };
  const pageRoom = PAGE_BOTTOM - TABLE_MARGIN;
  const headLaid = lay(
    head,
    boldMeasure,
    Math.max(1, Math.floor((pageRoom / 2 - 2 * PADDING) / LINE_HEIGHT)),
  );
  // A body row fits on a page under the header row.
  const maxBodyLines = Math.max(1, Math.floor((pageRoom - headLaid.height - 2 * PADDING) / LINE_HEIGHT));

  const drawTexts = (laid: { lines: string[][]; height: number }, top: number, m: Measure) => {
    for (let i = 0; i < columns; i++) {
      const lines = laid.lines[i] as string[];
      const left = lefts[i] as number;
      const w = widths[i] as number;
      // Centred both ways: the first line's middle sits half the block's height above the cell's middle.
      let y = top + laid.height / 2 - ((lines.length - 1) * LINE_HEIGHT) / 2;
      for (const line of lines) {
        if (line !== "") doc.text(line, left + (w - m.width(line)) / 2, y, { baseline: "middle" });
        y += LINE_HEIGHT;
      }
    }
  };
  /** The grid of one page's rows: the outline, a line under each row and between the columns. */
  const drawGrid = (top: number, bottoms: number[]) => {
    const bottom = bottoms.at(-1) ?? top;
    doc.line(TABLE_MARGIN, top, right, top);
    for (const b of bottoms) doc.line(TABLE_MARGIN, b, right, b);
    for (const left of lefts) doc.line(left, top, left, bottom);
    doc.line(right, top, right, bottom);
  };

  // The writer keeps a page's drawing as one short text per operator until the end: a finished page is joined into
  // one text, which keeps a fraction of the memory.
  const pages = (doc.internal as unknown as { pages?: unknown[] }).pages;
  const packPage = () => {
    const page = pages?.[doc.getNumberOfPages()];
    if (Array.isArray(page) && page.length > 1) page.splice(0, page.length, page.join("\n"));
  };

  let top = TABLE_MARGIN;
  let bottoms: number[] = [];
  const startPage = () => {
    // A new page starts from the writer's defaults.
    doc.setLineWidth(1);
    doc.setDrawColor(0, 0, 0);
    doc.setTextColor(0, 0, 0);
    doc.setFillColor(HEADER_FILL, HEADER_FILL, HEADER_FILL);
    doc.rect(TABLE_MARGIN, top, right - TABLE_MARGIN, headLaid.height, "F");
    doc.setFont(FONT, "bold");
    drawTexts(headLaid, top, boldMeasure);
    doc.setFont(FONT, "normal");
    bottoms = [top + headLaid.height];
  };
  startPage();
  let y = top + headLaid.height;
  for (let r = 0; r < total; r++) {
    const laid = lay(body[r] as string[], normalMeasure, maxBodyLines);
    if (y + laid.height > PAGE_BOTTOM) {
      drawGrid(TABLE_MARGIN, bottoms);
      packPage();
      doc.addPage();
      top = TABLE_MARGIN;
      startPage();
      y = top + headLaid.height;
    }
    drawTexts(laid, y, normalMeasure);
    y += laid.height;
    bottoms.push(y);
    if (onProgress && r % step === 0) onProgress(r, total);
  }
  drawGrid(TABLE_MARGIN, bottoms);
  onProgress?.(total, total);
  return new Uint8Array(doc.output("arraybuffer"));
}
