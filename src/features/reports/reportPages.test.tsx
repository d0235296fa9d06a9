/*
 * Tests the product report and the shop-filter report through the real navigator, judging them by
 * the stack entries and texts they leave behind. Each test builds a model from service-like JSON,
 * opens its report above "/reports" with open(), then clicks by accessible name. The platform
 * parts are replaced before each test, and the shared navigator and registry are reset after it,
 * so no stack or controller carries over.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SITE_ROOT } from "@/api/config";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall } from "@/core/routes";
import { ProductReportModel } from "@/models/reports/productReportModel";
import { ShopFilterReportModel } from "@/models/reports/shopFilterReportModel";
import { setChartEngine } from "@/platform/charts";
import { setImageCache } from "@/platform/imageCache";
import { setQrEncoder } from "@/platform/qrCode";
import { quietPlatform } from "@/views/cards/fixtures.testutil";
import { SingleProductReportScreen } from "./singleProductReport/SingleProductReportScreen";
import { SingleShopFilterReportScreen } from "./singleShopFilterReport/SingleShopFilterReportScreen";

let encoded: string[];

/**
 * Puts "/reports" at the bottom and the report above it before rendering, so each test starts with
 * two page entries. The other routes are only targets: their builders draw nothing, since the
 * tests look at the entry's name and arguments.
 */
function open(name: string, builder: () => preact.ComponentChild, model: unknown): void {
  const page = (n: string) => ({ name: n, builder: () => null, transition: "fade" as const, duration: 0 });
  nav.setRoutes([
    page("/reports"),
    page("/singleInvoice"),
    page("/singleShop"),
    { name, builder, transition: "fade", duration: 0 },
  ]);
  nav.offAllNamed("/reports");
  void nav.toNamed(...([name, { model }] as unknown as RouteCall));
  render(<NavigatorView />);
}

/**
 * The receipt's id (10) and receipt_id (55) differ on purpose, so a test can tell which one a link
 * carries. Fields in over come last and replace the defaults.
 */
const purchase = (over: Record<string, unknown>) => ({
  shop: { id: 1, title: "Corner Shop", address: "1 High St" },
  receipt: {
    id: 10,
    receipt_id: 55,
    total_final: "4.80",
    qr_code_hashed: "h4/sh+=",
    type_account: "business",
    ...over,
  },
});

beforeEach(() => {
  quietPlatform();
  encoded = [];
  // Keeps each text before answering with a fixed code, so tests compare what was encoded, not how
  // it is drawn.
  setQrEncoder({
    encode: async (text) => {
      encoded.push(text);
      return { size: 1, dark: [1] };
    },
  });
  setChartEngine({ draw: async () => ({ update() {}, destroy() {} }) });
  // This promise never settles, so no picture arrives in the middle of a test.
  setImageCache({ load: () => new Promise<Blob>(() => {}) });
});
afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
});

describe("product report", () => {
  it("encodes each purchase's full scan address and opens its receipt", async () => {
    const model = ProductReportModel.fromJson({ total_count: 1, list: [purchase({})] });
    open("/singleProductReport", () => <SingleProductReportScreen />, model);
    // The hash holds "/", "+" and "=", so this also checks that it goes in unescaped; comparing
    // the whole array rules out a second encoding.
    await waitFor(() => expect(encoded).toEqual([`${SITE_ROOT}web-client/scan-receipt/h4/sh+=/business`]));
    fireEvent.click(screen.getByRole("button", { name: /Corner Shop/ }));
    expect(stack.value.at(-1)?.name).toBe("/singleInvoice");
    expect(stack.value.at(-1)?.args).toEqual({ rId: "55" });
  });

  it("shows - for payments the service has no value for, and the empty-list text without purchases", async () => {
    const model = ProductReportModel.fromJson({ total_count: 0, min_payment: 0, max_payment: 0, list: [] });
    open("/singleProductReport", () => <SingleProductReportScreen />, model);
    expect(await screen.findByText("There are no data here")).toBeTruthy();
    // Both payments are 0 and both read "-", while a count of 0 is still shown as a number.
    expect(screen.getAllByText("-")).toHaveLength(2);
    expect(screen.queryByText("The last store you shopped at")).toBeNull();
    expect(screen.getByText("0 Times")).toBeTruthy();
  });

  it("its back closes only its own page, whatever is on top", async () => {
    open("/singleProductReport", () => <SingleProductReportScreen />, new ProductReportModel());
    const [back] = await screen.findAllByRole("button", { name: "Back" });
    // Taken before the dialog opens, while the report is still the top entry.
    const page = stack.value.at(-1);
    void nav.showDialog(<p>over</p>);
    fireEvent.click(back as HTMLElement);
    expect(stack.value.includes(page as never)).toBe(false);
    // Closing the top entry instead would have removed the dialog and left two pages.
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "dialog"]);
  });
});

describe("shop-filter report", () => {
  // Without a receipt_id the link falls back to the receipt's id, here "9"; shopname gives the
  // card a name to be found by when shop is null.
  const card = (shop: unknown) => ({ shop, receipt: { id: 9, total_final: "12.00", shopname: "Kiosk" } });

  it("the sheet of a card without a shop offers only its receipt, and stays open behind it", async () => {
    const model = ShopFilterReportModel.fromJson({ count: 1, total: 12, chart: [], cards: [card(null)] });
    open("/singleShopFilterReport", () => <SingleShopFilterReportScreen />, model);
    fireEvent.click(await screen.findByRole("button", { name: /Kiosk/ }));
    const showReceipt = await screen.findByRole("button", { name: "Show Receipt" });
    expect(screen.queryByRole("button", { name: "Show Store" })).toBeNull();
    fireEvent.click(showReceipt);
    // From the bottom: "/reports", the report, its sheet, and the receipt opened above them.
    expect(stack.value.map((e) => e.kind)).toEqual(["page", "page", "sheet", "page"]);
    expect(stack.value.at(-1)?.args).toEqual({ rId: "9" });
  });

  it("Show Store opens the shop with its arguments", async () => {
    const shop = { id: 3, title: "Corner Shop", image: "uploads/s.png" };
    const model = ShopFilterReportModel.fromJson({ count: 1, total: 12, chart: [], cards: [card(shop)] });
    open("/singleShopFilterReport", () => <SingleShopFilterReportScreen />, model);
    fireEvent.click(await screen.findByRole("button", { name: /Corner Shop/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Show Store" }));
    // The numeric id arrives as text, and the image path is passed on without the site root.
    expect(stack.value.at(-1)?.args).toEqual({
      shopTitle: "Corner Shop",
      shopImage: "uploads/s.png",
      shopId: "3",
    });
  });
});
