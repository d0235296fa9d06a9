/**
 * Tables as PDF documents: A4 landscape, 2 cm margins, the header row repeated on every page and every row kept.
 * The PDF libraries and the DejaVu Sans fonts (which cover Greek, Cyrillic, Arabic and more, unlike the standard PDF
 * fonts) are loaded on first use; the document is laid out in a worker so that the screen stays responsive.
 */

import { buildTablePdf, type TableFonts, type TableProgress } from "./pdfTableLayout";

export type { TableFonts, TableProgress };
export { buildTablePdf };

/** Writes a table as a PDF document. */
export interface PdfTableWriter {
  /** Row 0 is the header row; every further row one body row. Gives the document's bytes. */
  table(rows: readonly (readonly string[])[], onProgress?: TableProgress): Promise<Uint8Array>;
}

let fontLoad: Promise<TableFonts> | undefined;

function base64(bytes: ArrayBuffer): string {
  const u8 = new Uint8Array(bytes);
  let out = "";
  for (let i = 0; i < u8.length; i += 0x8000) {
    out += String.fromCharCode(...u8.subarray(i, i + 0x8000));
  }
  return btoa(out);
}

async function fetchFont(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`The PDF font could not be loaded (${res.status})`);
  return base64(await res.arrayBuffer());
}

/** The fonts shipped with the app, fetched once. */
export function loadTableFonts(): Promise<TableFonts> {
  if (!fontLoad) {
    fontLoad = (async () => {
      const [{ default: regularUrl }, { default: boldUrl }] = await Promise.all([
        import("dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url"),
        import("dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url"),
      ]);
      const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
      return { regular, bold };
    })();
    fontLoad.catch(() => {
      fontLoad = undefined;
    });
  }
  return fontLoad;
}

/** What the worker is sent and what it answers. */
export type TableJob = { rows: readonly (readonly string[])[]; fonts: TableFonts };
export type TableAnswer =
  | { kind: "progress"; done: number; total: number }
  | { kind: "done"; bytes: Uint8Array }
  | { kind: "error"; message: string };

function inWorker(
  rows: readonly (readonly string[])[],
  fonts: TableFonts,
  onProgress?: TableProgress,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./pdfTable.worker.ts", import.meta.url), { type: "module" });
    const finish = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<TableAnswer>) => {
      const a = e.data;
      if (a.kind === "progress") onProgress?.(a.done, a.total);
      else if (a.kind === "done") {
        finish();
        resolve(a.bytes);
      } else {
        finish();
        reject(new Error(a.message));
      }
    };
    worker.onerror = (e) => {
      finish();
      reject(new WorkerUnavailable(e.message || "The PDF worker failed to start"));
    };
    const job: TableJob = { rows, fonts };
    worker.postMessage(job);
  });
}

class WorkerUnavailable extends Error {}

export const browserPdfTableWriter: PdfTableWriter = {
  async table(rows, onProgress) {
    const fonts = await loadTableFonts();
    if (typeof Worker === "function") {
      try {
        return await inWorker(rows, fonts, onProgress);
      } catch (e) {
        // A failure of the layout itself is the document's failure; a worker that cannot run falls back to the page.
        if (!(e instanceof WorkerUnavailable)) throw e;
        console.debug("PDF worker unavailable, writing on the page", e.message);
      }
    }
    return buildTablePdf(rows, fonts, onProgress);
  },
};

let writer: PdfTableWriter = browserPdfTableWriter;

export function getPdfTableWriter(): PdfTableWriter {
  return writer;
}

/** Puts another table writer in place (tests). */
export function setPdfTableWriter(w: PdfTableWriter): void {
  writer = w;
}
