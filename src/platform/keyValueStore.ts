import { BACKUP_FILE, type Change, MAIN_FILE, type TextFolder } from "./keyValueStoreFiles";

export { BACKUP_FILE, MAIN_FILE, type TextFolder };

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

export class FileKeyValueStore implements KeyValueStore {
  private data: Record<string, unknown> = Object.create(null);
  private opened: Promise<void> | null = null;
  private writing: Promise<unknown> = Promise.resolve();
  /** The keys of this tab's changes not yet written or given up, each with its number of such changes. */
  private readonly pending = new Map<string, number>();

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
    return this.flush({ key, value: undefined }, () => {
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
   * Writes one change, one write after another and under the lock (see `writeChange`). A write that fails rejects,
   * so that its caller never takes it as saved.
   */
  private flush(change: Change, undo: () => void): Promise<void> {
    this.pending.set(change.key, (this.pending.get(change.key) ?? 0) + 1);
    // The writing code is loaded with the first write: start-up only reads.
    const run = async () => {
      try {
        const { writeChange } = await import("./keyValueStoreWrite");
        await this.lock(() =>
          writeChange(
            () => this.folder(),
            (f) => this.readFiles(f),
            change,
            this.data,
            (key) => this.pending.has(key),
          ),
        );
      } finally {
        const left = (this.pending.get(change.key) ?? 1) - 1;
        if (left > 0) this.pending.set(change.key, left);
        else this.pending.delete(change.key);
      }
    };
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

/**
 * The store's files as entries of an IndexedDB database, for browsers whose private folder cannot be written; its
 * code is loaded only there.
 */
export async function indexedDbFolder(): Promise<TextFolder> {
  return (await import("./keyValueStoreIndexedDb")).indexedDbFolder();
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
