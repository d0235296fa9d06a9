import { expect, vi } from "vitest";
import { setConnectivity } from "@/platform/connectivity";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { settle } from "@/views/cards/fixtures.testutil";

/** The wire: every request waits until the test answers it. */
export interface Call {
  url: string;
  body: unknown;
  answer: (status: number, json: unknown) => void;
}
export const calls: Call[] = [];

/** A reply of the service with its `result`. */
export function reply(result: unknown): unknown {
  return { status: true, message: "ok", result };
}

/** Answers the oldest waiting request whose address holds `path`. */
export async function answerNext(path: string, status: number, json: unknown): Promise<void> {
  await vi.waitFor(() => expect(calls.some((c) => c.url.includes(path))).toBe(true));
  const i = calls.findIndex((c) => c.url.includes(path));
  const [call] = calls.splice(i, 1);
  call?.answer(status, json);
  await settle();
  await new Promise((r) => setTimeout(r, 0));
}

/** Routes the pipeline's requests to the fake wire, signed in and online. */
export async function fakeWire(): Promise<void> {
  calls.length = 0;
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    return new Promise((resolve) => {
      calls.push({
        url: String(url),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
        answer: (status, json) =>
          resolve(
            new Response(JSON.stringify(json), { status, headers: { "Content-Type": "application/json" } }),
          ),
      });
    });
  });
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  const secrets = new MemorySecureStorage();
  await secrets.write("token", "tok");
  setSecureStorage(secrets);
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
}
