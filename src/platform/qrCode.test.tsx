import { render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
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
    expect(high.size).toBeGreaterThan(low.size);
    expect(low.dark).toHaveLength(low.size * low.size);
  });

  it("draws one square per dark module, shifted by the quiet zone", () => {
    const path = qrPath({ size: 2, dark: [1, 0, 0, 1] }, 2, false);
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
    render(<QrCodeView data="a" level="L" label="again" />);
    // Drawn in the first render, with no wait for an encoding.
    expect(screen.getByRole("img", { name: "again" })).toBeTruthy();
    expect(asked).toEqual(["L a", "H a"]);
  });
});
