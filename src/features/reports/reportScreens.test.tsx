// What the report screens draw, against replies whose numbers tell every field apart.
import { screen, waitFor, within } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { CurrencyModel } from "@/models/account/currencyModel";
import { User, UserModel } from "@/models/account/userModel";
import { setImageCache } from "@/platform/imageCache";
import { useTestService } from "@/testing/service";
import { ok } from "@/testing/wire";
import { useTestWorld } from "@/testing/world";
import { type DrawnChart, recordCharts } from "./charts.testutil";
import { ReportsController } from "./reports/ReportsController";
import { ReportsScreen } from "./reports/ReportsScreen";
import { SinglePopularShopReportScreen } from "./singlePopularShopReport/SinglePopularShopReportScreen";
import { SingleProductReportScreen } from "./singleProductReport/SingleProductReportScreen";
import { SingleShopFilterReportScreen } from "./singleShopFilterReport/SingleShopFilterReportScreen";
import { SingleTotalReportScreen } from "./singleTotalReport/SingleTotalReportScreen";

/**
 * Registers the shared world for the whole suite; the tests serve replies through `world.wire` and
 * draw screens through `world.show`.
 */
const world = useTestWorld();
/**
 * Assigned again before each test from a new `recordCharts()` call; `chart()` looks drawings up
 * here by canvas name.
 */
let charts: Map<string, DrawnChart>;

beforeEach(() => {
  charts = recordCharts();
  // The promise never settles, so no picture can arrive or fail while a test compares texts.
  setImageCache({ load: () => new Promise<Blob>(() => {}) });
  // `currencyCode()` is empty without a reference currency. The user below names id 2 as the text
  // "2", which has to lead to this entry for the expected amounts to end in EUR.
  Blocs.userBloc.currencies = [new CurrencyModel({ id: 2, code: "EUR", symbol: "€" })];
  Blocs.userBloc.user = new UserModel({ user: new User({ id: 1, fullname: "Mara Quill", mycurrency: "2" }) });
});

/** The chart last drawn on the canvas of that name, once it is there. */
async function chart(name: string): Promise<DrawnChart> {
  // `waitFor` runs the callback again as long as it throws, so the throw below is what keeps the
  // wait going, and its message is what a timeout reports.
  return waitFor(() => {
    const c = charts.get(name);
    if (!c) throw new Error(`no chart "${name}" drawn`);
    return c;
  });
}

/** The value under a label: the text of the label's last sibling. */
function valueUnder(label: string): string {
  // `getByText` throws when the label is absent or appears twice, so a wrong label fails here and
  // does not pass as an empty value.
  const el = screen.getByText(label).parentElement;
  return el?.lastElementChild?.textContent ?? "";
}

describe("total report", () => {
  // The first morning of a year, when last year's January must not pass for this one's.
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so the polling inside `waitFor` and the `findBy`
    // queries still advances.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2027, 0, 1, 8, 30) });
  });
  // Months out of calendar order, none of them at its calendar position, and last year's January beside this one's.
  const reply = ok({
    charts_total_by_months: [
      { year: 2026, month: 5, total_final: ["90.00", "250000.00"] },
      { year: 2026, month: 3, total_final: ["1200.50", "80"] },
      { year: 2026, month: 1, total_final: ["4", "5"] },
      { year: 2027, month: 1, total_final: ["7.25", "31", "12.5"] },
    ],
    total_invoice: 41,
    total_amount: "987.65",
    month_invoice: 6,
    month_amount: "123.40",
  });

  // `index` picks the variant of the screen: 0 for the overall totals, 1 for the current month.
  // The reply has to be served before the navigation, because opening the screen requests it.
  async function open(index: number, title: string): Promise<void> {
    world.wire.serve("GET /api/client/reports/total", reply);
    world.show(
      { "/reports": () => <p>reports</p>, "/singleTotalReport": () => <SingleTotalReportScreen /> },
      "/reports",
    );
    // The route's arguments, as the reports page's tiles give them.
    void nav.toNamed("/singleTotalReport", { title, index });
    await screen.findByText("Total Number of Invoice");
  }

  it("charts each month under its own month's name, the axis a thousand above the largest", async () => {
    await open(0, "Total Amount");
    const drawn = await chart("Total Report");
    // The labels keep the reply's order and are not sorted; both Januaries appear, each as its own
    // point.
    expect(drawn.labels).toEqual(["MAY", "MAR", "JAN", "JAN"]);
    // Each point is the month's largest receipt by number, divided by 100: May has 90 and 250000,
    // giving 2500; March has 1200.50 and 80, giving 12.005. Compared as text, "90.00" would
    // wrongly beat "250000.00".
    expect(drawn.values).toEqual([2500, 12.005, 0.05, 0.31]);
    // The largest point is 2500, and 2500 + 1000 = 3500. The axis labels below then climb in steps
    // of 500.
    expect(drawn.yMax).toBe(3500);
    expect(drawn.yLabels).toEqual(["0", "500", "1,000", "1,500", "2,000", "2,500", "3,000", "3,500"]);
    expect(drawn.tooltip).toBe(false);
    expect(valueUnder("Total Number of Invoice")).toBe("41");
    expect(valueUnder("Total Amount of Invoice")).toBe("987.65 EUR");
    expect(valueUnder("Total Number invoice(Month)")).toBe("6");
    expect(valueUnder("Total amount invoice(Month)")).toBe("123.40 EUR");
  });

  it("for the month: the month's receipts by position, as they are, and the month's figures", async () => {
    await open(1, "Month Amount");
    const drawn = await chart("Total Report");
    // The clock stands in January 2027, so the entry with three receipts is charted. Last
    // January's entry has two and would give only "0" and "1".
    expect(drawn.labels).toEqual(["0", "1", "2"]);
    // Unlike the yearly chart, these amounts are not divided by 100. The axis still adds a
    // thousand to the largest: 31 + 1000 = 1031.
    expect(drawn.values).toEqual([7.25, 31, 12.5]);
    expect(drawn.yMax).toBe(1031);
    // The same label showed 41 for index 0; here it reads `month_invoice`, and the amount below
    // reads `month_amount`.
    expect(valueUnder("Total Number of Invoice")).toBe("6");
    expect(valueUnder("Total Amount of Invoice")).toBe("123.40 EUR");
  });
});

/** The reports page, loaded, with the report pages it opens. */
async function openReports(summary: unknown = {}): Promise<ReportsController> {
  // The controller loads summary, products and shops one after another and stops at the first
  // failure, so all three replies are needed before the tiles appear.
  world.wire
    .serve("GET /api/client/reports", ok(summary))
    .serve("GET /api/client/reports/products-list", ok([{ id: 1, title: "Oat milk" }]))
    .serve("GET /api/client/store/get", ok({ stores: [{ id: 7, title: "Green Basket" }] }));
  world.show(
    {
      "/reports": () => <ReportsScreen />,
      "/singlePopularShopReport": () => <SinglePopularShopReportScreen />,
      "/singleProductReport": () => <SingleProductReportScreen />,
      "/singleShopFilterReport": () => <SingleShopFilterReportScreen />,
    },
    "/reports",
  );
  await screen.findByRole("button", { name: "Advanced Report" });
  // Handing back the page's controller lets a test set the dates and call `reportFilter` directly,
  // without going through the settings sheet.
  return registry.find(ReportsController);
}

describe("reports page", () => {
  it("shows each of the summary's figures in its own tile", async () => {
    // Amounts come both as text ("987.65") and as a number (123.4), and both must end up with two
    // decimals. The two popular shops differ in title and sum, so a tile reading the wrong one
    // shows.
    await openReports({
      total_invoice: 41,
      month_invoice: 6,
      total_amount: "987.65",
      month_amount: 123.4,
      popular_shop: { store_id: 7, purchase_count: 9, title: "Green Basket", total_final_sum: "55.10" },
      popular_product: [{ product_id: 3, item_name: "Oat milk", quantity: "4", total_quantity: "4" }],
      min_payment: [{ min_payment: "1.11" }],
      max_payment: [{ max_payment: "222.22" }],
      total_payment_popular_shop: {
        store_id: 8,
        purchase_count: 2,
        title: "Voltway",
        total_final_sum: "333.33",
      },
      total_payment_popular_product: {
        popular_product: { product_id: 4, item_name: "Cable", total_quantity: "1" },
        total_payment: "44.44",
      },
    });
    // The minimum and maximum tiles expect two blanks before the code. `valueUnder` returns the
    // raw text content, so the second blank counts.
    const tiles = [
      ["Total Invoice", "41"],
      ["Month Invoice", "6"],
      ["Total Amount", "987.65 EUR"],
      ["Month Amount", "123.40 EUR"],
      ["Popular Shop", "Green Basket"],
      ["Popular Product", "Oat milk"],
      ["Min Payment Product", "1.11  EUR"],
      ["Max Payment Product", "222.22  EUR"],
      ["Total Payment popular shop", "333.33 EUR"],
      ["Total Payment popular Product", "44.44 EUR"],
    ];
    // Pairing each title with the value found makes a failed comparison name the tile that is
    // wrong.
    expect(tiles.map(([title]) => [title, valueUnder(title as string)])).toEqual(tiles);
  });
});

describe("the advanced report's pages", () => {
  const BY_DATE = "POST /api/client/reports/by-date";
  // Month and day carry no leading zero, the same form `requestBody` produces.
  const body = { type_account: "personal", start_date: "2026-3-1", end_date: "2026-3-9" };

  it("shops: the points by total from the range's start, the axis up to the largest, each card's own figures", async () => {
    const c = await openReports();
    // Months count from 0, so 2 is March. The report's zero point takes its date from the first
    // element here, not from `start_date` in the body.
    c.dates.value = [new Date(2026, 2, 1), new Date(2026, 2, 9)];
    world.wire.serve(
      BY_DATE,
      ok({
        count: 3,
        total: 42.5,
        chart: [
          { date: "2026-03-04", total: "30.50" },
          { date: "2026-03-08", total: "2" },
          { date: "2026-03-06", total: "10" },
        ],
        cards: [
          {
            shop: { id: 7, title: "Green Basket" },
            receipt: { id: 91, total_final: "30.50", created_at: "2026-03-04T10:00:00", shopname: "GB" },
          },
          {
            shop: { id: 8, title: "Voltway" },
            receipt: { id: 92, total_final: "2.00", created_at: "2026-03-08T10:00:00", shopname: "VW" },
          },
        ],
      }),
    );
    // Mode 2 sorts the chart, puts the zero point in front and opens the shops report.
    c.reportFilter(body, 2);
    const drawn = await chart("Spending by date");
    // The order follows the totals 0, 2, 10 and 30.5, not the dates. The totals arrive as text,
    // where "10" would come before "2", so this also proves a numeric sort.
    expect(drawn.labels).toEqual(["3/1", "3/8", "3/6", "3/4"]);
    expect(drawn.values).toEqual([0, 2, 10, 30.5]);
    // The axis ends exactly at the largest total, with no thousand added as in the total report.
    expect([drawn.yMin, drawn.yMax]).toEqual([0, 30.5]);
    // The top's own label would stand on the last multiple's.
    expect(drawn.yLabels).toEqual(["0.00", "25.00"]);
    expect(drawn.tooltip).toBe(true);
    const summary = screen.getByText("Invoices").parentElement?.parentElement as HTMLElement;
    // Text content joins neighbouring elements without blanks, hence the run-together words.
    expect(summary.textContent).toBe("3Invoices42.50EUR");
    const history = screen.getByRole("list", { name: "History List" });
    // The titles come from `shop.title`; the receipts' `shopname` values "GB" and "VW" differ on
    // purpose. Partial matches leave the rest of each card's text open.
    expect(
      within(history)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringContaining("Green BasketFinal Price : 30.50 EUR"),
      expect.stringContaining("VoltwayFinal Price : 2.00 EUR"),
    ]);
  });

  it("shops without receipts: an empty history, with no text of its own", async () => {
    const c = await openReports();
    // A single date is enough: its first element still gives the zero point, which is then the
    // chart's only point.
    c.dates.value = [new Date(2026, 2, 1)];
    world.wire.serve(BY_DATE, ok({ count: 0, total: 0, chart: [], cards: [] }));
    c.reportFilter(body, 2);
    await screen.findByText("History List");
    const history = screen.getByRole("list", { name: "History List" });
    expect(history.textContent).toBe("");
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/There are no/)).toBeNull();
  });

  it("product: the last purchase, the lowest and highest price, the total and each purchase's total", async () => {
    const c = await openReports();
    world.wire.serve(
      BY_DATE,
      ok({
        total_count: 3,
        total_spend: 77.7,
        last_price: "5.55",
        last_shop: { id: 7, title: "Green Basket" },
        last_date: "2026-03-04T10:00:00",
        min_payment: "1.11",
        max_payment: "66.60",
        list: [
          {
            shop: { id: 7, title: "Green Basket" },
            receipt: { receipt_id: 91, total_final: "9.99", qr_code_hashed: "h1", type_account: "personal" },
          },
        ],
      }),
    );
    // The mode is passed apart from the body, and it alone decides which model reads the reply and
    // which page opens.
    c.reportFilter({ product_ids: [1], ...body }, 1);
    await screen.findByText("The last store you shopped at");
    // Label and value share one parent, so this returns the whole line, label included.
    const line = (label: string) => screen.getByText(label).parentElement?.textContent;
    expect(line("Last purchase from :")).toBe("Last purchase from : Green Basket");
    expect(line("Last purchase price :")).toBe("Last purchase price : 5.55 EUR");
    expect(valueUnder("Min Purchase Price")).toBe("1.11 EUR");
    expect(valueUnder("Max Purchase Price")).toBe("66.60 EUR");
    expect(line("Total Spend :")).toBe("Total Spend : 77.70 EUR");
    expect(screen.getByText("3 Times")).toBeTruthy();
    expect(screen.getByRole("button", { name: /Green Basket/ }).textContent).toContain("9.99 EUR");
  });

  it("all: each popular shop's own count and total", async () => {
    const c = await openReports();
    // Builds the plain shop object that both the popular and the latest list hold.
    const shop = (id: number, title: string) => ({ id, title, created_at: "2026-03-04T10:00:00" });
    world.wire.serve(
      BY_DATE,
      ok({
        popular_shops: [
          { purchase_count: 4, total_spend: "12.34", shop: shop(7, "Green Basket") },
          { purchase_count: 2, total_spend: 56.78, shop: shop(8, "Voltway") },
        ],
        latest_shops: [shop(8, "Voltway")],
        popular_products: [],
      }),
    );
    c.reportFilter({ total_price_from: "1", total_price_to: "1000000", ...body }, 0);
    // Voltway is also among the latest shops, so the search for buttons has to stay inside this
    // region.
    const popular = await screen.findByRole("region", { name: "Popular Shops" });
    expect(
      within(popular)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Green Basket4 Times12.34 EUR", "Voltway2 Times56.78 EUR"]);
  });
});

describe("total report against the test service", () => {
  const service = useTestService();

  it("labels the odd shopper's months, sent newest first, each by its own month", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 2, 15, 12) });
    await service.signIn("5559101");
    world.show(
      { "/reports": () => <p>reports</p>, "/singleTotalReport": () => <SingleTotalReportScreen /> },
      "/reports",
    );
    void nav.toNamed("/singleTotalReport", { title: "Total Amount", index: 0 });
    const drawn = await chart("Total Report");
    // The months stay in the order they were sent, running backwards across the turn of the year
    // from JAN to DEC.
    expect(drawn.labels).toEqual([
      "FEB",
      "JAN",
      "DEC",
      "NOV",
      "OCT",
      "SEP",
      "AUG",
      "JUL",
      "JUN",
      "MAY",
      "APR",
      "MAR",
    ]);
    // Only the first month has an amount, and months without one are drawn as 0, not left out. A
    // value shifted to another label would break this list.
    expect(drawn.values).toEqual([12.005, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Checks that the test service turned down none of the requests made along the way.
    expect(service.refusals()).toEqual([]);
  });
});
