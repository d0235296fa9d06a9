/*
 * Runs the in-memory folder and the name check on their own, with no browser file system involved.
 * Later writes must win under one folder and name, and malformed names must throw.
 */
import { describe, expect, it } from "vitest";
import { checkName, memoryDocuments } from "./documents";

describe("the documents folder", () => {
  it("replaces a file of the same name and keeps folders apart", async () => {
    const docs = memoryDocuments();
    await docs.write(["receipts"], "receipt_1.pdf", new TextEncoder().encode("one"), "application/pdf");
    const second = await docs.write(
      ["receipts"],
      "receipt_1.pdf",
      new TextEncoder().encode("two"),
      "application/pdf",
    );
    // Only the folder differs here: the keys are "receipts/receipt_1.pdf" and
    // "Kelvo-InvoicesFile/receipt_1.pdf", so neither write touches the other.
    await docs.write(["Kelvo-InvoicesFile"], "receipt_1.pdf", new TextEncoder().encode("other"));
    expect(second.type).toBe("application/pdf");
    expect(await (await docs.read(["receipts"], "receipt_1.pdf"))?.text()).toBe("two");
    expect(await (await docs.read(["Kelvo-InvoicesFile"], "receipt_1.pdf"))?.text()).toBe("other");
    expect(await docs.read(["receipts"], "missing.pdf")).toBeUndefined();
  });

  it.each(["", ".", "..", "a/b", "a\\b", "x\u0000"])("refuses %j as a name", (name) => {
    expect(() => checkName(name)).toThrow();
  });
});
