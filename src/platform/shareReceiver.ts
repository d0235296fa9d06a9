// Files that other apps share into the installed app. The manifest's share target posts them to the service worker
// (shareTargetWorker.ts), which keeps the latest delivery in IndexedDB and tells the open pages; the page reads the
// delivery from there, and it stays until the app resets it, so a delivery that was not handled comes again at the
// next start.

const DB_NAME = "kelvo-shared-files";
const STORE = "deliveries";
const PENDING = "pending";
/** The channel on which the worker tells open pages that files have arrived. */
export const SHARE_CHANNEL = "kelvo-shared-files";

interface StoredFile {
  name: string;
  type: string;
  lastModified: number;
  bytes: ArrayBuffer;
}

interface StoredDelivery {
  id: string;
  files: StoredFile[];
}

/** One delivery of shared files, as the page reads it. */
export interface SharedDelivery {
  id: string;
  files: File[];
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => {
    if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
  };
  return request(r);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

/** Keeps a delivery in place of any earlier one; gives its id. */
export async function storeSharedFiles(files: readonly File[]): Promise<string> {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  const stored: StoredFile[] = [];
  for (const f of files) {
    stored.push({ name: f.name, type: f.type, lastModified: f.lastModified, bytes: await f.arrayBuffer() });
  }
  const delivery: StoredDelivery = { id, files: stored };
  await withStore("readwrite", (s) => s.put(delivery, PENDING));
  return id;
}

function isStoredDelivery(v: unknown): v is StoredDelivery {
  if (typeof v !== "object" || v === null) return false;
  const d = v as Partial<StoredDelivery>;
  return typeof d.id === "string" && Array.isArray(d.files);
}

/** The delivery waiting to be handled, if any. */
export async function readSharedFiles(): Promise<SharedDelivery | undefined> {
  const v: unknown = await withStore("readonly", (s) => s.get(PENDING));
  if (!isStoredDelivery(v)) return undefined;
  const files = v.files
    .filter((f) => typeof f?.name === "string" && f.bytes instanceof ArrayBuffer)
    .map((f) => new File([f.bytes], f.name, { type: f.type, lastModified: f.lastModified }));
  return { id: v.id, files };
}

/** Forgets the waiting delivery (only that one, when an id is given). */
export async function clearSharedFiles(id?: string): Promise<void> {
  if (id !== undefined) {
    const current = await readSharedFiles();
    if (current?.id !== id) return;
  }
  await withStore("readwrite", (s) => s.delete(PENDING));
}

export interface ShareReceiver {
  /** Files shared while the app runs, one delivery at a time; gives the function that stops listening. */
  listen(onFiles: (files: File[]) => void): () => void;
  /** What was shared when the app started; empty when nothing was. */
  getInitialFiles(): Promise<File[]>;
  /** Forgets the last delivery, so that it does not come again. */
  reset(): Promise<void>;
  /** Forgets whatever delivery is waiting, handled or not (at sign-out). */
  clear?(): Promise<void>;
}

/** The browser's receiver over the worker's store. Each delivery reaches the page once per run. */
export class BrowserShareReceiver implements ShareReceiver {
  private readonly seen = new Set<string>();
  private last: string | undefined;

  /** The delivery waiting, unless this page has had it already. */
  private async take(): Promise<File[] | undefined> {
    let d: SharedDelivery | undefined;
    try {
      d = await readSharedFiles();
    } catch (e) {
      console.error("Shared files could not be read", e);
      return undefined;
    }
    if (!d || this.seen.has(d.id)) return undefined;
    this.seen.add(d.id);
    this.last = d.id;
    return d.files;
  }

  listen(onFiles: (files: File[]) => void): () => void {
    if (typeof BroadcastChannel === "undefined") return () => {};
    const channel = new BroadcastChannel(SHARE_CHANNEL);
    // Outside a browser, listening alone does not keep the process running.
    (channel as { unref?: () => void }).unref?.();
    channel.onmessage = () => {
      void this.take().then((files) => files && onFiles(files));
    };
    return () => channel.close();
  }

  async getInitialFiles(): Promise<File[]> {
    if (typeof indexedDB === "undefined") return [];
    return (await this.take()) ?? [];
  }

  async reset(): Promise<void> {
    try {
      await clearSharedFiles(this.last);
    } catch (e) {
      console.error("Shared files could not be cleared", e);
    }
  }

  async clear(): Promise<void> {
    if (typeof indexedDB === "undefined") return;
    await clearSharedFiles();
  }
}

export const browserShareReceiver: ShareReceiver = new BrowserShareReceiver();

let receiver: ShareReceiver = browserShareReceiver;

export function getShareReceiver(): ShareReceiver {
  return receiver;
}

/** Puts another receiver in place (tests). */
export function setShareReceiver(r: ShareReceiver): void {
  receiver = r;
}
