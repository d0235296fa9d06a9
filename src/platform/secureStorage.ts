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

export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      this.db = request(req);
    }
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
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
        await request((await this.store(KEYS, "readwrite")).put(made, MASTER));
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
    await request((await this.store(VALUES, "readwrite")).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store(VALUES, "readwrite")).delete(key));
  }
}

/** Secrets in memory only, for tests. */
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

export function secureStorage(): SecureStorage {
  if (!secure) secure = new MemoizedSecureStorage(new IndexedDbSecureStorage());
  return secure;
}

/** Calls `watcher` with each key of the protected storage that another tab of the app wrote or deleted. */
export function watchSecretsElsewhere(watcher: (key: string) => void): () => void {
  const s = secureStorage();
  return s instanceof MemoizedSecureStorage ? s.watchElsewhere(watcher) : () => {};
}

/** Puts another store in place (tests). */
export function setSecureStorage(s: SecureStorage): void {
  secure = s;
}
