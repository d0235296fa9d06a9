/*
 * Checks the text that writeSaveBody makes from an edited receipt's toJson, mainly how numbers are
 * spelled. The assertions look at the raw text, because parsing it would turn 7.0 and 7 into the
 * same number.
 */
import { describe, expect, it } from "vitest";
import { EditReceiptModel, writeSaveBody } from "./editReceiptModel";

/**
 * Mixes whole values such as 7 and 12 with fractions such as 19.5 and 0.999, so both spellings of
 * a floating field occur.
 */
const READ = {
  companyDetails: { name: "Bakery Nord", address: "Hafenstrasse 4", EIN: "DE1" },
  receiptDetails: { date: "2024-03-05", paymentMethod: "Card", type_request: "payment" },
  items: [
    { name: "Bread", taxPercentage: 7, quantity: 1, unit: "pcs", price: 4.2, total: 12 },
    { name: "Croissant", taxPercentage: 19.5, quantity: 2, unit: "pcs", price: 1.8, total: 0.999 },
  ],
  total: { net: 7.8, tax: 0.55, final: 8.35 },
  taxDetails: { taxPercentage: 7, taxBase: 8, totalTax: 1 },
};

describe("the save body as sent", () => {
  it("writes floating values with a digit after the point, and integers and texts as they are", () => {
    const text = writeSaveBody(EditReceiptModel.fromJson(READ).toJson());
    expect(text).toContain('"taxPercentage":7.0,');
    expect(text).toContain('"total":12.0}');
    expect(text).toContain('"taxPercentage":19.5,');
    expect(text).toContain('"total":0.999}');
    expect(text).toContain('"totalTax":1.0}');
    // Integer fields stay integers; amounts typed in the editor stay texts.
    expect(text).toContain('"taxBase":8,');
    // The number 4.2 leaves as a quoted text with two decimals.
    expect(text).toContain('"price":"4.20"');
    // Still one JSON value with the same content.
    const back = JSON.parse(text);
    expect(back.items[0].total).toBe(12);
    expect(back.receiptDetails.type_request).toBe("payment");
  });

  it("a text that holds the mark never turns into a number", () => {
    const body = EditReceiptModel.fromJson(READ).toJson() as unknown as Record<string, unknown>;
    // This name begins like a marked number, yet it must come back as the identical string.
    (body.companyDetails as Record<string, unknown>).name = "\u0000float:1";
    expect(JSON.parse(writeSaveBody(body)).companyDetails.name).toBe("\u0000float:1");
  });
});
