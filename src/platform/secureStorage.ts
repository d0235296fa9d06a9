/**
 * Protected storage for secrets: values kept in IndexedDB, each encrypted with AES-GCM under a key that the browser
 * holds as non-extractable, so the stored bytes never show the secret.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "kelvo-secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Opens the database. A browser without IndexedDB, one that refuses it (storage blocked for the site, some private
 * modes) and an opening blocked by another tab all reject, never wait: the caller says so.
 */
function openDatabase(idb: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!idb) throw new Error("This browser has no IndexedDB");
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("The protected storage is blocked by another tab"));
  });
}

export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  /** The database; an opening that failed is tried again by the next call. */
  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = openDatabase(this.idb);
      this.db = opening;
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /**
   * Writes to the store and waits until the write is kept: a write that the browser gives up when it commits (no
   * room left) rejects, never passes for a kept one.
   */
  private async commit(name: string, work: (s: IDBObjectStore) => IDBRequest): Promise<void> {
    const tx = (await this.open()).transaction(name, "readwrite");
    const kept = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("The write was given up"));
    });
    // A failed request aborts the transaction, which says why.
    work(tx.objectStore(name));
    await kept;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const found = (await request((await this.store(KEYS, "readonly")).get(MASTER))) as
          | CryptoKey
          | undefined;
        if (found) return found;
        const made = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await this.commit(KEYS, (s) => s.put(made, MASTER));
        return made;
      })();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await request((await this.store(VALUES, "readonly")).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await this.masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be read: it counts as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv: iv as BufferSource },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.commit(VALUES, (s) => s.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await this.commit(VALUES, (s) => s.delete(key));
  }
}

/** Secrets in memory only: for tests, and for a visit whose browser refuses the protected storage. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/** How the tabs of the app tell each other that a stored secret changed: the key that changed. */
export interface ChangeChannel {
  post(key: string): void;
  listen(onChange: (key: string) => void): void;
}

const CHANNEL = "kelvo-secure";

/** The browser's channel between tabs of one origin; none where the browser has no BroadcastChannel. */
export function broadcastChangeChannel(): ChangeChannel | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  const channel = new BroadcastChannel(CHANNEL);
  return {
    post: (key) => channel.postMessage(key),
    listen: (onChange) => {
      channel.onmessage = (e: MessageEvent) => {
        if (typeof e.data === "string") onChange(e.data);
      };
    },
  };
}

/**
 * A store that keeps each secret in memory after its first read, so that a request does not open and decrypt the
 * stored copy (which stays encrypted) every time. A write or delete here replaces the kept value and tells the
 * other tabs, whose kept value is dropped so that their next read goes to the store again, and whose watchers
 * (`watchElsewhere`) hear which key it was.
 */
export class MemoizedSecureStorage implements SecureStorage {
  private readonly kept = new Map<string, Promise<string | null>>();
  private readonly watchers = new Set<(key: string) => void>();

  constructor(
    private readonly inner: SecureStorage,
    private readonly channel: ChangeChannel | undefined = broadcastChangeChannel(),
  ) {
    channel?.listen((key) => {
      this.kept.delete(key);
      for (const w of [...this.watchers]) w(key);
    });
  }

  /** Calls `watcher` with each key that another tab wrote or deleted, until the returned function is called. */
  watchElsewhere(watcher: (key: string) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Keeps `value` for `key` while it is the newest; a failure forgets it. */
  private keep(key: string, value: Promise<string | null>): Promise<string | null> {
    this.kept.set(key, value);
    value.catch(() => {
      if (this.kept.get(key) === value) this.kept.delete(key);
    });
    return value;
  }

  read(key: string): Promise<string | null> {
    return this.kept.get(key) ?? this.keep(key, this.inner.read(key));
  }

  async write(key: string, value: string): Promise<void> {
    await this.keep(
      key,
      this.inner.write(key, value).then(() => value),
    );
    this.channel?.post(key);
  }

  async delete(key: string): Promise<void> {
    await this.keep(
      key,
      this.inner.delete(key).then(() => null),
    );
    this.channel?.post(key);
  }
}

let secure: SecureStorage | null = null;
/** The store of a visit whose browser refused the protected storage. */
let forThisVisit: MemorySecureStorage | null = null;

export function secureStorage(): SecureStorage {
  if (!secure) secure = new MemoizedSecureStorage(new IndexedDbSecureStorage());
  return secure;
}

/** Calls `watcher` with each key of the protected storage that another tab of the app wrote or deleted. */
export function watchSecretsElsewhere(watcher: (key: string) => void): () => void {
  const s = secureStorage();
  return s instanceof MemoizedSecureStorage ? s.watchElsewhere(watcher) : () => {};
}

/**
 * Keeps the secrets in memory from now on, for the rest of the visit: the browser refused to store one (no IndexedDB,
 * storage blocked, no room left). What is written then lasts until the app is closed or loaded again. Gives the store.
 */
export function keepSecretsForThisVisit(): SecureStorage {
  if (forThisVisit && secure === forThisVisit) return forThisVisit;
  forThisVisit = new MemorySecureStorage();
  secure = forThisVisit;
  return forThisVisit;
}

/** Puts another store in place (tests). */
export function setSecureStorage(s: SecureStorage): void {
  secure = s;
}
