/*
 * Checks QR encoding, path drawing, the cache shared by views and the queue that makes codes after
 * a paint. The last two run through rendered views with a fake encoder that records what it is
 * asked. Encoder, cache and queue are module state that outlives a test, so those groups put the
 * browser's encoder back.
 */
import { act, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserQrEncoder, QrCodeView, type QrEncoder, qrPath, setQrEncoder } from "./qrCode";

describe("QR code", () => {
  it("encodes with the asked error-correction level", async () => {
    const low = await browserQrEncoder.encode(
      "https://example.test/web-client/scan-receipt/abc/personal",
      "L",
    );
    const high = await browserQrEncoder.encode(
      "https://example.test/web-client/scan-receipt/abc/personal",
      "H",
    );
    // Level H carries more redundancy than L, so this text needs a larger symbol.
    expect(high.size).toBeGreaterThan(low.size);
    expect(low.dark).toHaveLength(low.size * low.size);
  });

  it("draws one square per dark module, shifted by the quiet zone", () => {
    const path = qrPath({ size: 2, dark: [1, 0, 0, 1] }, 2, false);
    // Indexes 0 and 3 are cells (0, 0) and (1, 1); the margin of 2 moves them to (2, 2) and (3,
    // 3).
    expect(path).toBe("M2 2h1v1h-1zM3 3h1v1h-1z");
  });
});

describe("QR codes kept by text", () => {
  afterEach(() => setQrEncoder(browserQrEncoder));

  it("encodes a text once for every view of it, and a view drawn again shows its code at once", async () => {
    const asked: string[] = [];
    const counting: QrEncoder = {
      async encode(text, level) {
        asked.push(`${level} ${text}`);
        return { size: 1, dark: [1] };
      },
    };
    setQrEncoder(counting);
    const first = render(
      <div>
        <QrCodeView data="a" level="L" label="one" />
        <QrCodeView data="a" level="L" label="two" />
        <QrCodeView data="a" level="H" label="three" />
      </div>,
    );
    await screen.findByRole("img", { name: "three" });
    await screen.findByRole("img", { name: "two" });
    first.unmount();
    // The unmounted views took their state with them, so only the cache can supply this code.
    render(<QrCodeView data="a" level="L" label="again" />);
    // Drawn in the first render, with no wait for an encoding.
    expect(screen.getByRole("img", { name: "again" })).toBeTruthy();
    expect(asked).toEqual(["L a", "H a"]);
  });
});

describe("QR codes made later", () => {
  afterEach(() => {
    setQrEncoder(browserQrEncoder);
    vi.restoreAllMocks();
  });

  it("are made after the next frame is painted, one per frame, and a view gone before its turn makes none", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const asked: string[] = [];
    setQrEncoder({
      async encode(text) {
        asked.push(text);
        return { size: 1, dark: [1] };
      },
    });
    const paint = async () => {
      await act(async () => {
        // splice empties the list first, so a frame requested during this paint waits for the next
        // one.
        for (const cb of frames.splice(0)) cb(0);
        await new Promise((r) => setTimeout(r, 5));
      });
    };
    const view = render(
      <div>
        <QrCodeView data="a" level="L" label="a" later />
        <QrCodeView data="b" level="L" label="b" later />
        <QrCodeView data="c" level="L" label="c" later />
      </div>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(asked).toEqual([]);
    expect(view.container.querySelectorAll('[aria-busy="true"]')).toHaveLength(3);
    await paint();
    expect(asked).toEqual(["a"]);
    expect(screen.getByRole("img", { name: "a" })).toBeTruthy();
    expect(screen.queryByRole("img", { name: "b" })).toBeNull();
    view.rerender(
      <div>
        <QrCodeView data="a" level="L" label="a" later />
        <QrCodeView data="c" level="L" label="c" later />
      </div>,
    );
    // The views have no keys, so the second is reused: it marks b's job dead and queues a new one
    // for c, while the third view's job for c dies with it. This paint skips both dead jobs and
    // makes c; the next finds the queue empty and ends the pumping.
    await paint();
    await paint();
    expect(asked).toEqual(["a", "c"]);
    expect(screen.getByRole("img", { name: "c" })).toBeTruthy();
  });
});
