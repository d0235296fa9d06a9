/*
 * Checks that the export table draws only a slice of a very long list while still announcing its
 * full length, and that row offsets and column widths follow from the texts.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { columnWidths, ExportTable, rowHeights } from "./ExportTable";

afterEach(cleanup);

const HEAD = ["receipt_number", "shop", "total"];
const big = [HEAD, ...Array.from({ length: 100_000 }, (_, i) => [`R-${i}`, `Shop ${i % 50}`, `${i}.50`])];

describe("the export table", () => {
  it("draws a few of 100,000 rows, tells their count, and is a region reached by keyboard", () => {
    render(<ExportTable rows={big} />);
    const table = screen.getByRole("table", { name: "Exported receipts" });
    expect(table.getAttribute("aria-rowcount")).toBe("100001");
    // Spacer rows carry aria-hidden and are left out of the count. Where the test page has no
    // layout, the box's height is 0 and the table falls back to its first 30 rows.
    expect(table.querySelectorAll("tbody tr:not([aria-hidden])").length).toBeLessThan(50);
    expect(screen.getByRole("cell", { name: "R-0" })).toBeTruthy();
    const region = screen.getByRole("region", { name: "Export table" });
    expect(region.tabIndex).toBe(0);
    expect(region.contains(table)).toBe(true);
  });

  it("gives a row as many lines as its fullest cell, and a column the width of its longest text", () => {
    // rowHeights returns running offsets: three lines take 3 × 20 + 21 = 81, the empty row counts
    // as one line (41), and two lines take 61.
    const rows = [
      ["a", "b\nc\nd"],
      ["", ""],
      ["x\ny", "z"],
    ];
    // 20 for each line, 20 of padding and 1 of border.
    expect([...rowHeights(rows, 2)]).toEqual([0, 81, 122, 183]);
    const [narrow, wide] = columnWidths(
      ["n", "w"],
      [
        ["1", "a much longer value"],
        ["22", "short"],
      ],
    );
    expect(wide).toBeGreaterThan(narrow as number);
  });
});
