/*
 * Builds small PNG, PDF and SVG files in memory. `fileFor` chooses the kind from a path's
 * extension and derives the picture's colour from the path's characters, so one path gives the
 * same bytes on each call. Pictures pass through `rgbPng`, which packs the header and the
 * compressed rows into checksummed chunks.
 */
import { deflateSync } from "node:zlib";

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once so that `crc32` needs one
 * lookup per byte. The final shift turns the signed result of XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // Unsigned again, because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG of RGB pixels, `width * height * 3` bytes row by row, 8 bits each. */
export function rgbPng(width: number, height: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  // Each row starts with its filter byte (0: none).
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  // The buffer starts zeroed, so skipping one byte per row leaves filter 0. With width 2 the
  // stride is 6, and row 1 lands at byte 8, after its filter byte at 7.
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A square PNG of one colour (red, green, blue). */
export function png(size: number, rgb: [number, number, number]): Buffer {
  const pixels = Buffer.alloc(size * size * 3);
  for (let i = 0; i < size * size; i++) pixels.set(rgb, i * 3);
  return rgbPng(size, size, pixels);
}

/** A one-page PDF with one line of text. */
export function pdf(text: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so all three are dropped from the
  // text.
  const content = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, "")}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The table needs byte offsets. Character counts serve because latin1 writes one byte per
    // character; object 1 starts at 9, after the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the blank before the newline has to stay.
  for (const off of offsets) out += `${String(off).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

/** A simple round icon. */
export function svg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${colour}"/></svg>`;
}

/** The bytes of a file the service names by path (seeded pictures and receipts). */
export function fileFor(path: string): { bytes: Buffer; type: string } {
  const ext = path.split(".").pop()?.toLowerCase() ?? "";
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number after each step.
  for (const ch of path) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // Each channel takes different bits of the hash and stays between 64 and 223, away from black
  // and white.
  const rgb: [number, number, number] = [
    64 + (hash % 160),
    64 + ((hash >> 8) % 160),
    64 + ((hash >> 16) % 160),
  ];
  if (ext === "svg") return { bytes: Buffer.from(svg(`rgb(${rgb.join(",")})`)), type: "image/svg+xml" };
  if (ext === "pdf") return { bytes: pdf(`Kelvo test file ${path}`), type: "application/pdf" };
  return { bytes: png(48, rgb), type: "image/png" };
}
