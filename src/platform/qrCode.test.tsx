import { describe, expect, it } from "vitest";
import { browserQrEncoder, qrPath } from "./qrCode";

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
