/*
 * Feeds JSON rows to the list model and the full receipt model and checks both what they read and
 * which key they name when they refuse a row. The sample objects build on each other: a line item
 * sits in the list row, and the row is spread into the full receipt, so a change to an early one
 * reaches later tests. Most cases patch one key of a good sample, which ties a refusal to that
 * key. Further tests hold the list model's quick check to the same results as its strict readers,
 * and a last group runs a property check over both models.
 */
import { describe, expect, it } from "vitest";
import { CurrencyModel } from "@/models/account/currencyModel";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { AttachFileModel } from "./attachFileModel";
import { ReceiptsListModel } from "./receiptListModel";
import { ReceiptAttachment, SingleReceiptModel, Unit, unitValues } from "./singleReceiptModel";

/**
 * The list model's item check wants quantity, unit, price, discount and total_price as texts, so
 * "2" passes and 2 is refused. It does not look at tax, which may therefore be a number here.
 */
const listItem = {
  id: 1,
  receipt_id: 10,
  product_id: 3,
  item_name: "Milk",
  tax: 0.2,
  quantity: "2",
  unit: "un",
  price: "1.20",
  discount: "0",
  total_price: "2.40",
};
/**
 * Holds more keys than the list model checks: designation is an object, store_created_at is no
 * date and added_later is unknown, yet the row must still be read. Keys that are checked but not
 * stored, such as user_id and created_at, still need the right kind.
 */
const row = {
  id: 10,
  total_net: "10.00",
  total_tax: 2,
  total_final: "12.50",
  discount: "0",
  shopname: "Corner Shop",
  payment_status: "paid",
  payment_method: "card",
  currency_id: 3,
  receipt_type: 1,
  receipt_number: 1001,
  receipt_date: "2024-03-05 14:30:00",
  due_date: "2024-05-01",
  customer_full_name: "Ann Lee",
  customer_address: "2 Low St",
  notes: null,
  designation: { any: "thing" },
  tax_percentage: "20",
  tax_base: 10,
  user_id: 42,
  company_id: 2,
  currency: { id: 3, code: "EUR", name: "Euro", symbol: "€", exchange_rate: "1.0" },
  type: "payment",
  qr_code_hashed: "abc123",
  storage_id: 8,
  created_at: "2024-03-05T14:30:00.000000Z",
  updated_at: "2024-03-05T14:30:00.000000Z",
  store_id: 3,
  store_title: "Corner Shop",
  store_description: null,
  store_phone: 5550100,
  store_created_at: "whenever",
  typeaccount: "personal",
  receipt_attachment: [{ id: 1, file: "a.png" }, "b.pdf"],
  receipt_item: [listItem],
  receipt_business: [],
  added_later: "ignored",
};

describe("ReceiptsListModel", () => {
  // The last argument of a refusal is the path to the bad key, with list positions counted from 0:
  // "[1].receipt_item[1].quantity" is the second item of the second receipt. fromJson tries the
  // quick check first, which only answers undefined, so the path comes from the strict readers
  // that run after it.
  const cases: Case[] = [
    reads("a receipt row", ReceiptsListModel.listFromJson, [row], (r) => {
      expect(r).toHaveLength(1);
      expect(r[0]).toMatchObject({
        id: 10,
        totalFinal: "12.50",
        paymentMethod: "card",
        receiptNumber: 1001,
        type: "payment",
        currency: { code: "EUR", name: "Euro" },
        qrCodeHashed: "abc123",
        shopname: "Corner Shop",
        typeaccount: "personal",
        receiptAttachment: [{ id: 1, file: "a.png" }, "b.pdf"],
        receiptItem: [{ itemName: "Milk" }],
      });
      // The text "2024-03-05 14:30:00" carries no zone and is read as local time. The expected
      // date is built from local parts too, so the test holds in every time zone; month 2 is
      // March, as months count from 0.
      expect(r[0]?.receiptDate?.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
      // A due date without a time means local midnight. Building the expected value with new
      // Date("2024-05-01") would give midnight UTC, a different moment wherever local time is not
      // UTC.
      expect(r[0]?.dueDate).toEqual(new Date(2024, 4, 1));
    }),
    reads("a total as a number", ReceiptsListModel.fromJson, patch(row, { total_final: 12.5 }), (r) =>
      expect(r.totalFinal).toBe(12.5),
    ),
    reads("a due date that is no date", ReceiptsListModel.fromJson, patch(row, { due_date: "N/A" }), (r) =>
      expect(r.dueDate).toBe("N/A"),
    ),
    reads(
      "no items, attachments or currency",
      ReceiptsListModel.fromJson,
      patch(row, { receipt_item: undefined, receipt_attachment: null, currency: undefined }),
      (r) => expect(r).toMatchObject({ receiptItem: [], receiptAttachment: [], currency: undefined }),
    ),
    reads("an empty object", ReceiptsListModel.fromJson, {}, (r) =>
      expect(r).toEqual(new ReceiptsListModel()),
    ),
    refuses(
      "a receipt date that is no date",
      ReceiptsListModel.fromJson,
      patch(row, { receipt_date: "N/A" }),
      "receipt_date",
    ),
    refuses(
      "a malformed creation date, never stored",
      ReceiptsListModel.fromJson,
      patch(row, { created_at: "2024-03-05T25:00" }),
      "created_at",
    ),
    refuses("an id as text", ReceiptsListModel.fromJson, patch(row, { id: "10" }), "id"),
    refuses(
      "a quantity as a number",
      ReceiptsListModel.listFromJson,
      [row, patch(row, { receipt_item: [listItem, patch(listItem, { quantity: 2 })] })],
      "[1].receipt_item[1].quantity",
    ),
    refuses(
      "an item that is not an object",
      ReceiptsListModel.fromJson,
      patch(row, { receipt_item: ["Milk"] }),
      "receipt_item[0]",
    ),
    refuses(
      "attachments that are not a list",
      ReceiptsListModel.fromJson,
      patch(row, { receipt_attachment: {} }),
      "receipt_attachment",
    ),
    refuses(
      "a currency code as a number",
      ReceiptsListModel.fromJson,
      patch(row, { currency: { code: 978 } }),
      "currency.code",
    ),
    refuses("a list that holds a non-object", ReceiptsListModel.listFromJson, [row, null], "[1]"),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("the combined check of a receipt row", () => {
  // Spreading copies own public fields only. The two dates live in private fields behind prototype
  // accessors, so they are read by name here, or the comparison would miss them. Reading them also
  // turns the texts held by the quick route into dates, which the strict route has already built.
  const shown = (r: ReceiptsListModel | undefined) =>
    r && { ...r, receiptDate: r.receiptDate, dueDate: r.dueDate };
  // The rows cover where the two routes could part: a due date kept as text, nulls that must
  // become undefined or an empty list, and keys that are absent.
  it.each([
    ["a full row", row],
    ["a total as a number and a due date that is no date", patch(row, { total_final: 3, due_date: "N/A" })],
    ["nulls everywhere", Object.fromEntries(Object.keys(row).map((k) => [k, null]))],
    ["an empty row", {}],
  ])("reads %s as the strict readers do", (_, json) => {
    // Calls quick directly, because fromJson would hide a rejected row by falling back to the
    // strict readers.
    const quick = ReceiptsListModel.quick(json);
    expect(quick).toBeInstanceOf(ReceiptsListModel);
    expect(shown(quick)).toEqual(shown(ReceiptsListModel.strict(json)));
  });

  it("leaves a row with a key of the wrong kind to the strict readers", () => {
    // One bad item is enough: ReceiptItem.quick returns undefined for the number in unit, and the
    // receipt's own check then gives up on the whole row.
    expect(
      ReceiptsListModel.quick(patch(row, { receipt_item: [patch(listItem, { unit: 1 })] })),
    ).toBeUndefined();
    // updated_at is not kept on the model, but its text must still be an ISO date for the quick
    // check to pass.
    expect(ReceiptsListModel.quick(patch(row, { updated_at: "yesterday" }))).toBeUndefined();
  });

  it("builds a date once, when it is first asked for", () => {
    const r = ReceiptsListModel.fromJson(row);
    // toBe compares identity, so this fails if the getter parses anew on each read. The first read
    // replaces the stored text with the Date, and the second returns that same object.
    expect(r.receiptDate).toBe(r.receiptDate);
    expect(r.dueDate).toBe(r.dueDate);
    // The setter also clears the unread mark, so the getter hands back an assigned text without
    // trying to parse it.
    r.dueDate = "later";
    expect(r.dueDate).toBe("later");
  });
});

const storage = {
  id: 8,
  file_name: "r.jpg",
  file_path: "receipts/r.jpg",
  mime_type: "image/jpeg",
  file_size: 2048,
  folder_path: "receipts",
  user_id: 42,
  role_id: 2,
  created_at: "2024-03-05T14:30:00Z",
  updated_at: "2024-03-05T14:30:00Z",
};
/**
 * Here unit is an object, which the list model's item would refuse; the full model's item does not
 * check unit at all.
 */
const item = patch(listItem, { unit: { code: "kg" }, created_at: "2024-03-05", updated_at: null });
const attachment = {
  id: 21,
  receipt_id: 10,
  user_id: 42,
  file: "attachments/a.mp4",
  created_at: "2024-03-06",
  updated_at: "2024-03-06",
};
/**
 * Keys after the spread replace those of the row. The full model reads type_account, so it gets
 * "business", while the row's typeaccount of "personal" stays in the object unread.
 */
const receipt = {
  ...row,
  currency: { id: 3, code: "EUR", name: "Euro", symbol: "€" },
  show_message: false,
  storage,
  tax_percent: "20%",
  store_image: "stores/3.png",
  store_location: "51.5,0.1",
  type_account: "business",
  receipt_item: [item],
  receipt_attachment: [attachment],
};

describe("SingleReceiptModel", () => {
  // The units mapped in the middle add four cases, a list, a number, an object and a text, and
  // each must leave the item readable. Flags are not converted: 1 is refused where a boolean
  // belongs.
  const cases: Case[] = [
    reads("a receipt in full", SingleReceiptModel.fromJson, receipt, (r) => {
      expect(r).toMatchObject({
        id: 10,
        totalNet: "10.00",
        totalTax: 2,
        totalFinal: "12.50",
        storeImage: "stores/3.png",
        paymentMethod: "card",
        taxPercent: "20%",
        receiptNumber: 1001,
        showMessage: false,
        type: "payment",
        qrCodeHashed: "abc123",
        typeAccount: "business",
        shopname: "Corner Shop",
        storage: { filePath: "receipts/r.jpg", fileSize: 2048, localFile: undefined, fileType: undefined },
        receiptItem: [{ itemName: "Milk", quantity: "2", price: "1.20", totalPrice: "2.40" }],
        receiptAttachment: [{ id: 21, file: "attachments/a.mp4" }],
      });
      expect(r.currency).toBeInstanceOf(CurrencyModel);
      expect(r.currency?.symbol).toBe("€");
      expect(r.currency?.isSelected.value).toBe(false);
      // This text ends in Z, so the expected moment is built with Date.UTC, unlike the receipt
      // date, which has no zone and is local.
      expect(r.storage?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
      expect(r.receiptAttachment[0]?.fileType).toBeUndefined();
      expect(r.receiptAttachment[0]?.localFile).toBeUndefined();
    }),
    reads(
      "no stored file, items or attachments",
      SingleReceiptModel.fromJson,
      patch(receipt, { storage: null, receipt_item: undefined, receipt_attachment: undefined }),
      (r) => expect(r).toMatchObject({ storage: undefined, receiptItem: [], receiptAttachment: [] }),
    ),
    reads(
      "a due date that is no date",
      SingleReceiptModel.fromJson,
      patch(receipt, { due_date: "on delivery" }),
      (r) => expect(r.dueDate).toBe("on delivery"),
    ),
    reads("a subtotal as a number", SingleReceiptModel.fromJson, patch(receipt, { total_net: 10 }), (r) =>
      expect(r.totalNet).toBe(10),
    ),
    ...[["kg"], 3, { code: "kg" }, "any text"].map((unit) =>
      reads(
        `an item unit of ${JSON.stringify(unit)}`,
        SingleReceiptModel.fromJson,
        patch(receipt, { receipt_item: [patch(item, { unit })] }),
        (r) => expect(r.receiptItem[0]).toEqual(expect.objectContaining({ itemName: "Milk" })),
      ),
    ),
    refuses(
      "a receipt date that is no date",
      SingleReceiptModel.fromJson,
      patch(receipt, { receipt_date: "on delivery" }),
      "receipt_date",
    ),
    refuses(
      "a flag given as 1",
      SingleReceiptModel.fromJson,
      patch(receipt, { show_message: 1 }),
      "show_message",
    ),
    refuses(
      "a file size as text",
      SingleReceiptModel.fromJson,
      patch(receipt, { storage: patch(storage, { file_size: "2048" }) }),
      "storage.file_size",
    ),
    refuses(
      "a price as a number",
      SingleReceiptModel.fromJson,
      patch(receipt, { receipt_item: [patch(item, { price: 1.2 })] }),
      "receipt_item[0].price",
    ),
    refuses(
      "an attachment's date that is no date",
      SingleReceiptModel.fromJson,
      patch(receipt, { receipt_attachment: [patch(attachment, { updated_at: "x" })] }),
      "receipt_attachment[0].updated_at",
    ),
    refuses(
      "a currency id as text",
      SingleReceiptModel.fromJson,
      patch(receipt, { currency: { id: "3" } }),
      "currency.id",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());

  it("keeps the file fields that the receipt page fills in", () => {
    const a = new ReceiptAttachment({ id: 1 });
    expect([a.fileType, a.localFile]).toEqual([undefined, undefined]);
    const picked = new AttachFileModel(new File(["x"], "a.png"));
    expect(picked.isSelected.value).toBe(false);
    expect(picked.fileType).toBeUndefined();
    // The map is keyed by the lower-case text "un", while the enum value itself is "UN".
    expect(unitValues.map.un).toBe(Unit.UN);
  });
});

describe("any JSON", () => {
  // The list parser takes an array and the full model a single object, so the good samples differ
  // in shape.
  it.each([
    ["ReceiptsListModel", ReceiptsListModel.listFromJson, [row]],
    ["SingleReceiptModel", SingleReceiptModel.fromJson, receipt],
  ] as const)("%s reads or throws RecordError at the changed place", (_, parse, good) => {
    checkRecordProperties(parse, good, 600);
  });
});
