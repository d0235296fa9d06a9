/*
 * Checks that signing out removes what this device keeps for the shopper: stored documents, cached
 * pictures, a waiting shared file and the token. Before each test the platform setters install new
 * in-memory stores, plus image and share stubs that note their clearing in `cleared`. The
 * documents, image cache and share receiver found at load are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { type Documents, getDocuments, memoryDocuments, setDocuments } from "@/platform/documents";
import { getImageCache, type ImageCache, setImageCache } from "@/platform/imageCache";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { getShareReceiver, type ShareReceiver, setShareReceiver } from "@/platform/shareReceiver";
import { StorageUtils } from "./StorageUtils";
import { signOut } from "./signOut";

/**
 * Read while the module loads, before a hook has replaced anything, so afterEach can restore
 * these.
 */
const before = { docs: getDocuments(), images: getImageCache(), share: getShareReceiver() };
let docs: Documents;
let cleared: string[];

beforeEach(async () => {
  setSecureStorage(new MemorySecureStorage());
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  Blocs.reset();
  cleared = [];
  docs = memoryDocuments();
  setDocuments(docs);
  setImageCache({
    load: async () => new Blob(),
    clear: async () => void cleared.push("images"),
  } as ImageCache);
  setShareReceiver({ clear: async () => void cleared.push("shared") } as unknown as ShareReceiver);
});
afterEach(() => {
  setDocuments(before.docs);
  setImageCache(before.images);
  setShareReceiver(before.share);
});

describe("log-out on this device", () => {
  it("removes the kept files, the cached pictures and a waiting shared file with the stored sign-in", async () => {
    await StorageUtils.setToken("t-1");
    await docs.write(["Kelvo-InvoicesFile"], "7.png", new Uint8Array([1]));
    await signOut();
    expect(await docs.read(["Kelvo-InvoicesFile"], "7.png")).toBeUndefined();
    // Sorted so that the test does not depend on the order in which the two are cleared.
    expect(cleared.sort()).toEqual(["images", "shared"]);
    expect(await StorageUtils.getToken()).toBeUndefined();
  });

  it("still clears the rest when one store cannot be cleared", async () => {
    // Takes the place of the recording stub, so "images" cannot appear in `cleared` and the list
    // checked below holds "shared" alone.
    setImageCache({ load: async () => new Blob(), clear: async () => Promise.reject(new Error("busy")) });
    await StorageUtils.setToken("t-1");
    await docs.write(["receipts"], "r.pdf", new Uint8Array([1]));
    // Keeps the expected failure out of the test output and counts it: one failed store gives one
    // logged error.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await signOut();
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
    expect(await docs.read(["receipts"], "r.pdf")).toBeUndefined();
    expect(cleared).toEqual(["shared"]);
    expect(await StorageUtils.getToken()).toBeUndefined();
  });
});
