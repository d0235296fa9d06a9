/** One code read by the camera. */
export interface ScannedCode {
  /** The code's text; absent when the code holds none. */
  readonly code: string | undefined;
  /** The symbology, e.g. "qr_code". */
  readonly format: string;
}

export interface CodeStream {
  /** Starts listening; the returned function stops it. */
  listen(listener: (code: ScannedCode) => void): () => void;
}

/**
 * A camera view's scanner: its stream delivers every code the camera reads, the same code many times a second while
 * it stays in view, until the session is stopped.
 */
export interface QrScanSession {
  readonly scannedDataStream: CodeStream;
  /** Shows the back camera in the video element and starts reading; rejects when no camera can be used. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Turns the camera off and ends the stream; safe to call more than once. */
  stop(): void;
}

export interface QrScanner {
  createSession(): QrScanSession;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}

let detector: Promise<Detector> | undefined;

/**
 * The code reader, loaded on first use: the BarcodeDetector ponyfill over ZXing, whose wasm file is one of the app's
 * own assets (never fetched from elsewhere). Every format is accepted.
 */
function loadDetector(): Promise<Detector> {
  if (!detector) {
    detector = (async () => {
      const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
        import("barcode-detector/ponyfill"),
        import("zxing-wasm/reader/zxing_reader.wasm?url"),
      ]);
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
      });
      return new BarcodeDetector() as Detector;
    })();
    detector.catch(() => {
      detector = undefined;
    });
  }
  return detector;
}

/** Time between two reads of the camera picture, in milliseconds. */
const READ_EVERY = 120;

class BrowserQrScanSession implements QrScanSession {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private media: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  readonly scannedDataStream: CodeStream = {
    listen: (listener) => {
      const wrapped = (c: ScannedCode) => listener(c);
      if (!this.stopped) this.listeners.add(wrapped);
      return () => {
        this.listeners.delete(wrapped);
      };
    },
  };

  async start(video: HTMLVideoElement): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("This browser offers no camera");
    const media = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: "environment" } },
    });
    if (this.stopped) {
      for (const t of media.getTracks()) t.stop();
      return;
    }
    this.media = media;
    let reader: Detector;
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = media;
      await video.play();
      reader = await loadDetector();
    } catch (e) {
      this.stop();
      throw e;
    }
    const read = async () => {
      if (this.stopped) return;
      if (video.readyState >= 2) {
        try {
          const found = await reader.detect(video);
          for (const b of found) this.emit({ code: b.rawValue || undefined, format: b.format });
        } catch {
          // a frame that cannot be read is skipped
        }
      }
      if (!this.stopped) this.timer = setTimeout(read, READ_EVERY);
    };
    void read();
  }

  private emit(code: ScannedCode): void {
    for (const l of [...this.listeners]) {
      if (this.stopped) return;
      l(code);
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const t of this.media?.getTracks() ?? []) t.stop();
    this.media = undefined;
    this.listeners.clear();
  }
}

export const browserQrScanner: QrScanner = {
  createSession: () => new BrowserQrScanSession(),
};

let scanner: QrScanner = browserQrScanner;

export function getQrScanner(): QrScanner {
  return scanner;
}

/** Puts another scanner in place (tests). */
export function setQrScanner(s: QrScanner): void {
  scanner = s;
}
