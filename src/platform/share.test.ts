/*
 * Runs browserSharer against a stubbed navigator and pins its three outcomes: true for a completed
 * share, false for an AbortError, a rejection for other errors.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserSharer } from "./share";

const file = () => new File(["a,b"], "2025-3-3---2025-3-17.csv", { type: "text/csv" });

/** A browser that can share files, whose share sheet ends as `share` says. */
function stubShare(share: () => Promise<void>): void {
  // Both functions must exist and canShare must accept the data; otherwise the sharer downloads
  // the files and answers true without calling `share`.
  vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the browser's share sheet", () => {
  it("answers true when the share completed", async () => {
    stubShare(async () => {});
    await expect(browserSharer.shareFiles([file()], "x")).resolves.toBe(true);
  });

  it("answers false when the shopper closed the sheet", async () => {
    stubShare(async () => {
      throw new DOMException("Share canceled", "AbortError");
    });
    await expect(browserSharer.shareFiles([file()], "x")).resolves.toBe(false);
  });

  // The first two errors are DOMExceptions, just like the cancel, so they show that the error's
  // name decides between false and a rejection, not its class alone.
  it.each([
    ["a refused permission", new DOMException("Permission denied", "NotAllowedError"), "Permission denied"],
    ["a failed transfer", new DOMException("Share failed", "DataError"), "Share failed"],
    ["any other error", new TypeError("files not shareable"), "files not shareable"],
  ])("rejects with the service's error on %s", async (_, error, text) => {
    stubShare(async () => {
      throw error;
    });
    await expect(browserSharer.shareFiles([file()], "x")).rejects.toMatchObject({ message: text });
  });
});
