/*
 * Checks the report readers against sample replies, first with tables of named cases and then with
 * generated JSON. The constants hold replies that read; a case passes one to a reader as it is or
 * changes a few keys with patch, then checks the record or the key path of the refusal. The same
 * constants feed checkRecordProperties at the end, which takes from them the places to probe and
 * the keys of its snapshot. Changing a constant can therefore alter both the named cases and the
 * snapshot.
 */
import { signal } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { AllFilterReportModel } from "./allFilterReportModel";
import { FilterDurationModel } from "./filterDurationModel";
import { ProductModel } from "./productModel";
import { ProductReportModel, Shop as ProductShop } from "./productReportModel";
import { ReportModel } from "./reportModel";
import { ShopFilterReportModel } from "./shopFilterReportModel";
import { TotalReportModel } from "./totalReportModel";

/**
 * Serves as an entry of both payment lists and as the popular product, since all three are read by
 * MaxPayment.fromJson. Both amounts are text here; a case below sends numbers.
 */
const payment = {
  product_id: 1,
  item_name: "Milk",
  total_quantity: "4",
  max_payment: "9.99",
  min_payment: "0.99",
};
/**
 * The address is a list because PopularShop keeps any JSON value there. Its reader never looks at
 * "location", so the 7 passes unnoticed.
 */
const reportShop = {
  store_id: 3,
  purchase_count: 4,
  title: "Corner Shop",
  address: ["1 High St"],
  description: "G",
  image: "s.png",
  location: 7,
  total_final_sum: 120.5,
};
/**
 * One total is text and the other a number, so both forms of an unconverted sum are covered. The
 * payment lists differ in length, one entry against two, so a reader that swapped them would fail.
 */
const report = {
  total_invoice: 12,
  month_invoice: 3,
  total_amount: "1520.75",
  month_amount: 120,
  popular_shop: reportShop,
  popular_product: [
    { product_id: 1, item_name: "Milk", quantity: "4", total_price: "4.80", total_quantity: "4" },
  ],
  min_payment: [payment],
  max_payment: [payment, payment],
  total_payment_popular_shop: reportShop,
  total_payment_popular_product: { popular_product: payment, total_payment: "4.80" },
};
/**
 * ProductModel does not read "per_price_purchase" or "serial", so the odd values there show that
 * unread keys cannot refuse a product.
 */
const product = {
  id: 1,
  title: "Milk",
  per_price_sale: "12.50",
  per_price_purchase: {},
  per_discount: 0,
  description: "1 l",
  serial: 77,
  created_at: "2024-01-01",
  updated_at: "2024-01-01",
};
const totals = {
  charts_total_by_months: [{ year: 2024, month: 3, total_final: ["12.00", "3.50"] }],
  total_invoice: 12,
  total_amount: 1520.75,
  month_invoice: 3,
  month_amount: "120",
};

describe("ReportModel", () => {
  // The patched payments show that numbers become text: 0.5 is read as "0.5" and 12 as "12". The
  // refused popular product shows that a value which is only checked still reports its full path,
  // here down to "item_name".
  const cases: Case[] = [
    reads("a summary", ReportModel.fromJson, report, (r) => {
      expect(r).toMatchObject({
        totalInvoice: 12,
        monthInvoice: 3,
        totalAmount: "1520.75",
        monthAmount: 120,
        popularShop: { title: "Corner Shop", address: ["1 High St"], description: "G", totalFinalSum: 120.5 },
        popularProduct: [{ itemName: "Milk" }],
        minPayment: [{ maxPayment: "9.99", minPayment: "0.99" }],
        totalPaymentPopularProduct: { totalPayment: "4.80" },
      });
      // The match above leaves "maxPayment" out, so its length is checked on its own.
      expect(r.maxPayment).toHaveLength(2);
    }),
    reads("a total amount as a number", ReportModel.fromJson, patch(report, { total_amount: 1520.75 }), (r) =>
      expect(r.totalAmount).toBe(1520.75),
    ),
    reads("an empty summary", ReportModel.fromJson, {}, (r) =>
      expect(r).toMatchObject({ popularShop: undefined, popularProduct: [], minPayment: [], maxPayment: [] }),
    ),
    reads(
      "payments sent as numbers, as amounts",
      ReportModel.fromJson,
      patch(report, {
        min_payment: [patch(payment, { min_payment: 0.5 })],
        max_payment: [patch(payment, { max_payment: 12 })],
      }),
      (r) => {
        expect(r.minPayment[0]?.minPayment).toBe("0.5");
        expect(r.maxPayment[0]?.maxPayment).toBe("12");
      },
    ),
    refuses(
      "a dropped popular product with a refused value",
      ReportModel.fromJson,
      patch(report, { total_payment_popular_product: { popular_product: { item_name: 1 } } }),
      "total_payment_popular_product.popular_product.item_name",
    ),
    refuses(
      "a receipt count with a fraction",
      ReportModel.fromJson,
      patch(report, { month_invoice: 2.5 }),
      "month_invoice",
    ),
  ];
  // Parsing happens inside `run`, not while the table is built, so a reader that throws fails just
  // its own row, under that row's label.
  it.each(cases)("$label", ({ run }) => run());
});

describe("products and totals", () => {
  // The sale price is checked but not kept, so its cases can only show that the product still
  // reads, by its id. In the price list, `undefined` makes patch remove the key, which covers a
  // missing price. Reading a whole list puts the index first in the path: a bad price in the
  // second product is refused at "[1].per_price_sale".
  const cases: Case[] = [
    reads("a product, unselected", ProductModel.listFromJson, [product], (r) => {
      expect(r[0]).toMatchObject({ id: 1, title: "Milk", description: "1 l" });
      expect(r[0]?.isSelected.value).toBe(false);
    }),
    ...[12, "12.50", "1e3", 1e3, undefined].map((price) =>
      reads(
        `a sale price of ${JSON.stringify(price)}`,
        ProductModel.fromJson,
        patch(product, { per_price_sale: price }),
        (r) => expect(r.id).toBe(1),
      ),
    ),
    refuses(
      "a sale price of 12,50",
      ProductModel.listFromJson,
      [product, patch(product, { per_price_sale: "12,50" })],
      "[1].per_price_sale",
    ),
    refuses(
      "a sale price that is an object",
      ProductModel.fromJson,
      patch(product, { per_price_sale: {} }),
      "per_price_sale",
    ),
    refuses(
      "a discount with a fraction",
      ProductModel.fromJson,
      patch(product, { per_discount: 0.5 }),
      "per_discount",
    ),
    reads("totals by month", TotalReportModel.fromJson, totals, (r) =>
      expect(r).toMatchObject({
        chartsTotalByMonths: [{ year: 2024, month: 3, totalFinal: ["12.00", "3.50"] }],
        totalInvoice: 12,
        totalAmount: 1520.75,
        monthInvoice: 3,
        monthAmount: "120",
      }),
    ),
    ...[undefined, []].map((t) =>
      reads(
        `month totals ${JSON.stringify(t)}`,
        TotalReportModel.fromJson,
        { charts_total_by_months: [{ total_final: t }] },
        (r) => expect(r.chartsTotalByMonths[0]?.totalFinal).toEqual([]),
      ),
    ),
    refuses(
      "a month total as a number",
      TotalReportModel.fromJson,
      { charts_total_by_months: [{ total_final: ["1.00", 2] }] },
      "charts_total_by_months[0].total_final[1]",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());

  // The flag is a signal created for each new product. One signal shared by all products would
  // carry the first product's `true` over to the second and fail here.
  it("starts every product unselected, also when an earlier one was selected", () => {
    const first = ProductModel.fromJson(product);
    first.isSelected.value = true;
    expect(ProductModel.fromJson(product).isSelected.value).toBe(false);
  });

  // The tab holds the signal it was given, so the flag is read through `.value`.
  it("builds report tabs with their flag", () => {
    const tab = new FilterDurationModel("All", signal(true));
    expect([tab.title, tab.isSelected.value]).toEqual(["All", true]);
  });
});

/**
 * The address is a number on purpose. The shop filter and product reports keep it as sent, while
 * the all-filter report accepts only text there, so that report's sample patches it and its
 * refusal case uses this shop unchanged.
 */
const filterShop = {
  id: 3,
  title: "Corner Shop",
  address: 5,
  description: "G",
  image: "s.png",
  location: null,
  is_quillmark_active: 1,
  quillmark_token: "t",
  quillmark_score: 9.5,
  deleted_at: null,
  created_at: "2024-01-01",
  updated_at: "2024-01-01",
  pivot: { user_id: 42, store_id: 3 },
};
const filterReceipt = {
  id: 10,
  total_net: "10.00",
  total_final: "12.00",
  payment_method: "card",
  currency_id: 3,
  receipt_number: "1001",
  receipt_date: "05/03/2024",
  customer_address: 1,
  card_number: 1234,
  due_date: "2024-04-05",
  user_id: 42,
  company_id: 2,
  type: "payment",
  qr_code_hashed: "abc123",
  created_at: "2024-03-05T14:30:00Z",
  typeaccount: "personal",
  shopname: "Corner Shop",
};
/**
 * The overall total is a number while the chart's total is text; the refusal cases below send each
 * in the other's form.
 */
const shopFilter = {
  count: 1,
  total: 12,
  chart: [{ date: "2024-03-05", total: "12.00" }],
  cards: [{ shop: filterShop, receipt: filterReceipt }],
};
/**
 * The spread comes first so that the keys after it win: the line's own id 77 replaces the
 * receipt's 10, which moves to "receipt_id", and the due date gains a time with a zone. Values not
 * repeated, such as "total_final" and "qr_code_hashed", come from the receipt.
 */
const boughtLine = {
  ...filterReceipt,
  id: 77,
  receipt_id: 10,
  product_id: 1,
  item_name: "Milk",
  quantity: "2",
  unit: "un",
  price: "1.20",
  total_price: "2.40",
  due_date: "2024-04-05T00:00:00Z",
  business_account_id: null,
  store_id: 3,
  title: "Corner Shop",
  address: { street: "High St" },
  description: "G",
  image: "s.png",
  is_quillmark_active: 0,
  type_account: "personal",
};
/**
 * The two purchases cover both forms of a shop, a name and an object; the second also leaves the
 * receipt out.
 */
const productReport = {
  total_count: 2,
  total_spend: 24,
  last_price: "1.20",
  last_shop: filterShop,
  last_date: "2024-03-05 14:30",
  min_payment: "1.20",
  max_payment: "2.40",
  list: [{ shop: "Corner Shop", receipt: boughtLine }, { shop: filterShop }],
};
/**
 * The product omits several keys its reader checks, such as "quantity" and "price", and sends null
 * for "created_at"; it must read all the same.
 */
const allFilter = {
  total_invoice: 2,
  total_amount: 24.5,
  popular_shops: [
    { purchase_count: 2, total_spend: "24.50", shop: patch(filterShop, { address: "1 High St" }) },
  ],
  latest_shops: [patch(filterShop, { address: "1 High St" })],
  popular_products: [
    {
      purchase_count: 2,
      total_spend: 24.5,
      product: {
        id: 1,
        receipt_id: 10,
        item_name: "Milk",
        unit: "un",
        total_price: "2.40",
        created_at: null,
      },
    },
  ],
};

describe("filtered reports", () => {
  // The payment cases follow readAmountUnlessZero: 0 gives undefined, 1.2 gives "1.2", 30 gives
  // "30", and the list [1.2] is refused because it is neither a number nor text. For the last
  // shop, null gives undefined and a name stays text, but a number such as 3 is refused.
  const cases: Case[] = [
    reads("the shop filter", ShopFilterReportModel.fromJson, shopFilter, (r) => {
      expect(r).toMatchObject({
        count: 1,
        total: 12,
        chart: [{ total: "12.00" }],
        cards: [
          {
            shop: { id: 3, title: "Corner Shop", address: 5, description: "G", image: "s.png" },
            receipt: { id: 10, totalFinal: "12.00", shopname: "Corner Shop" },
          },
        ],
      });
      // Months count from 0 in Date, so 2 is March. A day without a zone is expected at local
      // midnight.
      expect(r.chart[0]?.date).toEqual(new Date(2024, 2, 5));
      // The "Z" in the sample fixes the instant, so it is compared in UTC and holds in whatever
      // time zone the tests run.
      expect(r.cards[0]?.receipt?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
    }),
    reads("the shop filter without lists", ShopFilterReportModel.fromJson, {}, (r) =>
      expect([r.chart, r.cards]).toEqual([[], []]),
    ),
    refuses(
      "a shop filter total as text",
      ShopFilterReportModel.fromJson,
      patch(shopFilter, { total: "12" }),
      "total",
    ),
    refuses(
      "a chart total as a number",
      ShopFilterReportModel.fromJson,
      patch(shopFilter, { chart: [{ date: "2024-03-05", total: 12 }] }),
      "chart[0].total",
    ),
    refuses(
      "a pivot with a refused value",
      ShopFilterReportModel.fromJson,
      patch(shopFilter, { cards: [{ shop: patch(filterShop, { pivot: { user_id: "42" } }) }] }),
      "cards[0].shop.pivot.user_id",
    ),
    refuses(
      "a receipt's due date that is no date",
      ShopFilterReportModel.fromJson,
      patch(shopFilter, { cards: [{ receipt: patch(filterReceipt, { due_date: "05/04/2024" }) }] }),
      "cards[0].receipt.due_date",
    ),
    reads("the product report", ProductReportModel.fromJson, productReport, (r) => {
      expect(r).toMatchObject({
        totalCount: 2,
        totalSpend: 24,
        lastPrice: "1.20",
        minPayment: "1.20",
        maxPayment: "2.40",
      });
      // The field may hold a name or a shop, and a plain object could satisfy the match below, so
      // the class is checked as well.
      expect(r.lastShop).toBeInstanceOf(ProductShop);
      expect(r.lastShop).toMatchObject({ title: "Corner Shop", address: 5, description: "G" });
      // No zone is sent with "2024-03-05 14:30", so it is read as local time.
      expect(r.lastDate).toEqual(new Date(2024, 2, 5, 14, 30));
      expect(r.list[0]?.shop).toBe("Corner Shop");
      // The id must be 10, from "receipt_id"; 77 would mean that the bought line's own id was
      // taken.
      expect(r.list[0]?.receipt).toMatchObject({
        id: 10,
        totalFinal: "12.00",
        qrCodeHashed: "abc123",
        title: "Corner Shop",
        address: { street: "High St" },
        description: "G",
      });
      // Month 3 is April; the sample's "T00:00:00Z" makes this midnight UTC, not local midnight.
      expect(r.list[0]?.receipt?.dueDate?.getTime()).toBe(Date.UTC(2024, 3, 5));
      expect(r.list[1]?.shop).toBeInstanceOf(ProductShop);
    }),
    reads(
      "a product report with the service's zeros",
      ProductReportModel.fromJson,
      patch(productReport, { last_date: 0, min_payment: 0, max_payment: 0, last_shop: null }),
      (r) =>
        expect(r).toMatchObject({
          lastDate: undefined,
          minPayment: undefined,
          maxPayment: undefined,
          lastShop: undefined,
        }),
    ),
    reads(
      "a last shop as text",
      ProductReportModel.fromJson,
      patch(productReport, { last_shop: "Corner Shop" }),
      (r) => expect(r.lastShop).toBe("Corner Shop"),
    ),
    reads("an empty product report", ProductReportModel.fromJson, {}, (r) => expect(r.list).toEqual([])),
    refuses(
      "a total spent as text",
      ProductReportModel.fromJson,
      patch(productReport, { total_spend: "24" }),
      "total_spend",
    ),
    refuses(
      "a last shop that is a number",
      ProductReportModel.fromJson,
      patch(productReport, { last_shop: 3 }),
      "last_shop",
    ),
    refuses(
      "a purchase's shop that is a list",
      ProductReportModel.fromJson,
      patch(productReport, { list: [{ shop: ["Corner Shop"] }] }),
      "list[0].shop",
    ),
    reads(
      "payments sent as numbers, as amounts",
      ProductReportModel.fromJson,
      patch(productReport, { min_payment: 1.2, max_payment: 30 }),
      (r) => expect(r).toMatchObject({ minPayment: "1.2", maxPayment: "30" }),
    ),
    refuses(
      "a smallest payment that is a list",
      ProductReportModel.fromJson,
      patch(productReport, { min_payment: [1.2] }),
      "min_payment",
    ),
    refuses(
      "a last date that is no date",
      ProductReportModel.fromJson,
      patch(productReport, { last_date: "last week" }),
      "last_date",
    ),
    refuses(
      "a bought line's receipt id as text",
      ProductReportModel.fromJson,
      patch(productReport, { list: [{ receipt: patch(boughtLine, { receipt_id: "10" }) }] }),
      "list[0].receipt.receipt_id",
    ),
    reads("the all-filter report", AllFilterReportModel.fromJson, allFilter, (r) => {
      expect(r.popularShops[0]).toMatchObject({
        purchaseCount: 2,
        totalSpend: "24.50",
        shop: { id: 3, address: "1 High St" },
      });
      expect(r.latestShops[0]?.createdAt).toEqual(new Date(2024, 0, 1));
      // objectContaining names three fields and leaves the product's others open.
      expect(r.popularProducts[0]?.product).toEqual(
        expect.objectContaining({ itemName: "Milk", unit: "un", totalPrice: "2.40" }),
      );
    }),
    reads("an empty all-filter report", AllFilterReportModel.fromJson, {}, (r) =>
      expect([r.popularShops, r.latestShops, r.popularProducts]).toEqual([[], [], []]),
    ),
    refuses(
      "a dropped total amount as text",
      AllFilterReportModel.fromJson,
      patch(allFilter, { total_amount: "24.50" }),
      "total_amount",
    ),
    refuses(
      "a shop address that is not text",
      AllFilterReportModel.fromJson,
      patch(allFilter, { latest_shops: [filterShop] }),
      "latest_shops[0].address",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("any JSON", () => {
  // ProductModel is tested through its list reader, so its paths start with an index. The name in
  // each row becomes part of the test title, under which the snapshot is stored, so renaming a row
  // detaches it from its saved snapshot.
  it.each([
    ["ReportModel", ReportModel.fromJson, report],
    ["ProductModel", ProductModel.listFromJson, [product]],
    ["TotalReportModel", TotalReportModel.fromJson, totals],
    ["ShopFilterReportModel", ShopFilterReportModel.fromJson, shopFilter],
    ["ProductReportModel", ProductReportModel.fromJson, productReport],
    ["AllFilterReportModel", AllFilterReportModel.fromJson, allFilter],
  ] as const)("%s reads or throws RecordError at the changed place", (_, parse, good) => {
    // Tries 100 arbitrary values as the whole reply, then 300 replacements inside the sample. If
    // the value at popular_shops[0].shop is replaced and refused, the error's path must begin with
    // those same three keys. Only places present in the sample are probed, so a key missing from
    // it is not pinned by the snapshot.
    checkRecordProperties(parse, good);
  });
});
