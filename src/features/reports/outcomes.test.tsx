import { act, fireEvent, screen, within } from "@testing-library/preact";
import { nav } from "@/core/navigator";
import { testOutcomes } from "@/testing/outcomes";
import type { Answer } from "@/testing/wire";
import type { World } from "@/testing/world";
import { ReportsScreen } from "./reports/ReportsScreen";
import { SingleTotalReportScreen } from "./singleTotalReport/SingleTotalReportScreen";

const SUMMARY = "GET /api/client/reports";
const PRODUCTS = "GET /api/client/reports/products-list";
const STORES = "GET /api/client/store/get";

/**
 * A successful reply in the service's envelope; the payload goes under result.
 */
const done = (result: unknown): Answer => ({ status: 200, json: { status: true, message: "ok", result } });

const loadedChain = {
  [SUMMARY]: done({ total_invoice: 7, month_invoice: 1 }),
  [PRODUCTS]: done([{ id: 1, title: "Oat milk" }]),
  [STORES]: done({ stores: [{ id: 7, title: "Green Basket" }] }),
};

/** The reports page, the steps of its chain answered as loaded. */
function openReports(world: World): void {
  for (const [key, answer] of Object.entries(loadedChain)) world.wire.serve(key, answer);
  world.show({ "/reports": () => <ReportsScreen /> }, "/reports");
}

// Each step of the reports page's chain: a failure stands in the page's place, and its retry loads the whole chain.
const chainShown = {
  "status 500": "Something Went Wrong",
  "status false": "Refused by the service",
  "no status": "A reply without status",
  "no answer": "Something Went Wrong",
};

testOutcomes([
  ...([SUMMARY, PRODUCTS, STORES] as const).map((request) => ({
    screen: "the reports page",
    request,
    open: openReports,
    shown: chainShown,
    otherwise: loadedChain[request],
  })),
  {
    screen: "the report settings' Apply",
    request: "POST /api/client/reports/by-date",
    open: async (world) => {
      openReports(world);
      const advanced = await screen.findByRole("button", { name: /Advanced Report/ }, { timeout: 3000 });
      await act(async () => {
        fireEvent.click(advanced);
      });
      const sheet = await screen.findByRole("dialog", { name: "Report settings" });
      await act(async () => {
        fireEvent.click(within(sheet).getByRole("button", { name: /^Apply$/ }));
      });
    },
    // Only a `status` of false refuses a report: a 200 without it is read, and a list is no report.
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "Something Went Wrong",
      "no answer": "Something Went Wrong",
    },
    // The reports page stays as it was, with the sheet's choices kept: Apply is tapped again.
    retry: "tap again",
  },
  {
    screen: "the total report",
    request: "GET /api/client/reports/total",
    open: (world) => {
      world.show(
        { "/start": () => <p>start</p>, "/singleTotalReport": () => <SingleTotalReportScreen /> },
        "/start",
      );
      act(() => {
        void nav.toNamed("/singleTotalReport", { title: "Month Amount", index: 0 });
      });
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: done({
      charts_total_by_months: [{ year: 2026, month: 3, total_final: ["120.50"] }],
      total_invoice: 4,
      total_amount: "120.50",
      month_invoice: 1,
      month_amount: "120.50",
    }),
  },
]);
