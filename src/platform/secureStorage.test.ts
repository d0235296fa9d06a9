import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbSecureStorage } from "./secureStorage";

function dump(idb: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = idb.open("kelvo-secure", 1);
    req.onsuccess = () => {
      const all = req.result.transaction("values").objectStore("values").getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
    req.onerror = () => reject(req.error);
  });
}

describe("secure storage", () => {
  it("reads back what it wrote, and keeps only ciphertext", async () => {
    const idb = new IDBFactory();
    const s = new IndexedDbSecureStorage(idb);
    await s.write("token", "secret-token-123");
    expect(await s.read("token")).toBe("secret-token-123");
    const stored = JSON.stringify(await dump(idb), (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString("latin1")
        : v,
    );
    expect(stored).not.toContain("secret-token-123");
    await s.delete("token");
    expect(await s.read("token")).toBeNull();
  });

  it("a second instance over the same database reads the value", async () => {
    const idb = new IDBFactory();
    await new IndexedDbSecureStorage(idb).write("token", "abc");
    expect(await new IndexedDbSecureStorage(idb).read("token")).toBe("abc");
  });
});
