import type { PageFormat } from "./pdf";

export interface PrintJob {
  /** The job's name, as the print dialog shows it. */
  name: string;
  /** The page format the dialog starts with. */
  format: PageFormat;
  /** The document's PDF bytes for a page format. */
  onLayout(format: PageFormat): Uint8Array | Promise<Uint8Array>;
}

/** The system print dialog for PDF documents. */
export interface Printer {
  /** Opens the print dialog on the document; completes once the dialog has been handed the document. */
  layoutPdf(job: PrintJob): Promise<void>;
}

/** How long the hidden frame stays once the dialog has closed (the printer may still be reading it), in ms. */
const FRAME_LIFE_MS = 60_000;

/** Prints through a hidden frame that shows the document: the browser's own print dialog for PDF. */
export const browserPrinter: Printer = {
  async layoutPdf(job) {
    const bytes = await job.onLayout(job.format);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
    const frame = document.createElement("iframe");
    frame.title = job.name;
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "1px",
      height: "1px",
      border: "0",
      opacity: "0",
      pointerEvents: "none",
    });
    let cleaned = false;
    const cleanUp = () => {
      if (cleaned) return;
      cleaned = true;
      frame.remove();
      URL.revokeObjectURL(url);
    };
    await new Promise<void>((resolve, reject) => {
      frame.addEventListener(
        "load",
        () => {
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch (e) {
            cleanUp();
            reject(e);
          }
        },
        { once: true },
      );
      frame.src = url;
      document.body.append(frame);
    });
    setTimeout(cleanUp, FRAME_LIFE_MS);
  },
};

let printer: Printer = browserPrinter;

export function getPrinter(): Printer {
  return printer;
}

/** Puts another printer in place (tests). */
export function setPrinter(p: Printer): void {
  printer = p;
}
