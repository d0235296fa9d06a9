/*
 * Tests the total report's controller without a screen, against a fake wire and a fixed date. open
 * sets up the route with its arguments and registers the controller, whose request is then
 * answered by answerNext with a body built by totals. The date must be fixed before open is
 * called, because the controller takes its current month from the moment it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { answerNext, calls, fakeWire, reply } from "@/features/reports/wire.testutil";
import { quietPlatform } from "@/views/cards/fixtures.testutil";
import { SingleTotalReportController } from "./SingleTotalReportController";

/**
 * The controller's route field stays unset, so the title and index have to be found through the
 * navigator. That is why the navigation comes before the controller is registered.
 */
function open(index: number): SingleTotalReportController {
  nav.setRoutes([{ name: "/singleTotalReport", builder: () => null, transition: "fade", duration: 0 }]);
  nav.offAllNamed("/singleTotalReport", { title: "Month Amount", index });
  return registry.put(new SingleTotalReportController());
}

// The first morning of a year: last month is last year's December, and last year's January is not this one.
const now = new Date(2027, 0, 1, 8, 30);
/**
 * The Date constructor carries months over the year's edge: from January 2027, an offset of -1
 * gives December 2026 and -12 gives January 2026. One is added because getMonth counts from 0.
 */
const month = (offset: number, totals: string[]) => {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1, total_final: totals };
};
const totals = (months: unknown[]) =>
  reply({
    charts_total_by_months: months,
    total_invoice: 5,
    total_amount: "99.5",
    month_invoice: 2,
    month_amount: 12,
  });

beforeEach(async () => {
  // Only Date is faked, so vi.waitFor and the controller's delayed redraw still run on real
  // timers.
  vi.useFakeTimers({ toFake: ["Date"], now });
  quietPlatform();
  await fakeWire();
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
  nav.reset();
  vi.unstubAllGlobals();
});

describe("total report", () => {
  it("charts the current month's receipts and sets the interval from the largest", async () => {
    const c = open(1);
    expect(c.title).toBe("Month Amount");
    await answerNext("/reports/total", 200, totals([month(-1, ["5000"]), month(0, ["12.5", "150"])]));
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    // The totals arrive as text and are charted as numbers, with x as the receipt's place in the
    // month. December's 5000 appears neither here nor in the interval.
    expect(c.getChartData()).toEqual([
      { x: 0, y: 12.5 },
      { x: 1, y: 150 },
    ]);
    expect(c.interval).toBe(200);
  });

  // Three ways of not having exactly one entry for January 2027. The last one has the right month
  // number but the wrong year, so matching by month alone would fail it.
  it.each([
    ["no entry for this month", [month(-2, ["1"]), month(-1, ["2"])]],
    ["this month twice", [month(0, ["1"]), month(0, ["2"])]],
    ["this month of last year", [month(-12, ["1"])]],
  ])("with %s it shows an empty chart and the cards, never an endless loading view", async (_l, months) => {
    const c = open(1);
    await answerNext("/reports/total", 200, totals(months));
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.getChartData()).toEqual([]);
    expect(c.interval).toBe(1);
  });

  it("drops a reply that comes after the page has gone", async () => {
    const c = open(0);
    // The request is already out at this point; the page and the controller go before the answer
    // arrives.
    nav.reset();
    registry.reset();
    await answerNext("/reports/total", 200, totals([month(0, ["1"])]));
    expect(c.loaded).toBe(false);
    expect(calls).toEqual([]);
  });
});
