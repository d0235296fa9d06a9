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

const done = (result: unknown): Answer => ({ status: 200, json: { status: true, message: "ok", result } });

/** The reports page, its chain answered by `answers` where given. */
function openReports(world: World, answers: Record<string, Answer>): void {
  for (const [key, answer] of Object.entries(answers)) world.wire.serve(key, answer);
  world.show({ "/reports": () => <ReportsScreen /> }, "/reports");
}

const loadedChain = {
  [SUMMARY]: done({ total_invoice: 7, month_invoice: 1 }),
  [PRODUCTS]: done([{ id: 1, title: "Oat milk" }]),
  [STORES]: done({ stores: [{ id: 7, title: "Green Basket" }] }),
};

// Each step of the reports page's chain: a failure leaves the page on its loading view.
const chainShown = {
  "status 500": "Something Went Wrong",
  "status false": "Refused by the service",
  "no status": "A reply without status",
  "no answer": "Something Went Wrong",
};

testOutcomes([
  {
    screen: "the reports page",
    request: SUMMARY,
    open: (world) => openReports(world, {}),
    shown: chainShown,
  },
  {
    screen: "the reports page",
    request: PRODUCTS,
    open: (world) => openReports(world, { [SUMMARY]: loadedChain[SUMMARY] }),
    shown: chainShown,
  },
  {
    screen: "the reports page",
    request: STORES,
    open: (world) =>
      openReports(world, { [SUMMARY]: loadedChain[SUMMARY], [PRODUCTS]: loadedChain[PRODUCTS] }),
    shown: chainShown,
  },
  {
    screen: "the report settings' Apply",
    request: "POST /api/client/reports/by-date",
    open: async (world) => {
      openReports(world, loadedChain);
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
  },
]);
