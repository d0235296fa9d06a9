/*
 * Checks that the wasm reader found in the build decodes a QR code from a camera picture. The test
 * launches its own browser, because the video is made inside the test and has to be a launch
 * argument. In the page, one camera frame goes through a canvas to the reader, whose script comes
 * from node_modules and whose wasm comes from the build. Requests that leave the app's origin are
 * aborted and recorded.
 */
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, expect, test } from "@playwright/test";
import { findChromium } from "../scripts/chromium";
import { fakeCameraArgs, writeQrVideo } from "./fixtures/fakeCamera";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const BUILT_ASSETS = join(ROOT, "dist", "assets");
// The reader's script only; the wasm it runs is the one the app ships.
const READER_SCRIPT = join(ROOT, "node_modules", "zxing-wasm", "dist", "iife", "reader", "index.js");

/**
 * Gives undefined both when nothing is built and when the build holds no reader. The pattern
 * leaves room for extra text in the name, such as a build hash.
 */
function shippedReader(): string | undefined {
  if (!existsSync(BUILT_ASSETS)) return undefined;
  return readdirSync(BUILT_ASSETS).find((f) => /^zxing_reader.*\.wasm$/.test(f));
}

interface ZXing {
  setZXingModuleOverrides(o: { locateFile: (path: string, prefix: string) => string }): void;
  readBarcodes(image: ImageData, options: { formats: string[] }): Promise<{ text: string }[]>;
}

test("the back camera's picture of a QR code is read by the app's own reader", async ({ baseURL }, info) => {
  const wasm = shippedReader();
  test.skip(!wasm, "the built app ships no QR reader yet (no screen opens the scanner)");
  const code = "http://127.0.0.1:8787/web-client/scan-receipt/e2e-hash-1/personal";
  const video = writeQrVideo(info.outputPath("qr.y4m"), code);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu", ...fakeCameraArgs(video)],
  });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const elsewhere: string[] = [];
    await context.route(
      (url) => !url.href.startsWith(baseURL ?? ""),
      (route) => {
        elsewhere.push(route.request().url());
        return route.abort();
      },
    );
    // The reader comes from the app's own origin, as the page's Content-Security-Policy asks of every script.
    await context.route(`${baseURL}/__reader.js`, (route) =>
      route.fulfill({ path: READER_SCRIPT, contentType: "text/javascript" }),
    );
    await page.goto("/");
    await page.addScriptTag({ url: "/__reader.js" });
    // This function runs in the page and can't see the test's variables, so the wasm address is
    // passed in and plain strings come back.
    const texts = await page.evaluate(async (wasmUrl) => {
      const media = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" } },
      });
      const el = document.createElement("video");
      el.muted = true;
      el.srcObject = media;
      await el.play();
      // The width is 0 until the stream's size is known, and reading pixels from a canvas 0 wide
      // throws.
      while (el.videoWidth === 0) await new Promise((r) => setTimeout(r, 50));
      const canvas = document.createElement("canvas");
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      const ctx = canvas.getContext("2d", { willReadFrequently: true });
      if (!ctx) throw new Error("no canvas");
      ctx.drawImage(el, 0, 0);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      for (const t of media.getTracks()) t.stop();
      const zxing = (window as unknown as { ZXingWASM: ZXing }).ZXingWASM;
      // Must come before readBarcodes, which loads the wasm. "assets/x.wasm" seen from "/" becomes
      // "/assets/x.wasm" on the app's origin.
      zxing.setZXingModuleOverrides({
        locateFile: (path, prefix) =>
          path.endsWith(".wasm") ? new URL(wasmUrl, location.href).href : prefix + path,
      });
      return (await zxing.readBarcodes(frame, { formats: ["QRCode"] })).map((r) => r.text);
    }, `assets/${wasm}`);
    expect(texts).toEqual([code]);
    expect(elsewhere).toEqual([]);
  } finally {
    await browser.close();
  }
});
