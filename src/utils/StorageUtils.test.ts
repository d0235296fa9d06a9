/*
 * Checks where the stored values go and in what order they are cleared. The settings run through a
 * real key-value store on a memory folder and the token through a map, both wrapped so that writes
 * and removals leave start and end marks in `events`. The tests read those marks to tell removals
 * started together from removals that wait for one another, and read the folder to see what was
 * really written.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileKeyValueStore, MAIN_FILE, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { type SecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { StorageUtils } from "./StorageUtils";

const events: string[] = [];

/** Records when each removal starts and ends, so the order and the waiting show. */
async function recorded<T>(name: string, run: () => Promise<T>): Promise<T> {
  // Pushed synchronously with the call, so operations started together give their start marks in a
  // row before any end mark.
  events.push(`start ${name}`);
  const v = await run();
  events.push(`end ${name}`);
  return v;
}

let folder: ReturnType<typeof memoryFolder>;

beforeEach(async () => {
  // Emptied in place, because `recorded` keeps pushing to this same array.
  events.length = 0;
  folder = memoryFolder();
  const inner = new FileKeyValueStore(async () => folder);
  await inner.open();
  // Reads pass straight through; only `put` and `delete` are recorded. `StorageUtils.box` asks for
  // the current store on each access, so it picks up this one.
  setKeyValueStore({
    open: () => inner.open(),
    get: (k) => inner.get(k),
    keys: () => inner.keys(),
    put: (k, v) => recorded(`put ${k}`, () => inner.put(k, v)),
    delete: (k) => recorded(`delete ${k}`, () => inner.delete(k)),
  });
  const secrets = new Map<string, string>();
  const secure: SecureStorage = {
    read: async (k) => secrets.get(k) ?? null,
    write: (k, v) => recorded(`write ${k}`, async () => void secrets.set(k, v)),
    delete: (k) => recorded(`delete ${k}`, async () => void secrets.delete(k)),
  };
  setSecureStorage(secure);
});
afterEach(() => {
  setSecureStorage(null as unknown as SecureStorage);
});

async function seed() {
  await StorageUtils.setToken("tok-1");
  await StorageUtils.setMainColor(4);
  // Business (1) rather than 0, so that the reset to personal at log-out shows as a change.
  await StorageUtils.setAccountTyper(1);
  await StorageUtils.setNotificationLength(3);
  await StorageUtils.setDuration(2);
  await StorageUtils.box.put("last_alert_shown", 123);
  // Drops the marks of the seeding writes, so the expected lists begin with the first removal.
  events.length = 0;
}

describe("StorageUtils", () => {
  it("keeps the token out of the settings file", async () => {
    await seed();
    expect(await StorageUtils.getToken()).toBe("tok-1");
    expect(folder.files.get(MAIN_FILE)).not.toContain("tok-1");
  });

  it("each setting is written under its own key of the settings file and reads back", async () => {
    await seed();
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({
      color: 4,
      account: 1,
      notif: 3,
      duration: 2,
      last_alert_shown: 123,
    });
    expect([
      await StorageUtils.getMainColor(),
      await StorageUtils.getAccountType(),
      await StorageUtils.getNotificationLength(),
      await StorageUtils.getDuration(),
    ]).toEqual([4, 1, 3, 2]);
  });

  it.each([
    ["a text", "3"],
    ["a fraction", 1.5],
    ["a flag", true],
  ])("a stored value of another type (%s) reads as absent", async (_, value) => {
    // Put directly into the box, because the typed setter takes only numbers.
    await StorageUtils.box.put("notif", value);
    expect(await StorageUtils.getNotificationLength()).toBeUndefined();
  });

  it("expired token: four removals started at once, account and reminder time stay", async () => {
    await seed();
    await StorageUtils.clearOnExpiredToken();
    // Only the first four marks are compared: the starts have a fixed order, while the order in
    // which the removals end is left open.
    expect(events.slice(0, 4)).toEqual([
      "start delete token",
      "start delete duration",
      "start delete notif",
      "start delete color",
    ]);
    expect(await StorageUtils.getToken()).toBeUndefined();
    expect(await StorageUtils.getAccountType()).toBe(1);
    expect(StorageUtils.box.get("last_alert_shown")).toBe(123);
    expect(StorageUtils.box.keys().sort()).toEqual(["account", "last_alert_shown"]);
    expect(JSON.parse(folder.files.get(MAIN_FILE) ?? "")).toEqual({ account: 1, last_alert_shown: 123 });
  });

  it("log out: each removal waits for the one before, then personal", async () => {
    await seed();
    await StorageUtils.clearOnLogOut();
    // The whole list is compared: an end mark directly after its start shows that nothing else
    // began in between. The account type is overwritten with 0, not deleted.
    expect(events).toEqual([
      "start delete token",
      "end delete token",
      "start delete color",
      "end delete color",
      "start delete notif",
      "end delete notif",
      "start delete duration",
      "end delete duration",
      "start put account",
      "end put account",
    ]);
    expect(await StorageUtils.getAccountType()).toBe(0);
    expect(StorageUtils.box.get("last_alert_shown")).toBe(123);
  });
});
