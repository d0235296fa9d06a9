/*
 * Pins down the helpers that turn receipt data into what the page shows: file kinds, names for
 * copies on the device, prices, totals and dates. Most cases are tables whose rows hold the inputs
 * first and the expected results last. The helpers are called directly on small models built in
 * place, so no controller or page is needed.
 */
import { describe, expect, it } from "vitest";
import { CurrencyModel } from "@/models/account/currencyModel";
import { ReceiptItem, SingleReceiptModel } from "@/models/receipts/singleReceiptModel";
import {
  attachmentFileName,
  attachmentKind,
  itemMoney,
  itemPrice,
  receiptWhen,
  storedFileKind,
  storedFileName,
  taxLabel,
  totalText,
  uploadDay,
} from "./singleInvoiceTexts";

describe("kinds of files by extension", () => {
  // Only the text after the last dot counts: "photo.png.exe" is judged by "exe", and
  // "uploads/v1.2/png" by "2/png", which matches no list. Videos are the one group whose two kinds
  // differ, 1 as an attachment and 3 as a stored file.
  it.each([
    ["uploads/a/scan.JPG", 0, 0],
    ["x.jpeg", 0, 0],
    ["x.png", 0, 0],
    ["x.gif", 0, 0],
    ["clip.mp4", 1, 3],
    ["clip.AVI", 1, 3],
    ["clip.mkv", 1, 3],
    ["report.pdf", 2, 2],
    ["report.docx", 2, 2],
    ["report.doc", 2, 2],
    ["notes.txt", 3, 3],
    ["archive", 3, 3],
    ["a.tar.gz", 3, 3],
    ["uploads/v1.2/png", 3, 3],
    ["photo.png.exe", 3, 3],
  ])("%s is an attachment of kind %i and a stored file of kind %i", (path, attachment, stored) => {
    expect(attachmentKind(path)).toBe(attachment);
    expect(storedFileKind(path)).toBe(stored);
  });

  it("counts a missing path as other", () => {
    expect(attachmentKind(undefined)).toBe(3);
    expect(storedFileKind(undefined)).toBe(3);
  });
});

describe("names of copies on the device", () => {
  it("gives attachments whose paths end alike names of their own", () => {
    const a = attachmentFileName(11, "uploads/2024/scan.png");
    const b = attachmentFileName(12, "uploads/2025/scan.png");
    expect(a).toBe("attach_11.png");
    expect(b).toBe("attach_12.png");
  });

  // An extension that is not one to ten letters or digits becomes "bin". The last dot of
  // "../../etc/passwd" leaves "/etc/passwd", whose slashes fail that test, and "x." leaves nothing
  // at all.
  it.each([
    ["../../etc/passwd", "attach_5.bin"],
    ["x.PNG", "attach_5.png"],
    ["x.p/ng", "attach_5.bin"],
    ["x.", "attach_5.bin"],
  ])("takes only a checked extension from %s", (path, name) => {
    expect(attachmentFileName(5, path)).toBe(name);
  });

  // Ids may be numbers or texts of digits. "../1" holds other characters, so no name is made,
  // which keeps path parts out of file names.
  it("names the stored file after the receipt, not its size", () => {
    expect(storedFileName(1003, "uploads/receipts/r.PDF")).toBe("receipt_1003.pdf");
    expect(storedFileName("1003", "a/b")).toBe("receipt_1003.bin");
    expect(storedFileName("../1", "a.pdf")).toBeUndefined();
    expect(attachmentFileName(undefined, "a.png")).toBeUndefined();
  });
});

describe("the item price rule", () => {
  // A zero price is replaced by line total over quantity: 10 / 4 gives 2.5, shown as 2.50. The
  // item keeps the unrounded quotient, as 10 / 3 shows. An empty price does not read as zero, so
  // it is not replaced.
  it.each([
    // price, quantity, line total, shown price, price kept in the item
    ["0", "4", "10", "2.50", "2.5"],
    ["0.00", "3", "10.00", "3.33", String(10 / 3)],
    ["1.99", "2", "3.98", "1.99", "1.99"],
    ["0", "0", "10", "0.00", "0"],
    ["0", "", "10", "0.00", "0"],
    ["0", "two", "10", "0.00", "0"],
    ["0", undefined, "10", "0.00", "0"],
    ["0", "4", "n/a", "0.00", "0"],
    ["", "4", "10", "0.0", ""],
  ])("price %j, quantity %j, line total %j shows %s", (price, quantity, totalPrice, shown, kept) => {
    const item = new ReceiptItem({ price, quantity, totalPrice });
    // `itemPrice` writes the computed price into the item, so the check of `item.price` below
    // holds only after this call.
    const text = itemMoney("€", itemPrice(item));
    expect(text).toBe(`€ ${shown}`);
    expect(text).not.toMatch(/Infinity|NaN/);
    expect(item.price).toBe(kept);
  });
});

describe("the totals block", () => {
  const eur = new CurrencyModel({ id: 1, code: "EUR", symbol: "€" });
  const usd = new CurrencyModel({ id: 2, code: "USD", symbol: "$" });

  // The reference currency wins over the receipt's own. A missing value gives a bare "0" before
  // any currency is looked at, whereas "abc" still goes through the formatter and gets a symbol.
  it.each([
    ["12.5", usd, eur, "$ 12.50"],
    ["12.5", undefined, eur, "€ 12.50"],
    ["1234.5", undefined, undefined, "1,234.50"],
    [10, undefined, eur, "€ 10.00"],
    [undefined, usd, eur, "0"],
    [null, usd, eur, "0"],
    ["abc", undefined, eur, "€ 0.0"],
  ])("%j with reference %o and own %o reads %s", (value, reference, own, text) => {
    expect(totalText(value, reference, own)).toBe(text);
  });

  it.each([
    [undefined, "Tax :"],
    ["-", "Tax :"],
    ["18", "Tax (18):"],
  ])("tax rate %j is labelled %s", (rate, label) => {
    expect(taxLabel(rate)).toBe(label);
  });
});

describe("dates", () => {
  it("shows the due date with its time, the text of a due date that is no date, else the receipt date", () => {
    // Months count from zero, so 2 is March; the time is local, and 14:07 reads as 02:07 PM.
    const at = new Date(2025, 2, 5, 14, 7);
    expect(receiptWhen(new SingleReceiptModel({ dueDate: at, receiptDate: new Date(2020, 0, 1) }))).toEqual({
      date: "Mar 05, 2025",
      time: "02:07 PM",
    });
    expect(receiptWhen(new SingleReceiptModel({ dueDate: "soon", receiptDate: at }))).toEqual({
      date: "soon",
    });
    expect(receiptWhen(new SingleReceiptModel({ receiptDate: at }))).toEqual({ date: "Mar 05, 2025" });
    // A due date at exactly midnight has its time shown as "-:-".
    expect(receiptWhen(new SingleReceiptModel({ dueDate: new Date(2025, 2, 5) })).time).toBe("-:-");
  });

  it("writes the upload day without leading zeros", () => {
    expect(uploadDay(new Date(2025, 2, 5, 10))).toBe("2025/3/5");
    expect(uploadDay(undefined)).toBe("-/-/-");
  });
});
