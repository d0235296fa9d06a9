/*
 * Checks the tile layout, the search filters, the sum text and the scan link of the shop cards
 * against worked values. The helpers under test take what they need as arguments, so no page,
 * service or signed-in user is set up. Small builders make categories and receipts, and results
 * are compared by title or id, which also pins their order.
 */
import { describe, expect, it } from "vitest";
import { CategoryListModel } from "@/models/shops/categoryModel";
import { Receipt, ReceiptItem } from "@/models/shops/singleShopModel";
import {
  categoryLayout,
  filterShopReceipts,
  shopReceiptScanLink,
  sumTotalText,
  titleMatches,
} from "./shopTexts";

/**
 * Titles run from "A" and ids from 1, so a title tells the entry's place in the service's list;
 * `n` goes up to 6. With 0 the split of an empty text gives an empty array, not one blank
 * category.
 */
const cats = (n: number) =>
  "ABCDEF"
    .slice(0, n)
    .split("")
    .map((t, i) => new CategoryListModel({ id: i + 1, title: t }));
const titles = (l: readonly CategoryListModel[]) => l.map((c) => c.title);

describe("the Shops tab's tiles and list", () => {
  // Four is the turning point: below it the tiles fill in order and the list stays empty. From
  // four on, the fourth entry takes the upper tile and "A" moves to the head of the list, so six
  // give D, B, C above A, E, F.
  it.each([
    [0, [undefined, undefined, undefined], []],
    [1, ["A", undefined, undefined], []],
    [3, ["A", "B", "C"], []],
    [4, ["D", "B", "C"], ["A"]],
    [6, ["D", "B", "C"], ["A", "E", "F"]],
  ])("%i categories", (n, tiles, list) => {
    const layout = categoryLayout(cats(n));
    expect([layout.first?.title, layout.second?.title, layout.third?.title]).toEqual(tiles);
    expect(titles(layout.list)).toEqual(list);
  });
});

describe("filters on the device", () => {
  // The helper doesn't trim, so "Basket " with its blank finds nothing in "Green Basket"; the
  // search page trims before it calls. A missing title is read as an empty text.
  it.each([
    ["Green Basket", "", true],
    ["Green Basket", "BASK", true],
    ["green basket", "Green B", true],
    ["Green Basket", "Basket ", false],
    [undefined, "a", false],
  ])("title %s with %j: %s", (title, text, found) => {
    expect(titleMatches(title, text)).toBe(found);
  });

  // The gaps are deliberate: the second receipt's item has no name and the third has neither total
  // nor number, so the filter must pass over absent fields without failing.
  const receipts = [
    new Receipt({
      id: 1,
      totalFinal: "112.50",
      receiptNumber: "R-1",
      receiptItem: [new ReceiptItem({ itemName: "Oat Milk" })],
    }),
    new Receipt({ id: 2, totalFinal: "8.00", receiptNumber: "INV-77", receiptItem: [new ReceiptItem({})] }),
    new Receipt({ id: 3, receiptItem: [new ReceiptItem({ itemName: "Bread" })] }),
  ];
  // Each text is found through one field: "12.5" lies inside the total "112.50", "inv-7" inside a
  // number, and the last two hits come from item names.
  it.each([
    ["", [1, 2, 3]],
    ["12.5", [1]],
    ["inv-7", [2]],
    ["MILK", [1]],
    ["bre", [3]],
    ["nothing", []],
  ])("receipts found by %j", (text, ids) => {
    expect(filterShopReceipts(receipts, text).map((r) => r.id)).toEqual(ids);
  });

  it("writes a missing sum as -$", () => {
    expect(sumTotalText(undefined)).toBe("-$");
    expect(sumTotalText("1234.5")).toBe("1,234.50 ");
  });
});

describe("a receipt's code on the shop page", () => {
  // The hash holds "/", "+" and "=" on purpose: percent-encoding it would turn "a/b+c=" into
  // "a%2Fb%2Bc%3D" and the two codes of one receipt would differ.
  it("joins the hash and the account type as they are, as the receipt page's code does", () => {
    const receipt = new Receipt({ id: 1, qrCodeHashed: "a/b+c=", typeAccount: "business" });
    expect(shopReceiptScanLink(receipt, "https://site.test/")).toBe(
      "https://site.test/web-client/scan-receipt/a/b+c=/business",
    );
  });
});
