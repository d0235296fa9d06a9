/*
 * Checks that a receipt reply is read into the editable model, refused at the right place and
 * written back as the save body. One full reply, `upload`, is the base: `withDetails` and
 * `withItem` vary it, `written` takes it through `fromJson` and `toJson`, and a case table runs
 * the variants. Separate tests pin the exact text and edit the model in place. The last group
 * repeats the trip in other time zones, where an unchanged date must keep the day it was sent
 * with.
 */
import { describe, expect, it } from "vitest";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { IN_TIME_ZONE_TIMEOUT, inTimeZone } from "@/testing/timeZone";
import { EditReceiptModel } from "./editReceiptModel";

/**
 * Covers both forms of a time: `updated_at` has no fraction and is written with .000, while
 * `created_at` keeps its .250. The blank before the time becomes a T.
 */
const storage = {
  file_name: "r.jpg",
  file_path: "receipts/r.jpg",
  mime_type: "image/jpeg",
  file_size: 2048,
  folder_path: "receipts",
  role_id: 2,
  user_id: 42,
  updated_at: "2024-03-05 14:30:00",
  created_at: "2024-03-05 14:30:00.250",
  id: 8,
};
/**
 * `due_date` and `cardNumber` are checked on reading but not kept, so the expected save body lacks
 * them. `date` has a time here yet is written as the day alone, while `printTime` keeps its time.
 */
const details = {
  receiptType: "invoice",
  receiptNumber: "A-17",
  date: "2024-03-05 14:30",
  customer: "Ann Lee",
  due_date: "2024-04-05",
  cardNumber: "**** 1234",
  paymentMethod: "card",
  currency: "EUR",
  processedBy: "Till 2",
  license: null,
  terminal: 7,
  printTime: "2024-03-05T14:07:09",
  softwareVersion: { major: 1 },
  type_request: null,
  storage,
};
/**
 * The discount of 0 must come back as 0, because `toJson` puts null only in place of a missing
 * value. Quantity 2 becomes the text "2" and price 1.2 the text "1.20", while the total stays a
 * number.
 */
const milk = { name: "Milk", taxPercentage: 7, quantity: 2, unit: "un", price: 1.2, discount: 0, total: 2.4 };
/**
 * Cheese has no discount, which is written as null, and its price 3.456 becomes "3.46". The tax
 * total "-" is written as an empty text, and final 12.005 as "12.01". `taxPercent` is read for the
 * editor but left out of the body.
 */
const upload = {
  companyDetails: {
    name: "Corner Shop",
    address: "1 High St",
    email: "shop@example.com",
    website: "shop.example",
    EIN: 123456789,
  },
  receiptDetails: details,
  items: [
    milk,
    { name: "Cheese", taxPercentage: 7.5, quantity: 0.25, unit: "kg", price: 3.456, total: 0.864 },
  ],
  total: { net: 12, tax: "-", final: 12.005 },
  taxDetails: { designation: "VAT", taxPercentage: 20, taxBase: 10, taxPercent: "20%", totalTax: 2 },
};
// The save body, exactly as it is sent.
const saveBody =
  '{"companyDetails":{"name":"Corner Shop","address":"1 High St","email":"shop@example.com","website":"shop.example","EIN":123456789},' +
  '"receiptDetails":{"receiptType":"invoice","receiptNumber":"A-17","date":"2024-03-05","customer":"Ann Lee","paymentMethod":"card",' +
  '"currency":"EUR","processedBy":"Till 2","license":null,"terminal":7,"printTime":"2024-03-05T14:07:09.000","softwareVersion":{"major":1},' +
  '"type_request":null,"storage":{"file_name":"r.jpg","file_path":"receipts/r.jpg","mime_type":"image/jpeg","file_size":2048,' +
  '"folder_path":"receipts","role_id":2,"user_id":42,"updated_at":"2024-03-05T14:30:00.000","created_at":"2024-03-05T14:30:00.250","id":8}},' +
  '"items":[{"name":"Milk","taxPercentage":7,"quantity":"2","unit":"un","price":"1.20","discount":0,"total":2.4},' +
  '{"name":"Cheese","taxPercentage":7.5,"quantity":"0.25","unit":"kg","price":"3.46","discount":null,"total":0.864}],' +
  '"total":{"net":"12.00","tax":"","final":"12.01"},' +
  '"taxDetails":{"designation":"VAT","taxPercentage":20,"taxBase":10,"totalTax":2}}';

const written = (json: unknown) => EditReceiptModel.fromJson(json).toJson();
/**
 * Two patches are needed, since a nested record given to `patch` replaces the old one whole: the
 * case with `total: {}` expects three empty texts, not the old amounts.
 */
const withDetails = (changes: Record<string, unknown>) =>
  patch(upload, { receiptDetails: patch(details, changes) });
/**
 * Leaves milk as the only line, so errors are expected under items[0].
 */
const withItem = (changes: Record<string, unknown>) => patch(upload, { items: [patch(milk, changes)] });

describe("EditReceiptModel", () => {
  it("writes the upload reply back as the save body", () => {
    // Comparing text rather than objects also pins the order of the keys and the form of the
    // numbers.
    expect(JSON.stringify(written(upload))).toBe(saveBody);
  });

  it("writes what the editor changed", () => {
    const r = EditReceiptModel.fromJson(upload);
    r.companyDetails!.name.value = "Corner Shop Ltd";
    r.receiptDetails!.paymentMethod.value = "cash";
    r.items[0]!.quantity.value = "3";
    // Takes Cheese out of the model's own list, which `toJson` maps afresh on each call, so only
    // the milk line reaches the body.
    r.items.splice(1, 1);
    r.total!.tax.value = "2.00";
    const body = r.toJson();
    // Set on the finished body, as `toJson` asks of its caller; the model's own `typeRequest`
    // stays unset.
    body.receiptDetails!.type_request = "refund";
    expect(body.companyDetails?.name).toBe("Corner Shop Ltd");
    expect(body.receiptDetails).toMatchObject({ paymentMethod: "cash", type_request: "refund" });
    expect(body.items).toEqual([expect.objectContaining({ quantity: "3" })]);
    // Changing the tax leaves net and final as they were: `toJson` writes the three texts without
    // adding them up.
    expect(body.total).toEqual({ net: "12.00", tax: "2.00", final: "12.01" });
    expect(r.taxDetails?.taxPercent).toBe("20%");
  });

  // `reads` cases look at the body that `written` returns; `refuses` cases need only `fromJson`
  // and name the path of the refused field. The date is the one field a header cannot lack, so the
  // empty header still has "x". The discount and the tax details' rate and base must be whole
  // numbers, but a line's tax rate may be 7.5. Quantity may be a number or text, while a price
  // given as text is refused.
  const cases: Case[] = [
    reads("a reply without header", written, patch(upload, { receiptDetails: undefined }), (b) =>
      expect(b.receiptDetails).toBeNull(),
    ),
    reads("an empty reply", written, {}, (b) =>
      expect(b).toEqual({
        companyDetails: null,
        receiptDetails: null,
        items: [],
        total: null,
        taxDetails: null,
      }),
    ),
    reads("a calendar date", written, withDetails({ date: "2024-03-05" }), (b) =>
      expect(b.receiptDetails?.date).toBe("2024-03-05"),
    ),
    reads("a date that is no ISO date", written, withDetails({ date: "05/03/2024" }), (b) =>
      expect(b.receiptDetails?.date).toBe("05/03/2024"),
    ),
    reads("an empty header", written, { receiptDetails: { date: "x" } }, (b) =>
      expect(b.receiptDetails).toEqual({
        receiptType: null,
        receiptNumber: null,
        date: "x",
        customer: null,
        paymentMethod: "",
        currency: null,
        processedBy: null,
        license: null,
        terminal: null,
        printTime: null,
        softwareVersion: null,
        type_request: null,
        storage: null,
      }),
    ),
    reads("a seller without keys", written, patch(upload, { companyDetails: {} }), (b) =>
      expect(b.companyDetails).toEqual({ name: "", address: "", email: "", website: "", EIN: "" }),
    ),
    reads("totals absent", written, patch(upload, { total: {} }), (b) =>
      expect(b.total).toEqual({ net: "", tax: "", final: "" }),
    ),
    reads("a tax total as a number", written, patch(upload, { total: { tax: 2.345 } }), (b) =>
      expect(b.total?.tax).toBe("2.35"),
    ),
    reads("a line without quantity or unit", written, withItem({ quantity: undefined, unit: null }), (b) =>
      expect(b.items[0]).toMatchObject({ quantity: "", unit: "" }),
    ),
    reads("a quantity as text", written, withItem({ quantity: "2 x 500g" }), (b) =>
      expect(b.items[0]?.quantity).toBe("2 x 500g"),
    ),
    reads("a quantity of 2.5", written, withItem({ quantity: 2.5 }), (b) =>
      expect(b.items[0]?.quantity).toBe("2.5"),
    ),
    reads("a line without numbers", written, { items: [{ name: "Bag" }] }, (b) =>
      expect(b.items).toEqual([
        { name: "Bag", taxPercentage: null, quantity: "", unit: "", price: "", discount: null, total: null },
      ]),
    ),
    refuses(
      "a header without date",
      EditReceiptModel.fromJson,
      withDetails({ date: undefined }),
      "receiptDetails.date",
    ),
    refuses(
      "a date as a number",
      EditReceiptModel.fromJson,
      withDetails({ date: 20240305 }),
      "receiptDetails.date",
    ),
    refuses(
      "a due date that is no date",
      EditReceiptModel.fromJson,
      withDetails({ due_date: "N/A" }),
      "receiptDetails.due_date",
    ),
    refuses(
      "a card number as a number",
      EditReceiptModel.fromJson,
      withDetails({ cardNumber: 1234 }),
      "receiptDetails.cardNumber",
    ),
    refuses(
      "a print time that is no date",
      EditReceiptModel.fromJson,
      withDetails({ printTime: "14:07" }),
      "receiptDetails.printTime",
    ),
    refuses(
      "a stored file size as text",
      EditReceiptModel.fromJson,
      withDetails({ storage: patch(storage, { file_size: "1" }) }),
      "receiptDetails.storage.file_size",
    ),
    refuses("a price as text", EditReceiptModel.fromJson, withItem({ price: "1.20" }), "items[0].price"),
    refuses(
      "a line tax rate as text",
      EditReceiptModel.fromJson,
      withItem({ taxPercentage: "7" }),
      "items[0].taxPercentage",
    ),
    refuses("a line total as text", EditReceiptModel.fromJson, withItem({ total: "2.40" }), "items[0].total"),
    refuses("a discount of 1.5", EditReceiptModel.fromJson, withItem({ discount: 1.5 }), "items[0].discount"),
    refuses(
      "a net total as text",
      EditReceiptModel.fromJson,
      patch(upload, { total: { net: "12" } }),
      "total.net",
    ),
    refuses(
      "a final total as text",
      EditReceiptModel.fromJson,
      patch(upload, { total: { final: "12" } }),
      "total.final",
    ),
    refuses(
      "a tax total as other text",
      EditReceiptModel.fromJson,
      patch(upload, { total: { tax: "n/a" } }),
      "total.tax",
    ),
    refuses(
      "a tax rate with a fraction",
      EditReceiptModel.fromJson,
      patch(upload, { taxDetails: { taxPercentage: 7.5 } }),
      "taxDetails.taxPercentage",
    ),
    refuses(
      "a tax base with a fraction",
      EditReceiptModel.fromJson,
      patch(upload, { taxDetails: { taxBase: 0.5 } }),
      "taxDetails.taxBase",
    ),
    refuses(
      "a tax sum as text",
      EditReceiptModel.fromJson,
      patch(upload, { taxDetails: { totalTax: "2" } }),
      "taxDetails.totalTax",
    ),
    refuses(
      "a seller's name as a number",
      EditReceiptModel.fromJson,
      patch(upload, { companyDetails: { name: 1 } }),
      "companyDetails.name",
    ),
    refuses("items that are not a list", EditReceiptModel.fromJson, patch(upload, { items: milk }), "items"),
  ];
  it.each(cases)("$label", ({ run }) => run());

  it("reads any JSON or throws RecordError at the changed place", () => {
    checkRecordProperties(EditReceiptModel.fromJson, upload, 600);
  });
});

describe("the written date in other time zones", () => {
  type Model = { model: { EditReceiptModel: typeof EditReceiptModel } };
  const modules = { model: "@/models/receipts/editReceiptModel" };

  // The first four instants fall on another local day: 23:30Z is 08:30 on 6 March in Tokyo, and
  // 00:30Z is 16:30 on 4 March in Los Angeles, with 01:30+01:00 being that same instant. The last
  // names no zone. Each must still give 5 March, the day in its text.
  it.each([
    ["Asia/Tokyo", "2024-03-05T23:30:00Z", "2024-03-05"],
    ["Asia/Tokyo", "2024-03-05T23:30:00.000000Z", "2024-03-05"],
    ["America/Los_Angeles", "2024-03-05T00:30:00Z", "2024-03-05"],
    ["America/Los_Angeles", "2024-03-05T01:30:00+01:00", "2024-03-05"],
    ["Pacific/Kiritimati", "2024-03-05 14:30", "2024-03-05"],
  ])(
    "in %s, %s keeps its own day",
    async (zone, date, day) => {
      const written = await inTimeZone(
        zone,
        modules,
        ({ model }: Model, json) => model.EditReceiptModel.fromJson(json).toJson().receiptDetails?.date,
        withDetails({ date }),
      );
      expect(written).toBe(day);
    },
    IN_TIME_ZONE_TIMEOUT,
  );

  it(
    "holds the date in local time and writes a replaced date by its local day",
    async () => {
      const seen = await inTimeZone(
        "Asia/Tokyo",
        modules,
        ({ model }: Model, json) => {
          const r = model.EditReceiptModel.fromJson(json);
          const held = r.receiptDetails?.date as Date;
          // Taken as plain numbers inside the callback, because these getters answer in the zone
          // where they run: 23:30Z plus nine hours is 08:30 on 6 March.
          const parts = [held.getDate(), held.getHours(), held.getMinutes()];
          // Months count from 0, so 11 is December. The new instant no longer equals the one kept
          // from reading, so `toJson` passes over the sent day 2024-03-05 and writes the local day
          // of the new date.
          r.receiptDetails!.date = new Date(2024, 11, 31, 23, 59);
          return { parts, written: r.toJson().receiptDetails?.date };
        },
        withDetails({ date: "2024-03-05T23:30:00Z" }),
      );
      expect(seen).toEqual({ parts: [6, 8, 30], written: "2024-12-31" });
    },
    IN_TIME_ZONE_TIMEOUT,
  );
});
