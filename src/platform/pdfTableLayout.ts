import { TABLE_MARGIN } from "./pdfTableFormat";

/** The two faces of the table's font, as base64 TrueType data. */
export interface TableFonts {
  readonly regular: string;
  readonly bold: string;
}

/** Called now and then while the table is laid out: body rows done, of all body rows. */
export type TableProgress = (done: number, total: number) => void;

const FONT = "DejaVuSans";

/** Lays the table out; runs in the worker or, where there is none, on the page. */
export async function buildTablePdf(
  rows: readonly (readonly string[])[],
  fonts: TableFonts,
  onProgress?: TableProgress,
): Promise<Uint8Array> {
  const [head, ...body] = rows;
  if (!head) throw new Error("No rows to write");
  const [{ jsPDF }, { autoTable }] = await Promise.all([import("jspdf"), import("jspdf-autotable")]);
  const doc = new jsPDF({ unit: "pt", format: "a4", orientation: "landscape", compress: true });
  doc.addFileToVFS(`${FONT}.ttf`, fonts.regular);
  doc.addFont(`${FONT}.ttf`, FONT, "normal");
  doc.addFileToVFS(`${FONT}-Bold.ttf`, fonts.bold);
  doc.addFont(`${FONT}-Bold.ttf`, FONT, "bold");
  doc.setFont(FONT, "normal");
  const total = body.length;
  const step = Math.max(1, Math.floor(total / 50));
  onProgress?.(0, total);
  autoTable(doc, {
    head: [[...head]],
    body: body.map((r) => [...r]),
    theme: "grid",
    showHead: "everyPage",
    margin: TABLE_MARGIN,
    tableWidth: "auto",
    styles: {
      font: FONT,
      fontStyle: "normal",
      halign: "center",
      valign: "middle",
      cellPadding: 5,
      minCellHeight: 30,
      lineColor: [0, 0, 0],
      lineWidth: 1,
      textColor: [0, 0, 0],
      fillColor: false,
    },
    headStyles: { font: FONT, fontStyle: "bold", fillColor: [224, 224, 224], textColor: [0, 0, 0] },
    didDrawCell: onProgress
      ? (data) => {
          if (data.section === "body" && data.column.index === 0 && data.row.index % step === 0) {
            onProgress(data.row.index, total);
          }
        }
      : undefined,
  });
  onProgress?.(total, total);
  return new Uint8Array(doc.output("arraybuffer"));
}
