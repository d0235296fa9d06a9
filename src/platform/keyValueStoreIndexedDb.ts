import type { TextFolder } from "./keyValueStoreFiles";

const IDB_NAME = "kelvo-settings";
const IDB_STORE = "files";

function idbRequest<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The store's files as entries of an IndexedDB database, for browsers whose private folder cannot be written. */
export async function indexedDbFolder(): Promise<TextFolder> {
  if (typeof indexedDB === "undefined") throw new Error("no IndexedDB");
  const open = indexedDB.open(IDB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(IDB_STORE)) open.result.createObjectStore(IDB_STORE);
  };
  // Another tab's older opening would hold this one up for as long as it stays open: the store goes on without.
  const blocked = new Promise<never>((_, reject) => {
    open.onblocked = () => reject(new Error("The settings database is blocked by another tab"));
  });
  const db = await Promise.race([idbRequest(open), blocked]);
  const run = async <T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const tx = db.transaction(IDB_STORE, mode);
    const result = await idbRequest(work(tx.objectStore(IDB_STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  };
  return {
    async read(name) {
      const v: unknown = await run("readonly", (s) => s.get(name));
      return typeof v === "string" ? v : null;
    },
    async write(name, text) {
      await run("readwrite", (s) => s.put(text, name));
    },
  };
}
