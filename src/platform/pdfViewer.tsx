import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** One page of an open PDF document. */
export interface PdfPage {
  /** Size at scale 1, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at the given CSS width, sharp on the screen's pixel ratio. */
  render(canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
}

/** An open PDF document. */
export interface PdfDocument {
  readonly numPages: number;
  /** Pages count from 1. */
  page(n: number): Promise<PdfPage>;
  destroy(): void;
}

/** Opens PDF documents for viewing. */
export interface PdfViewer {
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

type PdfJs = typeof import("pdfjs-dist");
let loading: Promise<PdfJs> | undefined;

/** pdf.js and its worker, loaded on first use; the worker is served from our own origin. */
function pdfjs(): Promise<PdfJs> {
  if (!loading) {
    loading = Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
      ([lib, worker]) => {
        lib.GlobalWorkerOptions.workerSrc = worker.default;
        return lib;
      },
    );
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

export const browserPdfViewer: PdfViewer = {
  async open(bytes) {
    const lib = await pdfjs();
    // pdf.js takes the buffer over: hand it a copy so that the caller's bytes stay usable.
    const task = lib.getDocument({ data: bytes.slice() });
    const doc = await task.promise;
    return {
      numPages: doc.numPages,
      async page(n) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        return {
          width: base.width,
          height: base.height,
          async render(canvas, cssWidth) {
            const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
            const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            canvas.style.width = `${cssWidth}px`;
            canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
            await page.render({ canvas, viewport }).promise;
          },
        };
      },
      destroy() {
        void task.destroy();
      },
    };
  },
};

let viewer: PdfViewer = browserPdfViewer;

/** @public part of the module's interface, for the screens and tests that need it */
export function getPdfViewer(): PdfViewer {
  return viewer;
}

/** Puts another viewer in place (tests). */
export function setPdfViewer(v: PdfViewer): void {
  viewer = v;
}

/** The grey margin around each page, in CSS pixels. */
const PAGE_GAP = 8;

function PdfPageView(props: { doc: PdfDocument; n: number; width: number }): ComponentChild {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || props.width <= 0) return;
    props.doc
      .page(props.n)
      .then((p) => p.render(canvas, Math.max(1, props.width - 2 * PAGE_GAP)))
      .catch((e) => console.error(`PDF page ${props.n} not drawn`, e));
  }, [props.doc, props.n, props.width]);
  // The page scrolls on its own when it is taller than the view, so it takes the keyboard's focus to be scrolled.
  return (
    <section
      aria-label={`Page ${props.n}`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling page must be reachable by the keyboard
      tabIndex={0}
      style={{
        flex: "none",
        width: "100%",
        height: "100%",
        overflowY: "auto",
        padding: `${PAGE_GAP}px`,
        scrollSnapAlign: "start",
        scrollSnapStop: "always",
        touchAction: "pan-x pan-y",
      }}
    >
      <canvas
        ref={ref}
        role="img"
        aria-label={`Page ${props.n}`}
        style={{ display: "block", background: "#fff" }}
      />
    </section>
  );
}

export interface PdfViewProps {
  /** The document's bytes. */
  file: Blob;
  class?: string;
  /** Told when the document cannot be opened. */
  onError?: (e: unknown) => void;
}

/**
 * A PDF document, page by page side by side: a sideways swipe turns the page and stops on the next, each page fitted
 * to the width of the view, on a grey ground. It opens at the first page.
 */
export function PdfView(props: PdfViewProps): ComponentChild {
  const box = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    setDoc(null);
    props.file
      .arrayBuffer()
      .then((buf) => viewer.open(new Uint8Array(buf)))
      .then(
        (d) => {
          opened = d;
          if (live) setDoc(d);
          else d.destroy();
        },
        (e) => {
          console.error("PDF not opened", e);
          if (live) props.onError?.(e);
        },
      );
    return () => {
      live = false;
      opened?.destroy();
    };
  }, [props.file]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];
  return (
    <div
      ref={box}
      class={props.class}
      role="document"
      aria-label="PDF document"
      aria-busy={doc ? undefined : "true"}
      style={{
        display: "flex",
        width: "100%",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehavior: "contain",
        background: "#9e9e9e",
      }}
    >
      {doc && pages.map((n) => <PdfPageView key={n} doc={doc} n={n} width={width} />)}
    </div>
  );
}
