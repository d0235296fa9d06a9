// @vitest-environment node
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserShareReceiver, readSharedFiles, SHARE_CHANNEL } from "./shareReceiver";
import { handleShareTarget } from "./shareTargetWorker";

/**
 * The trailing slash matters: "share-target" resolved against this gives /kelvo/share-target,
 * while without the slash the last segment would be replaced and give /share-target.
 */
const SCOPE = "https://app.test/kelvo/";

/**
 * Builds the part of a fetch event that the handler uses and collects what it passes to
 * respondWith. An empty `responses` therefore means the request was left alone, and awaiting
 * `responses[0]` also waits for the storing, because the redirect is made only after it.
 */
function shareEvent(url: string, init: RequestInit) {
  const responses: Promise<Response>[] = [];
  const event = {
    request: new Request(url, init),
    respondWith: (r: Response | Promise<Response>) => responses.push(Promise.resolve(r)),
  } as unknown as FetchEvent;
  return { event, responses };
}

/**
 * Files go under "receipt", the one field the worker reads. The title is a text field beside them,
 * so a form without files is still a valid form body.
 */
function form(...files: File[]): FormData {
  const f = new FormData();
  for (const file of files) f.append("receipt", file);
  f.append("title", "shared from the gallery");
  return f;
}

beforeEach(() => {
  // The store looks up the global indexedDB at each call, so a new factory gives every test an
  // empty database; otherwise a delivery kept by one test would be read by the next.
  vi.stubGlobal("indexedDB", new IDBFactory());
});

describe("the share target in the service worker", () => {
  it("keeps the posted files, tells open pages and sends the app to its start", async () => {
    const heard: unknown[] = [];
    const page = new BroadcastChannel(SHARE_CHANNEL);
    page.onmessage = (m) => heard.push(m.data);
    const { event, responses } = shareEvent(`${SCOPE}share-target`, {
      method: "POST",
      body: form(new File(["%PDF-1.4"], "bill.PDF", { type: "application/pdf" }), new File(["jpg"], "b.jpg")),
    });
    expect(handleShareTarget(event, SCOPE)).toBe(true);
    const res = await responses[0];
    // Status 303 makes the browser follow the redirect with a GET, so the form is not posted again
    // to the start address.
    expect(res?.status).toBe(303);
    expect(res?.headers.get("location")).toBe(SCOPE);
    const kept = await readSharedFiles();
    expect(kept?.files.map((f) => f.name)).toEqual(["bill.PDF", "b.jpg"]);
    expect(kept?.files[0]?.type).toBe("application/pdf");
    expect(await kept?.files[0]?.text()).toBe("%PDF-1.4");
    // A broadcast message arrives asynchronously, possibly after the response has settled, so the
    // test polls for it.
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    page.close();
  });

  // Each case fails a different check of the handler: the method, the path, then the origin.
  it.each([
    ["a GET of the target", `${SCOPE}share-target`, "GET"],
    ["a POST elsewhere", `${SCOPE}api/client/receipt/upload`, "POST"],
    ["a POST to another origin", "https://other.test/kelvo/share-target", "POST"],
  ])("leaves %s alone", (_what, url, method) => {
    // A Request with method GET must not have a body; the constructor would throw.
    const { event, responses } = shareEvent(url, method === "POST" ? { method, body: form() } : { method });
    expect(handleShareTarget(event, SCOPE)).toBe(false);
    expect(responses).toHaveLength(0);
  });

  // The first two cases end with an empty file list, so nothing is stored. In the third the
  // content type names no boundary, so formData() rejects and the handler's catch logs it before
  // the same redirect.
  it.each<[string, () => RequestInit]>([
    ["no files", () => ({ method: "POST", body: form() })],
    ["only an empty file", () => ({ method: "POST", body: form(new File([], "empty.jpg")) })],
    [
      "a body that is no form",
      () => ({ method: "POST", body: "not a form", headers: { "Content-Type": "multipart/form-data" } }),
    ],
  ])("a post with %s keeps nothing and still opens the app", async (_what, init) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { event, responses } = shareEvent(`${SCOPE}share-target`, init());
    expect(handleShareTarget(event, SCOPE)).toBe(true);
    const res = await responses[0];
    expect(res?.status).toBe(303);
    expect(res?.headers.get("location")).toBe(SCOPE);
    expect(await readSharedFiles()).toBeUndefined();
  });

  it("an empty file among others is left out", async () => {
    const { event, responses } = shareEvent(`${SCOPE}share-target`, {
      method: "POST",
      body: form(new File([], "empty.jpg"), new File(["jpg"], "b.jpg")),
    });
    handleShareTarget(event, SCOPE);
    await responses[0];
    expect((await readSharedFiles())?.files.map((f) => f.name)).toEqual(["b.jpg"]);
  });

  it("still opens the app when the files cannot be kept", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The throw from open turns into a rejection of storeSharedFiles, which the worker catches;
    // the redirect comes after that catch and so is still sent.
    vi.stubGlobal("indexedDB", {
      open: () => {
        throw new Error("storage is full");
      },
    });
    const { event, responses } = shareEvent(`${SCOPE}share-target`, {
      method: "POST",
      body: form(new File(["jpg"], "b.jpg")),
    });
    handleShareTarget(event, SCOPE);
    const res = await responses[0];
    expect(res?.status).toBe(303);
    expect(res?.headers.get("location")).toBe(SCOPE);
  });
});

describe("the page's receiver", () => {
  // Delivers files through the real handler, each with its name as its content. Once this
  // resolves, the delivery is stored and the broadcast posted, though a listener may not have
  // heard it yet.
  async function share(...names: string[]): Promise<void> {
    const { event, responses } = shareEvent(`${SCOPE}share-target`, {
      method: "POST",
      body: form(...names.map((n) => new File([n], n))),
    });
    handleShareTarget(event, SCOPE);
    await responses[0];
  }

  it("hands a delivery out once per run, and again at the next start until it is reset", async () => {
    await share("a.pdf", "b.png");
    const first = new BrowserShareReceiver();
    expect((await first.getInitialFiles()).map((f) => f.name)).toEqual(["a.pdf", "b.png"]);
    // The receiver remembers the ids it has handed out, so the second call gives nothing although
    // the delivery is still stored. A new receiver starts with no remembered ids, as a newly
    // loaded page does.
    expect(await first.getInitialFiles()).toEqual([]);
    const nextStart = new BrowserShareReceiver();
    expect(await nextStart.getInitialFiles()).toHaveLength(2);
    await nextStart.reset();
    expect(await new BrowserShareReceiver().getInitialFiles()).toEqual([]);
  });

  it("a share while the app runs reaches the listener; a reset spares a newer delivery", async () => {
    const receiver = new BrowserShareReceiver();
    const got: string[][] = [];
    const stop = receiver.listen((files) => got.push(files.map((f) => f.name)));
    await share("c.jpg");
    // This wait has to come before the next share: the store holds one delivery under one key, so
    // sharing d.jpg too early could replace c.jpg before the listener had read it.
    await vi.waitFor(() => expect(got).toEqual([["c.jpg"]]));
    await share("d.jpg");
    await vi.waitFor(() => expect(got).toEqual([["c.jpg"], ["d.jpg"]]));
    stop();
    await share("e.jpg");
    // With listening stopped, the last delivery this receiver took is still d.jpg's. Its id
    // differs from the stored one, so the reset deletes nothing and e.jpg stays.
    await receiver.reset();
    expect((await readSharedFiles())?.files.map((f) => f.name)).toEqual(["e.jpg"]);
  });
});
