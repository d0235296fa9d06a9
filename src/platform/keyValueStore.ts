/**
 * The key-value store: one JSON file in the app's private folder with a backup copy, read from an in-memory copy once
 * opened. A damaged main file (not JSON, or not an object) is replaced by the backup when the store opens.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
}

/** Where the store's files live: a folder of text files. */
export interface TextFolder {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

export const MAIN_FILE = "settings.json";
export const BACKUP_FILE = "settings.json.bak";

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // damaged
  }
  return null;
}

/** Runs `work` while holding the store's lock, so that no other tab writes the files meanwhile. */
export type StoreLock = <T>(work: () => Promise<T>) => Promise<T>;

const LOCK_NAME = "kelvo-settings";

/** The browser's Web Lock shared by every tab of the app; where there is none, the work runs as it is. */
export const webLock: StoreLock = (work) => {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks?.request) return work();
  return locks.request(LOCK_NAME, () => work());
};

type Change = { key: string; value: unknown } | { key: string; deleted: true };

export class FileKeyValueStore implements KeyValueStore {
  private data: Record<string, unknown> = Object.create(null);
  private opened: Promise<void> | null = null;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private folder: () => Promise<TextFolder>,
    private readonly lock: StoreLock = webLock,
  ) {}

  open(): Promise<void> {
    if (!this.opened) this.opened = this.load();
    return this.opened;
  }

  /** The stored keys: the main file, else the backup; nothing when both are missing or damaged. */
  private async readFiles(
    folder: TextFolder,
  ): Promise<{ data: Record<string, unknown> | null; fromMain: boolean }> {
    const main = parseObject(await folder.read(MAIN_FILE).catch(() => null));
    if (main) return { data: main, fromMain: true };
    return { data: parseObject(await folder.read(BACKUP_FILE).catch(() => null)), fromMain: false };
  }

  private async load(): Promise<void> {
    let folder: TextFolder;
    try {
      folder = await this.folder();
    } catch (e) {
      console.warn("Settings are kept in memory only", e);
      const memory = memoryFolder();
      this.folder = async () => memory;
      return;
    }
    const { data, fromMain } = await this.readFiles(folder);
    if (!data) return;
    this.data = Object.assign(Object.create(null), data);
    // Mend the main file from the backup.
    if (!fromMain) await folder.write(MAIN_FILE, JSON.stringify(this.data)).catch(() => {});
  }

  get(key: string): unknown {
    return this.data[key];
  }

  keys(): string[] {
    return Object.keys(this.data);
  }

  put(key: string, value: unknown): Promise<void> {
    const undo = this.undoOf(key);
    this.data[key] = value;
    return this.flush({ key, value }, () => {
      if (Object.is(this.data[key], value)) undo();
    });
  }

  delete(key: string): Promise<void> {
    if (!(key in this.data)) return Promise.resolve();
    const undo = this.undoOf(key);
    delete this.data[key];
    return this.flush({ key, deleted: true }, () => {
      if (!(key in this.data)) undo();
    });
  }

  /** Puts the key of the in-memory copy back as it is now. */
  private undoOf(key: string): () => void {
    const had = key in this.data;
    const previous = this.data[key];
    return () => {
      if (had) this.data[key] = previous;
      else delete this.data[key];
    };
  }

  /**
   * Writes one change, one write after another and under the lock: the files are read again, the change is applied
   * to what they hold (so keys that another tab wrote meanwhile stay), and the result is written to the main file,
   * then to the backup. A write that fails rejects, so that its caller never takes it as saved.
   */
  private flush(change: Change, undo: () => void): Promise<void> {
    const run = () =>
      this.lock(async () => {
        const folder = await this.folder();
        const merged: Record<string, unknown> = Object.assign(
          Object.create(null),
          (await this.readFiles(folder)).data,
        );
        if ("deleted" in change) delete merged[change.key];
        else merged[change.key] = change.value;
        const text = JSON.stringify(merged);
        await folder.write(MAIN_FILE, text);
        await folder.write(BACKUP_FILE, text);
        // What other tabs wrote is seen here too; this tab's own later changes still pending keep their values.
        for (const k of Object.keys(merged)) if (!(k in this.data)) this.data[k] = merged[k];
      });
    const done = this.writing.then(run, run);
    this.writing = done.catch(() => {});
    return done.catch((e) => {
      // Not saved: the in-memory copy goes back, unless a later change has replaced it meanwhile.
      undo();
      console.warn("Settings could not be written", e);
      throw e;
    });
  }
}

/** A folder in memory, for tests and browsers without a private file system. */
export function memoryFolder(
  files: Map<string, string> = new Map(),
): TextFolder & { files: Map<string, string> } {
  return {
    files,
    async read(name) {
      return files.get(name) ?? null;
    },
    async write(name, text) {
      files.set(name, text);
    },
  };
}

type WritableHandle = FileSystemFileHandle & {
  createWritable?: () => Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
};

/** The app's private folder (Origin Private File System); refused where its files cannot be written. */
export async function opfsFolder(): Promise<TextFolder> {
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory)
    throw new Error("no private folder");
  const dir = await navigator.storage.getDirectory();
  const probe = (await dir.getFileHandle(MAIN_FILE, { create: true })) as WritableHandle;
  if (typeof probe.createWritable !== "function")
    throw new Error("the private folder cannot be written here");
  return {
    async read(name) {
      try {
        const handle = await dir.getFileHandle(name);
        return await (await handle.getFile()).text();
      } catch {
        return null;
      }
    },
    async write(name, text) {
      const handle = (await dir.getFileHandle(name, { create: true })) as WritableHandle;
      if (!handle.createWritable) throw new Error("the private folder cannot be written here");
      const w = await handle.createWritable();
      await w.write(text);
      await w.close();
    },
  };
}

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
  const db = await idbRequest(open);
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

/** The private folder where it can be written, else IndexedDB. */
export async function browserFolder(): Promise<TextFolder> {
  try {
    return await opfsFolder();
  } catch (e) {
    console.warn("Settings are kept in IndexedDB", e);
    return indexedDbFolder();
  }
}

let store: KeyValueStore = new FileKeyValueStore(browserFolder);

/** The default container. */
export function keyValueStore(): KeyValueStore {
  return store;
}

/** Puts another store in place (tests). */
export function setKeyValueStore(s: KeyValueStore): void {
  store = s;
}
