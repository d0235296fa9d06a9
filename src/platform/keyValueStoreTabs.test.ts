/*
 * Checks the key-value store over in-memory and IndexedDB folders. Two stores given the same
 * folder and the same lock stand for two tabs, and the test reads the folder's raw JSON to see
 * what really landed. A folder that can be told to fail shows how a lost write is reported, and a
 * second store over the same database shows what outlives the first.
 */
import { expectLogged } from "@/testing/console";
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import {
  BACKUP_FILE,
  FileKeyValueStore,
  indexedDbFolder,
  MAIN_FILE,
  memoryFolder,
  type StoreLock,
  type TextFolder,
} from "./keyValueStore";

/** One lock for every store of a test, as the browser's Web Lock is for every tab. */
function sharedLock(): StoreLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work, work);
    // The tail drops a failure so that the next work still starts; the caller gets `run` itself
    // and so sees the rejection.
    tail = run.catch(() => {});
    return run;
  };
}

/** A folder whose reads and writes each wait a turn, so that two tabs' writes interleave without the lock. */
function slowFolder(folder: TextFolder & { files: Map<string, string> }) {
  const tick = () => new Promise((r) => setTimeout(r, 1));
  return {
    files: folder.files,
    async read(name: string) {
      await tick();
      return folder.read(name);
    },
    async write(name: string, text: string) {
      await tick();
      return folder.write(name, text);
    },
  };
}

describe("two tabs on one settings file", () => {
  it("keep each other's keys: every write reads the file again under the lock", async () => {
    const folder = slowFolder(memoryFolder());
    const lock = sharedLock();
    const tabA = new FileKeyValueStore(async () => folder, lock);
    const tabB = new FileKeyValueStore(async () => folder, lock);
    await Promise.all([tabA.open(), tabB.open()]);
    // Without the lock both tabs could read the same empty file, and the later write would drop
    // the other's key. Under it each write starts from the previous result, so all three keys end
    // up in both files.
    await Promise.all([tabA.put("color", 3), tabB.put("notif", 5), tabA.put("duration", 1)]);
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ color: 3, notif: 5, duration: 1 });
    expect(JSON.parse(folder.files.get(BACKUP_FILE) ?? "")).toEqual({ color: 3, notif: 5, duration: 1 });
    await tabB.delete("notif");
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ color: 3, duration: 1 });
    // A tab sees the other's keys once it has written.
    expect(tabB.get("color")).toBe(3);
  });
});

describe("a write that fails", () => {
  it("is reported to its caller, is not kept, and the writes after it still land", async () => {
    expectLogged(/Settings could not be written/);
    const files = memoryFolder();
    let fail = true;
    const folder: TextFolder = {
      read: (name) => files.read(name),
      async write(name, text) {
        if (fail) throw new Error("disk full");
        await files.write(name, text);
      },
    };
    const store = new FileKeyValueStore(async () => folder, sharedLock());
    await store.open();
    await expect(store.put("color", 3)).rejects.toThrow("disk full");
    // The rejected value must leave the store's memory too, or the tab would show a setting that
    // no file holds.
    expect(store.get("color")).toBeUndefined();
    fail = false;
    await store.put("notif", 1);
    expect(JSON.parse(files.files.get(MAIN_FILE) ?? "")).toEqual({ notif: 1 });
  });
});

describe("the IndexedDB folder", () => {
  it("keeps the settings across openings", async () => {
    const first = new FileKeyValueStore(indexedDbFolder, sharedLock());
    await first.open();
    await first.put("account", 1);
    // A new store starts with no data in memory, so the value it returns must come from the
    // database.
    const again = new FileKeyValueStore(indexedDbFolder, sharedLock());
    await again.open();
    expect(again.get("account")).toBe(1);
  });
});
