import type { ComponentChild, CSSProperties } from "preact";
import { useEffect, useState } from "preact/hooks";

export type QrErrorLevel = "L" | "M" | "Q" | "H";

/** The modules of a QR code: `size` by `size`, row by row, true for dark. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: ArrayLike<boolean | number>;
}

/** Turns a text into QR modules. */
export interface QrEncoder {
  encode(text: string, level: QrErrorLevel): Promise<QrMatrix>;
}

type QrModule = typeof import("qrcode");
let loading: Promise<QrModule> | undefined;

/** The browser's encoder: the `qrcode` package, loaded on first use. */
export const browserQrEncoder: QrEncoder = {
  async encode(text, level) {
    if (!loading) {
      loading = import("qrcode");
      loading.catch(() => {
        loading = undefined;
      });
    }
    const mod = await loading;
    const QR = (mod as QrModule & { default?: QrModule }).default ?? mod;
    const { modules } = QR.create(text, { errorCorrectionLevel: level });
    return { size: modules.size, dark: modules.data as unknown as ArrayLike<number> };
  },
};

let encoder: QrEncoder = browserQrEncoder;

/** Codes kept by level and text, the most recently used last; a list that is drawn again encodes nothing. */
const made = new Map<string, QrMatrix>();
/** Codes being made, so that cards of one text share one encoding. */
const making = new Map<string, Promise<QrMatrix>>();
/** The most codes kept. */
export const QR_CACHE_SIZE = 1000;

const cacheKey = (text: string, level: QrErrorLevel) => `${level}\u0000${text}`;

/** The code already made for this text and level, if any. */
export function cachedQr(text: string, level: QrErrorLevel): QrMatrix | undefined {
  const key = cacheKey(text, level);
  const m = made.get(key);
  if (m) {
    made.delete(key);
    made.set(key, m);
  }
  return m;
}

/** The code of this text and level: from the cache, else encoded and kept. */
export function qrMatrix(text: string, level: QrErrorLevel): Promise<QrMatrix> {
  const found = cachedQr(text, level);
  if (found) return Promise.resolve(found);
  const key = cacheKey(text, level);
  let p = making.get(key);
  if (!p) {
    const from = encoder;
    p = from.encode(text, level);
    making.set(key, p);
    p.then(
      (m) => {
        making.delete(key);
        if (encoder !== from) return;
        made.set(key, m);
        if (made.size > QR_CACHE_SIZE) made.delete(made.keys().next().value as string);
      },
      () => making.delete(key),
    );
  }
  return p;
}

/** A code waiting to be made after the page has painted; `live` turns false when its view goes. */
interface Waiting {
  live: boolean;
  make: () => Promise<unknown>;
}

/** Codes waiting, in the order asked: one is made per frame, after that frame is painted. */
const waiting: Waiting[] = [];
let pumping = false;

/** Calls `fn` once the next frame has been painted. */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

function makeNext(): void {
  let next = waiting.shift();
  while (next && !next.live) next = waiting.shift();
  if (!next) {
    pumping = false;
    return;
  }
  next.make().finally(() => afterNextPaint(makeNext));
}

/**
 * Makes the code of a view once the list it is in has been painted, one code per frame, so that a list of many
 * cards shows its cards first and their codes a few frames later.
 */
function makeLater(job: Waiting): void {
  waiting.push(job);
  if (pumping) return;
  pumping = true;
  afterNextPaint(makeNext);
}

/** @public part of the module's interface, for the screens and tests that need it */
export function getQrEncoder(): QrEncoder {
  return encoder;
}

/** Puts another encoder in place (tests); the codes kept are forgotten. */
export function setQrEncoder(e: QrEncoder): void {
  encoder = e;
  made.clear();
  making.clear();
}

/** The SVG path of the dark modules, one unit per module, shifted by the quiet zone. */
export function qrPath(m: QrMatrix, margin: number, smooth: boolean): string {
  const parts: string[] = [];
  const r = 0.35;
  for (let y = 0; y < m.size; y++) {
    for (let x = 0; x < m.size; x++) {
      if (!m.dark[y * m.size + x]) continue;
      const px = x + margin;
      const py = y + margin;
      if (smooth) {
        parts.push(
          `M${px + r} ${py}h${1 - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${1 - 2 * r}a${r} ${r} 0 0 1 -${r} ${r}` +
            `h-${1 - 2 * r}a${r} ${r} 0 0 1 -${r} -${r}v-${1 - 2 * r}a${r} ${r} 0 0 1 ${r} -${r}z`,
        );
      } else {
        parts.push(`M${px} ${py}h1v1h-1z`);
      }
    }
  }
  return parts.join("");
}

export interface QrCodeViewProps {
  /** What the code encodes. */
  data: string;
  /** Error correction: "H" unless given (a centre image needs it). */
  level?: QrErrorLevel;
  /** Side of the square, any CSS length; fills its box unless given. */
  size?: number | string;
  /** A picture drawn over the centre. */
  image?: string;
  /** The picture's side as a part of the code's side. */
  imageScale?: number;
  /** Quiet zone around the modules, in modules. */
  margin?: number;
  /** Rounded modules. */
  smooth?: boolean;
  color?: string;
  label?: string;
  /** Makes the code after the page has painted, one code per frame (the cards of a list); the square stays empty until then. */
  later?: boolean;
  class?: string;
  style?: CSSProperties;
}

/** A QR code drawn as SVG, with an optional picture over its centre. */
export function QrCodeView(props: QrCodeViewProps): ComponentChild {
  const { data, level = "H", margin = 2, imageScale = 0.2, color = "#000" } = props;
  const [drawn, setMatrix] = useState<{ key: string; m: QrMatrix } | null>(null);
  const key = cacheKey(data, level);
  // A code made before draws at once; one being made shows an empty square of its size.
  const matrix = (drawn?.key === key ? drawn.m : undefined) ?? cachedQr(data, level) ?? null;
  useEffect(() => {
    if (matrix) return;
    const job: Waiting = {
      live: true,
      make: () =>
        qrMatrix(data, level).then(
          (m) => job.live && setMatrix({ key, m }),
          (e) => console.debug("QR code not drawn", e),
        ),
    };
    if (props.later) makeLater(job);
    else void job.make();
    return () => {
      job.live = false;
    };
  }, [data, level]);
  const side = typeof props.size === "number" ? `${props.size}px` : (props.size ?? "100%");
  const box: CSSProperties = { width: side, height: side, display: "block", ...props.style };
  if (!matrix) return <div class={props.class} style={box} aria-busy="true" />;
  const full = matrix.size + margin * 2;
  const img = full * imageScale;
  const plate = img + 1;
  return (
    <svg
      class={props.class}
      style={box}
      viewBox={`0 0 ${full} ${full}`}
      role="img"
      aria-label={props.label ?? "QR code"}
      shape-rendering={props.smooth ? undefined : "crispEdges"}
    >
      <rect width={full} height={full} fill="#fff" />
      <path d={qrPath(matrix, margin, props.smooth ?? false)} fill={color} />
      {props.image && (
        <>
          <rect
            x={(full - plate) / 2}
            y={(full - plate) / 2}
            width={plate}
            height={plate}
            rx={plate * 0.15}
            fill="#fff"
          />
          <image
            href={props.image}
            x={(full - img) / 2}
            y={(full - img) / 2}
            width={img}
            height={img}
            preserveAspectRatio="xMidYMid meet"
          />
        </>
      )}
    </svg>
  );
}
