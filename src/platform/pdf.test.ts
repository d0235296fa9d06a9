/*
 * Checks where a picture lands on an A4 page, then writes a real document and looks for its parts
 * in the raw bytes.
 */
import { describe, expect, it } from "vitest";
import { A4, browserPdfWriter, fitInside } from "./pdf";

describe("a picture on an A4 page", () => {
  it.each([
    ["a wide picture fills the width", 2000, 1000],
    ["a tall picture fills the height", 1000, 4000],
    ["a small picture is scaled up to fit", 10, 10],
  ])("%s, centred inside 2 cm margins with its proportions kept", (_, w, h) => {
    // For the 10 by 10 picture the box inside the margins is 481.9 by 728.51, so the scale is
    // 48.19 and the picture 481.9 square, at x 56.69 and y about 180.
    const p = fitInside(w, h, A4);
    expect(p.w / p.h).toBeCloseTo(w / h, 6);
    expect(p.x).toBeGreaterThanOrEqual(A4.margin - 1e-9);
    expect(p.y).toBeGreaterThanOrEqual(A4.margin - 1e-9);
    expect(p.x + p.w).toBeLessThanOrEqual(A4.width - A4.margin + 1e-9);
    expect(p.y + p.h).toBeLessThanOrEqual(A4.height - A4.margin + 1e-9);
    expect(p.x + p.w / 2).toBeCloseTo(A4.width / 2, 6);
    expect(p.y + p.h / 2).toBeCloseTo(A4.height / 2, 6);
    // One side touches the margins.
    expect(Math.min(A4.width - 2 * A4.margin - p.w, A4.height - 2 * A4.margin - p.h)).toBeCloseTo(0, 6);
  });

  it("writes a one-page A4 document holding a PNG", async () => {
    // A 1x1 red PNG.
    const png = Uint8Array.from(
      atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC"),
      (c) => c.charCodeAt(0),
    );
    const bytes = await browserPdfWriter.imagePage(png, A4);
    // Latin-1 gives one character per byte, so the binary parts can't break the text search.
    const text = new TextDecoder("latin1").decode(bytes);
    expect(text.startsWith("%PDF-")).toBe(true);
    const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text);
    expect(Number(box?.[1])).toBeCloseTo(595.28, 2);
    expect(Number(box?.[2])).toBeCloseTo(841.89, 2);
    // The word boundary keeps the page tree's `/Type /Pages` out of the count.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(text).toMatch(/\/Subtype \/Image/);
  });
});
