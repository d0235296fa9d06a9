/*
 * Checks that a chart whose first draw fails shows a message and recovers when retried. One engine
 * serves both draws, and the fail flag decides whether it throws or records the canvas it was
 * given.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { type ChartEngine, type LineChartSpec, setChartEngine } from "@/platform/charts";
import { expectLogged } from "@/testing/console";
import { LineChartView } from "./LineChartView";

const spec: LineChartSpec = {
  labels: ["JAN"],
  values: [1],
  yMax: 1001,
  yStep: 1,
  yLabel: String,
  color: "#402665",
};

afterEach(cleanup);

describe("a line chart", () => {
  it("that cannot be drawn says so in its place, and Try again draws it", async () => {
    expectLogged(/The chart could not be drawn/);
    const drawn: HTMLCanvasElement[] = [];
    let fail = true;
    const engine: ChartEngine = {
      draw: async (canvas) => {
        if (fail) throw new TypeError("Failed to fetch dynamically imported module");
        drawn.push(canvas);
        return { update() {}, destroy() {} };
      },
    };
    setChartEngine(engine);
    render(<LineChartView label="Total Report" spec={spec} />);

    expect(await screen.findByText("The chart could not be loaded.")).toBeTruthy();
    // The canvas stays mounted but hidden while failed, and role queries skip hidden elements.
    expect(screen.queryByRole("img", { name: "Total Report" })).toBeNull();

    // Must change before the click, since the retry calls draw on the same engine again.
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    await waitFor(() => expect(drawn).toHaveLength(1));
    // Same element, not just an equal one: the retry reuses the mounted canvas.
    expect(screen.getByRole("img", { name: "Total Report" })).toBe(drawn[0]);
    expect(screen.queryByText("The chart could not be loaded.")).toBeNull();
  });
});
