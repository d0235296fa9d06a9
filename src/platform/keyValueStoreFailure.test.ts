/*
 * Checks what a failed write leaves behind: the caller's promise rejects, and the in-memory copy
 * returns to its earlier value unless a later change has replaced it. Folders that throw on demand
 * stand over a memory folder, so the stored text can be compared as well.
 */
import { describe, expect, it, vi } from "vitest";
import { FileKeyValueStore, MAIN_FILE, memoryFolder, type StoreLock, type TextFolder } from "./keyValueStore";

/**
 * Runs the work directly, so the cases do not depend on the browser's Web Locks.
 */
const noLock: StoreLock = (work) => work();

/** A folder holding `start`, whose writes fail while `failing.on` is true. */
function flakyFolder(start: Record<string, unknown>) {
  const files = memoryFolder(new Map([[MAIN_FILE, JSON.stringify(start)]]));
  // An object rather than a plain boolean, so that a test can switch failure on after the folder
  // is built.
  const failing = { on: false };
  const folder: TextFolder = {
    read: (name) => files.read(name),
    async write(name, text) {
      // Thrown before anything is stored, so the old text stays whole.
      if (failing.on) throw new Error("disk full");
      await files.write(name, text);
    },
  };
  return { files, failing, folder };
}

const onDisk = (files: ReturnType<typeof memoryFolder>) => JSON.parse(files.files.get(MAIN_FILE) ?? "{}");

describe("a settings write that cannot be saved", () => {
  it.each([
    {
      name: "a new value of a stored key",
      act: (s: FileKeyValueStore) => s.put("color", 7),
      key: "color",
      before: 3,
    },
    {
      name: "a key never stored",
      act: (s: FileKeyValueStore) => s.put("duration", 1),
      key: "duration",
      before: undefined,
    },
    {
      name: "the removal of a stored key",
      act: (s: FileKeyValueStore) => s.delete("notif"),
      key: "notif",
      before: 4,
    },
  ])("$name: the caller is told, and the store reads as before", async ({ act, key, before }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { files, failing, folder } = flakyFolder({ color: 3, notif: 4 });
    const store = new FileKeyValueStore(async () => folder, noLock);
    await store.open();
    failing.on = true;

    await expect(act(store)).rejects.toThrow("disk full");

    expect(store.get(key)).toBe(before);
    // Shows that undoing `duration` removes the key altogether instead of leaving it with an
    // undefined value. Sorting makes the order of keys irrelevant.
    expect(store.keys().sort()).toEqual(["color", "notif"]);
    expect(onDisk(files)).toEqual({ color: 3, notif: 4 });
  });

  it("does not undo a later change of the same key that was saved", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const files = memoryFolder(new Map([[MAIN_FILE, JSON.stringify({ color: 3 })]]));
    // Only the write of 7 fails, and only once the write of 9 has been asked for.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const folder: TextFolder = {
      read: (name) => files.read(name),
      async write(name, text) {
        // Holds back both puts' writes until `release`, so 9 is already in memory when the write
        // of 7 fails.
        await gate;
        if (text.includes('"color":7')) throw new Error("disk full");
        await files.write(name, text);
      },
    };
    const store = new FileKeyValueStore(async () => folder, noLock);
    await store.open();
    const first = store.put("color", 7);
    const second = store.put("color", 9);
    release();
    await expect(first).rejects.toThrow("disk full");
    // The undo for 7 runs only if memory still holds 7. It finds 9, so the earlier 3 is not put
    // back.
    expect(store.get("color")).toBe(9);
    await second;
    expect(store.get("color")).toBe(9);
    expect(onDisk(files)).toEqual({ color: 9 });
  });
});
