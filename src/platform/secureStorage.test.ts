/*
 * Checks three behaviours of the secret stores: encryption in a real database layout, the memory
 * layer in front of a store, and failed database openings. The encryption tests run over an
 * in-memory IndexedDB, new for each test, and look at the raw records beside the values read back.
 * The memory tests wrap a counting store, so the number of reads shows whether an answer came from
 * memory. The failure tests hand the storage a factory that refuses, then check that the promise
 * rejects.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ChangeChannel,
  IndexedDbSecureStorage,
  MemoizedSecureStorage,
  MemorySecureStorage,
} from "./secureStorage";

/**
 * Call it after the storage has written: it has no upgrade handler, so on a new database it would
 * create version 1 without stores, and opening the transaction would throw.
 */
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
    // JSON would show an ArrayBuffer as {} and hide its contents. Turning bytes into latin1 text,
    // one character per byte, lets an unencrypted secret show up in the string.
    const stored = JSON.stringify(await dump(idb), (_k, v) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? Buffer.from(v as ArrayBuffer).toString("latin1")
        : v,
    );
    expect(stored).not.toContain("secret-token-123");
    await s.delete("token");
    expect(await s.read("token")).toBeNull();
  });

  // The second instance holds no key in memory, so it must load the one the first stored; under a
  // different key, decryption would fail and the read would give null.
  it("a second instance over the same database reads the value", async () => {
    const idb = new IDBFactory();
    await new IndexedDbSecureStorage(idb).write("token", "abc");
    expect(await new IndexedDbSecureStorage(idb).read("token")).toBe("abc");
  });
});

/** A store that counts its reads and can be made to fail. */
class CountingStore extends MemorySecureStorage {
  reads = 0;
  failWrites = false;
  override async read(key: string) {
    this.reads++;
    return super.read(key);
  }
  override async write(key: string, value: string) {
    // Throws before the parent's write, so the old value stays in the store.
    if (this.failWrites) throw new Error("disk full");
    return super.write(key, value);
  }
}

/** Channels between tabs: what one posts, the others hear. */
function tabs(n: number): ChangeChannel[] {
  const listeners: ((key: string) => void)[] = [];
  return Array.from({ length: n }, (_, i) => ({
    post: (key: string) => {
      listeners.forEach((l, j) => {
        // Delivery is synchronous and skips the sender, so the other tab has dropped its value
        // before the sender's write resolves.
        if (j !== i) l(key);
      });
    },
    listen: (l: (key: string) => void) => {
      listeners[i] = l;
    },
  }));
}

describe("secrets kept in memory", () => {
  it("reads the store once, then answers from memory until a write or delete", async () => {
    const store = new CountingStore();
    await store.write("token", "t1");
    const s = new MemoizedSecureStorage(store, undefined);
    // The second read starts before the first has settled and shares its kept promise, which is
    // why the count stays at 1.
    expect(await Promise.all([s.read("token"), s.read("token")])).toEqual(["t1", "t1"]);
    expect(await s.read("token")).toBe("t1");
    expect(store.reads).toBe(1);
    await s.write("token", "t2");
    expect(await s.read("token")).toBe("t2");
    await s.delete("token");
    // The delete keeps a promise of null, so even absence is answered from memory without another
    // store read.
    expect(await s.read("token")).toBeNull();
    expect(store.reads).toBe(1);
    expect(store.values.has("token")).toBe(false);
  });

  it("a failed write forgets the kept value, so the next read asks the store", async () => {
    const store = new CountingStore();
    await store.write("token", "old");
    const s = new MemoizedSecureStorage(store, undefined);
    expect(await s.read("token")).toBe("old");
    store.failWrites = true;
    await expect(s.write("token", "new")).rejects.toThrow("disk full");
    expect(await s.read("token")).toBe("old");
    // One read before the failed write and one after it: the rejected promise had replaced "old"
    // in memory and was then dropped.
    expect(store.reads).toBe(2);
  });

  it("a change in another tab drops this tab's kept value", async () => {
    const store = new CountingStore();
    const [a, b] = tabs(2);
    const here = new MemoizedSecureStorage(store, a);
    const there = new MemoizedSecureStorage(store, b);
    await here.write("token", "mine");
    expect(await there.read("token")).toBe("mine");
    await here.write("token", "switched");
    expect(await there.read("token")).toBe("switched");
    await here.delete("token");
    expect(await there.read("token")).toBeNull();
  });
});

describe("a protected storage that the browser refuses", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A factory whose openings fail as `fail` says while it is set, then open the real database. */
  function refusing(fail: (req: IDBOpenDBRequest) => void) {
    const real = new IDBFactory();
    const state = { refusing: true };
    const factory = {
      open(name: string, version?: number): IDBOpenDBRequest {
        if (!state.refusing) return real.open(name, version);
        const req = {
          result: undefined,
          error: new DOMException("Refused", "UnknownError"),
        } as unknown as IDBOpenDBRequest;
        // The handlers are attached after open returns. Failing at once would find none, and the
        // opening would stay pending.
        queueMicrotask(() => fail(req));
        return req;
      },
    } as unknown as IDBFactory;
    return { factory, state };
  }

  it.each([
    {
      name: "a storage refused for the site",
      fail: (req: IDBOpenDBRequest) => req.onerror?.(new Event("error")),
      message: "Refused",
    },
    {
      name: "an opening blocked by another tab",
      fail: (req: IDBOpenDBRequest) => req.onblocked?.(new Event("blocked") as IDBVersionChangeEvent),
      message: "The protected storage is blocked by another tab",
    },
  ])("$name: reads and writes fail, and the next ones open it again", async ({ fail, message }) => {
    const { factory, state } = refusing(fail);
    const s = new IndexedDbSecureStorage(factory);
    await expect(s.read("token")).rejects.toThrow(message);
    await expect(s.write("token", "abc")).rejects.toThrow(message);
    state.refusing = false;
    // The same instance recovers because the failed database and key promises were both dropped.
    await s.write("token", "abc");
    expect(await s.read("token")).toBe("abc");
  });

  it("a browser without IndexedDB: a read fails, never waits", async () => {
    // Stubbed before construction, because the constructor's default argument reads the global at
    // that moment.
    vi.stubGlobal("indexedDB", undefined);
    await expect(new IndexedDbSecureStorage().read("token")).rejects.toThrow("This browser has no IndexedDB");
  });

  it("an opening that throws: a read fails, never waits", async () => {
    const factory = {
      open: () => {
        // Thrown inside the promise's executor, this becomes a rejection with the same message.
        throw new DOMException("The user denied permission to access the database.", "SecurityError");
      },
    } as unknown as IDBFactory;
    await expect(new IndexedDbSecureStorage(factory).read("token")).rejects.toThrow(
      "The user denied permission",
    );
  });
});
