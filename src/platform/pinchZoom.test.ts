/*
 * Checks zoomAbout as plain arithmetic, with no component drawn, for its fixed point, scale limits
 * and bad factors.
 */
import { describe, expect, it } from "vitest";
import { IDENTITY, zoomAbout } from "./pinchZoom";

describe("zooming about a point", () => {
  it("keeps the content under the point where it was", () => {
    const t = zoomAbout({ scale: 1.5, x: -20, y: 10 }, 2, 100, 80, 0.5, 5);
    // The content point under (100, 80) before: ((100 + 20) / 1.5, (80 - 10) / 1.5).
    const px = 120 / 1.5;
    const py = 70 / 1.5;
    // 1.5 * 2 = 3 lies within 0.5 to 5, so no limit changes the scale here.
    expect(t.scale).toBe(3);
    expect(t.x + t.scale * px).toBeCloseTo(100, 9);
    expect(t.y + t.scale * py).toBeCloseTo(80, 9);
  });

  it.each([
    [100, 5],
    [0.01, 0.5],
  ])("holds the scale between 0.5 and 5 (factor %d)", (factor, scale) => {
    expect(zoomAbout(IDENTITY, factor, 0, 0, 0.5, 5).scale).toBe(scale);
  });

  it("ignores a factor that is no number", () => {
    // toBe asks for the same object back.
    expect(zoomAbout(IDENTITY, Number.NaN, 5, 5, 0.5, 5)).toBe(IDENTITY);
  });
});
