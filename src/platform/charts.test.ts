/*
 * Checks how the chart engine keeps its library between draws, using a fake library whose mocks
 * record what the engine asks of it. A failed load must not be remembered, and a good one must be
 * loaded and registered once.
 */
import { describe, expect, it, vi } from "vitest";
import { type ChartLibrary, chartEngineOver } from "./charts";

/** A stand-in of the chart library: it registers pieces and makes charts that only count. */
function fakeLibrary() {
  const made: unknown[] = [];
  const register = vi.fn();
  class Chart {
    static register = register;
    constructor(_canvas: unknown, config: unknown) {
      made.push(config);
    }
    destroy(): void {}
  }
  const pieces = [
    "LineController",
    "CategoryScale",
    "LinearScale",
    "LineElement",
    "PointElement",
    "Filler",
    "Tooltip",
  ];
  // Each piece becomes an object holding its own name, such as LineController: { piece:
  // "LineController" }; that is enough because register only records its arguments.
  const library = { Chart, ...Object.fromEntries(pieces.map((p) => [p, { piece: p }])) };
  return { library: library as unknown as ChartLibrary, made, register };
}

const spec = { labels: ["JAN"], values: [1], yMax: 1001, yStep: 1, yLabel: String, color: "#402665" };

describe("the chart engine", () => {
  it("fetches the library again after a fetch that failed, and keeps one that came", async () => {
    const { library, made, register } = fakeLibrary();
    const importLibrary = vi
      .fn<() => Promise<ChartLibrary>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(library);
    const engine = chartEngineOver(importLibrary);
    const canvas = document.createElement("canvas");

    await expect(engine.draw(canvas, spec)).rejects.toThrow("Failed to fetch");
    expect(made).toHaveLength(0);

    await engine.draw(canvas, spec);
    await engine.draw(canvas, spec);
    // Three draws make two imports: the first fails, the second loads, and the third reuses the
    // second's promise.
    expect(importLibrary).toHaveBeenCalledTimes(2);
    expect(register).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(2);
  });
});
