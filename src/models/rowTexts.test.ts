/*
 * Checks where over-long service texts get shortened: the models behind list rows cut them while
 * reading, and the models behind a single page keep them whole. Each table row pairs a label with
 * a function that feeds one oversized text through a model and returns the field it landed in. The
 * shared expected value is 999 characters plus an ellipsis, so a cut text is 1000 long. The last
 * test calls the cutting function directly to pin its exact boundaries.
 */
import { describe, expect, it } from "vitest";
import { rowText } from "@/models/read";
import { ReceiptsListModel } from "@/models/receipts/receiptListModel";
import { SingleReceiptModel } from "@/models/receipts/singleReceiptModel";
import { ReportModel } from "@/models/reports/reportModel";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { ShopListModel } from "@/models/shops/shopListModel";
import { ShopSubCategoryModel } from "@/models/shops/shopSubCategoryModel";
import { SingleShopModel } from "@/models/shops/singleShopModel";

/** A text no row can show: 200,000 characters. */
const HUGE = "Lorem ipsum dolor ".repeat(11_112).slice(0, 200_000);
/** What a row keeps of it: its first 999 characters and an ellipsis. */
const CUT = `${HUGE.slice(0, 999)}…`;

describe("the texts of list rows", () => {
  it.each([
    ["a receipt row's shop name", () => ReceiptsListModel.fromJson({ shopname: HUGE }).shopname],
    [
      "a receipt row's shop name, read by the strict readers",
      () => ReceiptsListModel.strict({ shopname: HUGE }).shopname,
    ],
    ["a receipt row's number", () => ReceiptsListModel.fromJson({ receipt_number: HUGE }).receiptNumber],
    [
      "a receipt row's payment method",
      () => ReceiptsListModel.fromJson({ payment_method: HUGE }).paymentMethod,
    ],
    [
      "a receipt row's due date that is no date",
      () => ReceiptsListModel.fromJson({ due_date: HUGE }).dueDate,
    ],
    [
      "a receipt row's due date, read by the strict readers",
      () => ReceiptsListModel.strict({ due_date: HUGE }).dueDate,
    ],
    [
      "a receipt row's item",
      () => ReceiptsListModel.fromJson({ receipt_item: [{ item_name: HUGE }] }).receiptItem[0]?.itemName,
    ],
    ["a home shop's name", () => HomeShopsModel.fromJson({ title: HUGE }).title],
    ["a home shop's address", () => HomeShopsModel.fromJson({ address: HUGE }).address],
    [
      "a home shop's last purchase that is no date",
      () => HomeShopsModel.fromJson({ last_purchase_date: HUGE }).lastPurchaseDate,
    ],
    ["a category's title", () => CategoryListModel.fromJson({ title: HUGE }).title],
    [
      "a category's shop",
      () => ShopSubCategoryModel.fromJson({ stores: [{ title: HUGE }] }).stores[0]?.title,
    ],
    [
      "a category's popular shop",
      () =>
        ShopSubCategoryModel.fromJson({ popular_shop: [{ description: HUGE }] }).popularShop[0]?.description,
    ],
    ["a shop of a shop list", () => ShopListModel.fromJson({ address: HUGE }).address],
    [
      "the reports' popular shop",
      () => ReportModel.fromJson({ popular_shop: { title: HUGE } }).popularShop?.title,
    ],
    [
      "the reports' popular product",
      () => ReportModel.fromJson({ popular_product: [{ item_name: HUGE }] }).popularProduct[0]?.itemName,
    ],
  ])("%s is cut to what a row can show", (_, read) => {
    // The model is read here, not while the table is built, so a reader that throws fails its own
    // case and leaves the others running.
    expect(read()).toBe(CUT);
  });

  // The same keys, such as "shopname" and "item_name", are cut in the row models above. Moving the
  // cut into the plain text reader that SingleReceiptModel uses would break these cases.
  it.each([
    ["a receipt's shop name", () => SingleReceiptModel.fromJson({ shopname: HUGE }).shopname],
    [
      "a receipt's item",
      () => SingleReceiptModel.fromJson({ receipt_item: [{ item_name: HUGE }] }).receiptItem[0]?.itemName,
    ],
    [
      "a shop page's description",
      () => SingleShopModel.fromJson({ store: { description: HUGE } }).store?.description,
    ],
  ])("%s, shown whole by its page, is kept whole", (_, read) => {
    expect(read()).toBe(HUGE);
  });

  it("keeps a text of a row's length as it is and never splits a character of two code units", () => {
    // 1000 code units is the longest text left alone; no ellipsis is added at that length.
    const full = "x".repeat(1000);
    expect(rowText(full)).toBe(full);
    // An emoji whose two halves straddle the cut goes whole.
    const straddling = `${"x".repeat(998)}😀${"y".repeat(10)}`;
    // The emoji fills indexes 998 and 999, so a plain cut after 999 units would leave half of it.
    // Dropping it gives 998 letters plus the ellipsis, one unit under the limit.
    expect(rowText(straddling)).toBe(`${"x".repeat(998)}…`);
    // One letter fewer puts the emoji at indexes 997 and 998, wholly before the cut, so it stays.
    expect(rowText(`${"x".repeat(997)}😀${"y".repeat(10)}`)).toBe(`${"x".repeat(997)}😀…`);
  });
});
