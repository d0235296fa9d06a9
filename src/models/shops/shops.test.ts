/*
 * Checks how the shop models read JSON: which values they keep, which they only validate, and the
 * path they report for a refused one. The fixtures at the top are valid input shared by the blocks
 * below, and patch derives variants with single keys changed. The first three blocks collect their
 * cases in a table and run each as its own test; the last feeds the same fixtures to a general
 * check of changed input.
 */
import { describe, expect, it } from "vitest";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { CategoryListModel } from "./categoryModel";
import { HomeShopsModel } from "./homeShopsModel";
import { ShopListModel } from "./shopListModel";
import { ShopSubCategoryModel } from "./shopSubCategoryModel";
import { SingleShopModel } from "./singleShopModel";

const homeShop = {
  store_id: 3,
  last_purchase_date: "2024-02-29 10:00:00",
  title: "Corner Shop",
  address: "1 High St",
  purchase_count: 4,
  description: "Groceries",
  image: "stores/3.png",
  location: "51.5,0.1",
};
/**
 * Serves two readers: CategoryListModel.listFromJson, which does not look at "type", and the
 * nested Category of a shop list, which checks it as text.
 */
const category = {
  id: 2,
  title: "Food",
  icon: "icons/food.svg",
  description: "Things to eat",
  type: "store",
  created_at: "2024-01-01",
  updated_at: "2024-01-01",
};
const shop = {
  id: 3,
  title: "Corner Shop",
  purchase_count: 4,
  address: "1 High St",
  description: "Groceries",
  image: "stores/3.png",
  location: "51.5,0.1",
  created_at: "2024-01-01T00:00:00.000000Z",
  updated_at: "2024-01-01T00:00:00.000000Z",
  category_id: 2,
  store_id: 3,
  category: [category],
};
/**
 * The shop in the shape LastShop reads. Its date ends in "Z", unlike the one in homeShop, so it
 * names the same instant in every time zone.
 */
const lastShop = patch(shop, {
  category: undefined,
  last_purchase_date: "2024-03-05T14:30:00Z",
  sum_total_final_purchase: "120.50",
});
const popularShop = {
  store_id: 3,
  purchase_count: 4,
  title: "Corner Shop",
  address: "1 High St",
  description: "G",
  image: "s.png",
  location: "L",
};
/**
 * Also holds keys that Receipt.fromJson does not read, such as "receipt_type", "notes" and
 * "company_id"; the text "any" passes for that reason. "N/A" is accepted because a due date may be
 * a date or text, and the item's null created_at shows that a checked date may be null.
 */
const shopReceipt = {
  id: 10,
  total_net: "10.00",
  total_tax: "2.00",
  total_final: "12.00",
  discount: "0",
  payment_status: "paid",
  payment_method: "card",
  currency_id: 3,
  receipt_type: 1,
  receipt_number: "1001",
  receipt_date: "2024-03-05 14:30:00",
  customer_full_name: "Ann Lee",
  customer_address: "2 Low St",
  notes: [],
  card_number: "**** 1234",
  due_date: "N/A",
  user_id: 42,
  company_id: "any",
  type: "payment",
  qr_code_hashed: "abc123",
  storage_id: 8,
  created_at: "2024-03-05",
  updated_at: "2024-03-05",
  type_account: "personal",
  typeaccount: "personal",
  shopname: "Corner Shop",
  receipt_item: [
    { id: 1, item_name: "Milk", quantity: "2", price: "1.20", total_price: "2.40", created_at: null },
  ],
  currency: { id: 3, code: "EUR", name: "Euro", symbol: "€", exchange_rate: "1" },
};
/**
 * Store.fromJson does not read "category_description" or "category_type", so the number and the
 * null there must not disturb the read. The location is an object here but text in the other
 * fixtures, because Store takes any JSON for it.
 */
const store = {
  id: 3,
  title: "Corner Shop",
  address: "1 High St",
  description: "Groceries",
  image: "stores/3.png",
  owner_id: 9,
  owner_name: "Bo",
  location: { lat: 51.5 },
  purchase_count: 4,
  last_receipt_date: "2024-03-05 14:30:00",
  total_purchase_price: "120.50",
  category_title: "Food",
  category_id: 2,
  category_icon: "icons/food.svg",
  category_description: 5,
  category_type: null,
  show_message: true,
};
const singleShop = { receipts: [shopReceipt], store };

describe("home shops", () => {
  // The last argument of refuses is the path of the bad value. With a valid shop first and the
  // changed one second, "[1].location" shows that the index counts from 0 and that a key which is
  // only checked can still refuse the list.
  const cases: Case[] = [
    reads("a recent shop", HomeShopsModel.listFromJson, [homeShop], (r) => {
      expect(r[0]).toMatchObject({
        storeId: 3,
        purchaseCount: 4,
        title: "Corner Shop",
        address: "1 High St",
        description: "Groceries",
        image: "stores/3.png",
      });
      // The text has no zone and is read as local time, so the expected date is built from local
      // parts. Months count from 0: 1 is February, and the 29th exists as 2024 is a leap year.
      expect(r[0]?.lastPurchaseDate).toEqual(new Date(2024, 1, 29, 10));
    }),
    reads(
      "a last purchase that is no date",
      HomeShopsModel.fromJson,
      patch(homeShop, { last_purchase_date: "yesterday" }),
      (r) => expect(r.lastPurchaseDate).toBe("yesterday"),
    ),
    refuses(
      "a location as a number",
      HomeShopsModel.listFromJson,
      [homeShop, patch(homeShop, { location: 5 })],
      "[1].location",
    ),
    refuses(
      "a purchase count as text",
      HomeShopsModel.fromJson,
      patch(homeShop, { purchase_count: "4" }),
      "purchase_count",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("shop lists and categories", () => {
  // The baseline for the category cases: no categories, an empty list and two categories must all
  // read equal to this record, which proves that nothing of them is kept. It is read while the
  // tests are being collected, so a throw here fails before any case runs.
  const plain = ShopListModel.fromJson(patch(shop, { category: undefined }));
  const cases: Case[] = [
    reads("a shop", ShopListModel.listFromJson, [shop], (r) => {
      expect(r[0]).toMatchObject({
        id: 3,
        title: "Corner Shop",
        address: "1 High St",
        description: "Groceries",
        image: "stores/3.png",
        purchaseCount: 4,
      });
      // Reading leaves the flag out; a signal created here would also break the comparison of
      // whole records with toEqual.
      expect(r[0]?.isSelected).toBeUndefined();
    }),
    ...[undefined, [], [category, category]].map((c) =>
      reads(`categories ${JSON.stringify(c)}`, ShopListModel.fromJson, patch(shop, { category: c }), (r) =>
        expect(r).toEqual(plain),
      ),
    ),
    refuses(
      "a category that is not an object",
      ShopListModel.fromJson,
      patch(shop, { category: [category, 2] }),
      "category[1]",
    ),
    refuses(
      "a category with a refused value",
      ShopListModel.fromJson,
      patch(shop, { category: [patch(category, { icon: 1 })] }),
      "category[0].icon",
    ),
    reads("a category", CategoryListModel.listFromJson, [category], (r) =>
      expect(r).toEqual([
        new CategoryListModel({ id: 2, title: "Food", icon: "icons/food.svg", description: "Things to eat" }),
      ]),
    ),
    refuses(
      "a category's date that is no date",
      CategoryListModel.listFromJson,
      [patch(category, { updated_at: "-" })],
      "[0].updated_at",
    ),
    reads(
      "a category's shops",
      ShopSubCategoryModel.fromJson,
      { stores: [lastShop], last_shop: [lastShop], popular_shop: [popularShop], setting: { x: 1 } },
      (r) => {
        expect(r.stores[0]).toMatchObject({ id: 3, title: "Corner Shop", sumTotalFinalPurchase: "120.50" });
        // Compares instants, so the result does not depend on the machine's time zone. Month 2 is
        // March, matching "2024-03-05T14:30:00Z". The input's extra "setting" key is ignored.
        expect(r.lastShop[0]?.lastPurchaseDate?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
        expect(r.popularShop[0]).toMatchObject({ storeId: 3, purchaseCount: 4, location: "L" });
      },
    ),
    reads("a category without shops", ShopSubCategoryModel.fromJson, {}, (r) =>
      expect([r.stores, r.lastShop, r.popularShop]).toEqual([[], [], []]),
    ),
    refuses(
      "a last purchase that is no date",
      ShopSubCategoryModel.fromJson,
      { last_shop: [patch(lastShop, { last_purchase_date: "yesterday" })] },
      "last_shop[0].last_purchase_date",
    ),
    refuses(
      "a shop total as a number",
      ShopSubCategoryModel.fromJson,
      { stores: [patch(lastShop, { sum_total_final_purchase: 120.5 })] },
      "stores[0].sum_total_final_purchase",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("SingleShopModel", () => {
  // The cases separate loose keys from strict ones. An owner's name of 12 is kept as a number and
  // a last receipt of "never" as text, but a message flag of 1 is refused because only a boolean
  // will do, and amounts must be text: 120.5 fails where "120.50" passes.
  const cases: Case[] = [
    reads("a shop with its receipts", SingleShopModel.fromJson, singleShop, (r) => {
      // toMatchObject compares only the keys listed, in nested items too, so the item's price may
      // be present in the input without being named here. The array must still have exactly one
      // item.
      expect(r.receipts[0]).toMatchObject({
        id: 10,
        totalFinal: "12.00",
        paymentMethod: "card",
        currencyId: 3,
        receiptNumber: "1001",
        dueDate: "N/A",
        type: "payment",
        qrCodeHashed: "abc123",
        typeAccount: "personal",
        receiptItem: [{ itemName: "Milk" }],
      });
      expect(r.receipts[0]?.receiptDate).toEqual(new Date(2024, 2, 5, 14, 30));
      // The currency is validated and then dropped. The case with code 978 further down shows that
      // a bad value inside it still refuses the receipt.
      expect(r.receipts[0]).not.toHaveProperty("currency");
      expect(r.store).toMatchObject({
        title: "Corner Shop",
        ownerId: 9,
        ownerName: "Bo",
        location: { lat: 51.5 },
        purchaseCount: 4,
        totalPurchasePrice: "120.50",
        categoryTitle: "Food",
        categoryId: 2,
        categoryIcon: "icons/food.svg",
        showMessage: true,
      });
      // Compared as a Date, since the field may also hold text: a parser that left the string
      // unparsed would fail here.
      expect(r.store?.lastReceiptDate).toEqual(new Date(2024, 2, 5, 14, 30));
    }),
    reads(
      "an owner's name as a number",
      SingleShopModel.fromJson,
      { store: patch(store, { owner_name: 12 }) },
      (r) => expect(r.store?.ownerName).toBe(12),
    ),
    reads(
      "a last receipt that is no date",
      SingleShopModel.fromJson,
      { store: patch(store, { last_receipt_date: "never" }) },
      (r) => expect(r.store?.lastReceiptDate).toBe("never"),
    ),
    reads("no receipts and no store", SingleShopModel.fromJson, {}, (r) =>
      expect(r).toMatchObject({ receipts: [], store: undefined }),
    ),
    refuses(
      "a message flag of 1",
      SingleShopModel.fromJson,
      { store: patch(store, { show_message: 1 }) },
      "store.show_message",
    ),
    refuses(
      "a total spent as a number",
      SingleShopModel.fromJson,
      { store: patch(store, { total_purchase_price: 120.5 }) },
      "store.total_purchase_price",
    ),
    refuses(
      "a receipt total as a number",
      SingleShopModel.fromJson,
      { receipts: [patch(shopReceipt, { total_final: 12 })] },
      "receipts[0].total_final",
    ),
    refuses(
      "a receipt's dropped currency with a refused value",
      SingleShopModel.fromJson,
      { receipts: [patch(shopReceipt, { currency: { code: 978 } })] },
      "receipts[0].currency.code",
    ),
    refuses(
      "a receipt's other account key as a number",
      SingleShopModel.fromJson,
      { receipts: [patch(shopReceipt, { typeaccount: 1 })] },
      "receipts[0].typeaccount",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("any JSON", () => {
  // Each row pairs a reader with input it accepts. A new model needs a row here to get this check;
  // as const keeps every row a fixed tuple, so the reader and its input stay separately typed.
  it.each([
    ["HomeShopsModel", HomeShopsModel.listFromJson, [homeShop]],
    ["ShopListModel", ShopListModel.listFromJson, [shop]],
    ["CategoryListModel", CategoryListModel.listFromJson, [category]],
    [
      "ShopSubCategoryModel",
      ShopSubCategoryModel.fromJson,
      { stores: [lastShop], last_shop: [lastShop], popular_shop: [popularShop] },
    ],
    ["SingleShopModel", SingleShopModel.fromJson, singleShop],
  ] as const)("%s reads or throws RecordError at the changed place", (_, parse, good) => {
    checkRecordProperties(parse, good);
  });
});
