/** A page size with equal margins on every side, in PDF points. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

/** A4 portrait with 2 cm margins. */
export const A4: PageFormat = { width: 595.28, height: 841.89, margin: 56.69 };

/** Where a picture goes on a page. */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The picture fitted inside the page's margins with its proportions kept, and centred. */
export function fitInside(imageWidth: number, imageHeight: number, format: PageFormat): Placement {
  const boxW = format.width - 2 * format.margin;
  const boxH = format.height - 2 * format.margin;
  if (!(imageWidth > 0 && imageHeight > 0)) return { x: format.margin, y: format.margin, w: boxW, h: boxH };
  const scale = Math.min(boxW / imageWidth, boxH / imageHeight);
  const w = imageWidth * scale;
  const h = imageHeight * scale;
  return { x: (format.width - w) / 2, y: (format.height - h) / 2, w, h };
}

/** Writes PDF documents. */
export interface PdfWriter {
  /** A one-page document of the given format holding the picture (PNG, JPEG, GIF, WebP...) fitted inside the margins. */
  imagePage(image: Uint8Array, format: PageFormat): Promise<Uint8Array>;
}

type JsPdfModule = typeof import("jspdf");
let loading: Promise<JsPdfModule> | undefined;

/** The PDF library, loaded on first use. */
function jspdf(): Promise<JsPdfModule> {
  if (!loading) {
    loading = import("jspdf");
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** "PNG" or "JPEG" when the bytes are one of the two formats the PDF library embeds as they are. */
export function embeddableFormat(bytes: Uint8Array): "PNG" | "JPEG" | undefined {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "PNG";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "JPEG";
  return undefined;
}

/** Any picture the browser can decode, drawn on a canvas. */
async function decoded(bytes: Uint8Array): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No canvas to draw the picture on");
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas;
}

export const browserPdfWriter: PdfWriter = {
  async imagePage(image, format) {
    const { jsPDF } = await jspdf();
    const doc = new jsPDF({
      unit: "pt",
      format: [format.width, format.height],
      orientation: format.width > format.height ? "landscape" : "portrait",
    });
    const kind = embeddableFormat(image);
    let placed = false;
    if (kind) {
      try {
        const { width, height } = doc.getImageProperties(image);
        const p = fitInside(width, height, format);
        doc.addImage(image, kind, p.x, p.y, p.w, p.h);
        placed = true;
      } catch (e) {
        console.debug("Picture not embedded as it is; drawing it first", e);
      }
    }
    if (!placed) {
      const canvas = await decoded(image);
      const p = fitInside(canvas.width, canvas.height, format);
      doc.addImage(canvas, "PNG", p.x, p.y, p.w, p.h);
    }
    return new Uint8Array(doc.output("arraybuffer"));
  },
};

let writer: PdfWriter = browserPdfWriter;

export function getPdfWriter(): PdfWriter {
  return writer;
}

/** Puts another writer in place (tests). */
export function setPdfWriter(w: PdfWriter): void {
  writer = w;
}
