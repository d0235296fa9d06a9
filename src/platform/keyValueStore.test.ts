/*
 * Exercises the file-backed key-value store over folders held in memory, so that a test can seed
 * the files, change them behind the store's back and read what was written. A store is opened
 * before use, because opening is what fills its in-memory copy from the files. The cases go from
 * missing or damaged files, through the order of queued writes, to several changes begun before
 * any of them is written, where memory and file must end with the same keys.
 */
import { describe, expect, it } from "vitest";
import { expectLogged } from "@/testing/console";
import { BACKUP_FILE, FileKeyValueStore, MAIN_FILE, memoryFolder } from "./keyValueStore";

/**
 * The folder works on the same Map that it exposes as `files`, so a test sees each write there and
 * can play another tab by setting an entry directly.
 */
async function openWith(files: Record<string, string>) {
  const folder = memoryFolder(new Map(Object.entries(files)));
  const store = new FileKeyValueStore(async () => folder);
  await store.open();
  return { store, folder };
}

describe("key-value store", () => {
  it("a fresh installation has no keys", async () => {
    const { store } = await openWith({});
    expect(store.keys()).toEqual([]);
    expect(store.get("color")).toBeUndefined();
  });

  it("a write is seen by the next read at once and reaches both files", async () => {
    const { store, folder } = await openWith({});
    // `put` changes the in-memory copy before it returns; its promise stands for the files only.
    // That is why the next read comes before the await.
    const written = store.put("color", 3);
    expect(store.get("color")).toBe(3);
    await written;
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ color: 3 });
    expect(folder.files.get(BACKUP_FILE)).toBe(folder.files.get(MAIN_FILE));
    await store.delete("color");
    expect(store.get("color")).toBeUndefined();
  });

  // An array and `null` are valid JSON, so `parseObject` has to refuse them by its own check; the
  // other rows make `JSON.parse` throw.
  it.each([
    ["not JSON", '{"color": 3'],
    ["not an object", "[1,2]"],
    ["null", "null"],
    ["empty", ""],
  ])("a damaged main file (%s) falls back to the backup and is mended", async (_, damaged) => {
    const { store, folder } = await openWith({ [MAIN_FILE]: damaged, [BACKUP_FILE]: '{"account":1}' });
    expect(store.get("account")).toBe(1);
    // `open` awaits the mending write, so the main file can be checked as soon as it has resolved.
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ account: 1 });
  });

  it("both files damaged: start with no keys", async () => {
    const { store } = await openWith({ [MAIN_FILE]: "x", [BACKUP_FILE]: "y" });
    expect(store.keys()).toEqual([]);
  });

  it("keeps working in memory when the folder cannot be had", async () => {
    expectLogged(/Settings are kept in memory only/);
    // The failure is caught while opening, and a single memory folder takes the place of this one.
    // So `open` still resolves, and the later `put` has somewhere to write.
    const store = new FileKeyValueStore(async () => {
      throw new Error("no folder");
    });
    await store.open();
    await store.put("notif", 2);
    expect(store.get("notif")).toBe(2);
  });

  it("writes land in order, last one wins", async () => {
    const { store, folder } = await openWith({});
    // All three are queued before any write has run; each starts only once the one before it has
    // settled.
    await Promise.all([store.put("n", 1), store.put("n", 2), store.put("n", 3)]);
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ n: 3 });
  });

  it("a later write waits for a slow earlier one, so the earlier never lands last", async () => {
    // The first write to the main file hangs until released; every other write is at once.
    const files = new Map<string, string>();
    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let writes = 0;
    let inFlight = 0;
    let mostInFlight = 0;
    const folder = {
      read: async (name: string) => files.get(name) ?? null,
      write: async (name: string, text: string) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        // Opening an empty folder writes nothing, so count 0 belongs to the first `put`. Its text
        // is already fixed when it waits here: if writes could overlap, `{ n: 1 }` would land over
        // `{ n: 2 }` after the release.
        if (writes++ === 0) await gate;
        files.set(name, text);
        inFlight--;
      },
    };
    const store = new FileKeyValueStore(async () => folder);
    await store.open();
    const first = store.put("n", 1);
    // Gives the first write a turn to start before the second change is queued behind it.
    await new Promise((r) => setTimeout(r, 0));
    const second = store.put("n", 2);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([first, second]);
    expect(JSON.parse(files.get(MAIN_FILE) ?? "")).toEqual({ n: 2 });
    expect(JSON.parse(files.get(BACKUP_FILE) ?? "")).toEqual({ n: 2 });
    // Also shows that the main file and the backup are not written at the same time.
    expect(mostInFlight).toBe(1);
  });

  describe("changes started in one tick hold in memory and in the file", () => {
    const seeded = { color: 4, notif: 3, duration: 2, account: 1 };
    it.each([
      {
        name: "three removals",
        act: (s: FileKeyValueStore) => [s.delete("duration"), s.delete("notif"), s.delete("color")],
        after: { account: 1 },
      },
      {
        name: "a removal, then a new value of the same key",
        act: (s: FileKeyValueStore) => [s.delete("color"), s.put("color", 7)],
        after: { color: 7, notif: 3, duration: 2, account: 1 },
      },
      {
        name: "a new value, then the key's removal",
        // Here `color` has two changes pending: its count goes to 2, back to 1 when the first
        // write is done, and is dropped after the second. Until then the key still counts as
        // changed by this tab.
        act: (s: FileKeyValueStore) => [s.put("color", 7), s.delete("color"), s.delete("notif")],
        after: { duration: 2, account: 1 },
      },
      {
        name: "a removal, then a new key",
        act: (s: FileKeyValueStore) => [s.delete("notif"), s.put("lang", "de")],
        after: { color: 4, duration: 2, account: 1, lang: "de" },
      },
    ])("$name", async ({ act, after }) => {
      const { store, folder } = await openWith({ [MAIN_FILE]: JSON.stringify(seeded) });
      // Nothing is awaited between the calls, so every change is in memory before the first write
      // begins.
      const writes = act(store);
      // A removed key is gone from the keys, not kept without a value.
      const inMemory = () => Object.fromEntries(store.keys().map((k) => [k, store.get(k)]));
      // The strict comparison tells a key holding undefined from a key that is absent; `toEqual`
      // would accept both.
      expect(inMemory()).toStrictEqual(after);
      // Each write as it lands, while the others still wait.
      for (const w of writes) {
        await w;
        expect(inMemory()).toStrictEqual(after);
      }
      expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual(after);
    });

    it("while taking what another tab wrote meanwhile, but not over this tab's own removal", async () => {
      const { store, folder } = await openWith({ [MAIN_FILE]: JSON.stringify(seeded) });
      // Another tab adds a key and gives the colour a new value.
      folder.files.set(MAIN_FILE, JSON.stringify({ ...seeded, color: 5, lang: "de" }));
      // Both keys are marked pending before the first write runs. So while `notif` is being
      // written, the other tab's 5 for `color` must not come back, whereas `lang`, which this tab
      // never touched, is taken over.
      await Promise.all([store.delete("notif"), store.delete("color")]);
      expect(store.get("lang")).toBe("de");
      expect(store.get("color")).toBeUndefined();
      expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ duration: 2, account: 1, lang: "de" });
    });
  });
});
