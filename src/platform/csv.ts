import Papa from "papaparse";
import { nextTask } from "./tasks";

/**
 * Texts that a spreadsheet would run as a formula: a leading tab or CR; a "=", "+" or "@", or their fullwidth forms,
 * even after blanks, line breaks, NULs or zero-width characters (U+200B to U+200D, U+2060, U+FEFF), all of which a
 * spreadsheet may drop; a "-" there too unless the rest is a number ("-12.50" stays a number), and a fullwidth "－"
 * always.
 */
export const FORMULA_START =
  /^(?:[\t\r]|[\s\0\u200B-\u200D\u2060\uFEFF]*(?:[=+@＝＋＠－]|-(?!\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$)))/;

/** Writes table rows as CSV text. */
export interface CsvWriter {
  /**
   * Fields separated by ",", rows by CR LF, no line end after the last row; a field holding a comma, a double quote,
   * a CR or an LF is quoted with its quotes doubled. A text that would run as a formula is kept as text.
   */
  encode(rows: readonly (readonly string[])[]): string;
}

export const papaCsvWriter: CsvWriter = {
  encode(rows) {
    if (rows.length === 0) return "";
    return Papa.unparse(
      rows.map((r) => [...r]),
      {
        delimiter: ",",
        newline: "\r\n",
        quotes: false,
        quoteChar: '"',
        escapeChar: '"',
        header: false,
        skipEmptyLines: false,
        escapeFormulae: FORMULA_START,
      },
    );
  },
};

let writer: CsvWriter = papaCsvWriter;

export function getCsvWriter(): CsvWriter {
  return writer;
}

/** Rows encoded in one go; a longer table is encoded a piece at a time, each in a task of its own. */
const PIECE_ROWS = 5000;

/** The rows as CSV text by the writer in place, encoded in pieces so that a long table never holds up the page. */
export async function encodeCsv(rows: readonly (readonly string[])[]): Promise<string> {
  const w = getCsvWriter();
  if (rows.length <= PIECE_ROWS) return w.encode(rows);
  const pieces: string[] = [];
  for (let i = 0; i < rows.length; i += PIECE_ROWS) {
    await nextTask();
    pieces.push(w.encode(rows.slice(i, i + PIECE_ROWS)));
  }
  return pieces.join("\r\n");
}

/**
 * Puts another CSV writer in place (tests).
 * @public part of the module's interface, for the screens and tests that need it
 */
export function setCsvWriter(w: CsvWriter): void {
  writer = w;
}
