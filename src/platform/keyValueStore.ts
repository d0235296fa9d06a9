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

export class FileKeyValueStore implements KeyValueStore {
  private data: Record<string, unknown> = Object.create(null);
  private opened: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private folder: () => Promise<TextFolder>) {}

  open(): Promise<void> {
    if (!this.opened) this.opened = this.load();
    return this.opened;
  }

  private async load(): Promise<void> {
    let folder: TextFolder;
    try {
      folder = await this.folder();
    } catch (e) {
      console.warn("Settings are kept in memory only", e);
      this.folder = async () => memoryFolder();
      return;
    }
    const main = parseObject(await folder.read(MAIN_FILE).catch(() => null));
    if (main) {
      this.data = Object.assign(Object.create(null), main);
      return;
    }
    const backup = parseObject(await folder.read(BACKUP_FILE).catch(() => null));
    if (backup) {
      this.data = Object.assign(Object.create(null), backup);
      // Mend the main file from the backup.
      await folder.write(MAIN_FILE, JSON.stringify(this.data)).catch(() => {});
    }
  }

  get(key: string): unknown {
    return this.data[key];
  }

  keys(): string[] {
    return Object.keys(this.data);
  }

  put(key: string, value: unknown): Promise<void> {
    this.data[key] = value;
    return this.flush();
  }

  delete(key: string): Promise<void> {
    if (!(key in this.data)) return Promise.resolve();
    delete this.data[key];
    return this.flush();
  }

  /** Writes the current copy: the main file first, then the backup, one write after another. */
  private flush(): Promise<void> {
    const run = async () => {
      const text = JSON.stringify(this.data);
      const folder = await this.folder();
      await folder.write(MAIN_FILE, text);
      await folder.write(BACKUP_FILE, text);
    };
    this.writing = this.writing.then(run, run).catch((e) => console.warn("Settings could not be written", e));
    return this.writing;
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

/** The app's private folder (Origin Private File System). */
export async function opfsFolder(): Promise<TextFolder> {
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory)
    throw new Error("no private folder");
  const dir = await navigator.storage.getDirectory();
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
      const handle = await dir.getFileHandle(name, { create: true });
      const w = await handle.createWritable();
      await w.write(text);
      await w.close();
    },
  };
}

let store: KeyValueStore = new FileKeyValueStore(opfsFolder);

/** The default container. */
export function keyValueStore(): KeyValueStore {
  return store;
}

/** Puts another store in place (tests). */
export function setKeyValueStore(s: KeyValueStore): void {
  store = s;
}
