import type { ComponentChild, CSSProperties } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface FitTextProps {
  text: string;
  /** Font size to start from, in CSS pixels. */
  max: number;
  /** Smallest font size, in CSS pixels; below it the text is cut with an ellipsis. */
  min: number;
  /** Most lines shown. */
  lines?: number;
  class?: string;
  style?: CSSProperties;
  /** The element to draw (a span unless given). */
  as?: "span" | "p" | "h1" | "h2" | "h3" | "div";
  /** Breaks between words only, and a text too long for its lines is cut after a whole word. */
  wholeWords?: boolean;
}

const LINE_HEIGHT = 1.3;
const STEP = 0.5;
/**
 * The narrowest a character is drawn, in ems. A text with more characters than its lines can hold at this width
 * at the smallest size cannot fit, so it is not measured at all (a title of many thousand characters).
 */
const NARROWEST = 0.15;

function overflows(el: HTMLElement, lines: number, size: number): boolean {
  // Too many lines, or more than a box of bounded height (a max-height) can show.
  const tooTall =
    el.scrollHeight > Math.ceil(size * LINE_HEIGHT * lines) + 1 || el.scrollHeight > el.clientHeight + 1;
  const tooWide = el.scrollWidth > el.clientWidth;
  return tooTall || tooWide || wordCut(el);
}

/**
 * Whether a word box of a whole-word text is wider than its line: the box is cut to the line (with an ellipsis of its
 * own), so the text as a whole never seems too wide; a smaller size may hold the word whole.
 */
function wordCut(el: HTMLElement): boolean {
  for (const word of el.children) if (word.scrollWidth > word.clientWidth) return true;
  return false;
}

interface Fit {
  el: HTMLElement;
  max: number;
  min: number;
  lines: number;
}

/** One text being fitted: the sizes tried are `max - k * STEP` for k in 0..last (the last one is `min`). */
interface Search extends Fit {
  display: string;
  clamp: string;
  last: number;
  /** The least k known to fit (or `last`), and the greatest known to overflow. */
  fits: number;
  over: number;
}

function sizeAt(s: Search, k: number): number {
  return k >= s.last ? s.min : s.max - k * STEP;
}

function setSize(el: HTMLElement, size: number): void {
  el.style.fontSize = `${size}px`;
}

/**
 * Fits texts together, each to the largest size from `max` down to `min` (in steps of half a pixel) at which it
 * fits its box in its number of lines. The sizes are found by halving the range, and every round writes all the
 * texts' sizes before it reads any of them, so a round costs one layout of the page however many texts there are.
 * Each text keeps its own display and line clamp.
 */
export function fitTexts(fits: readonly Fit[]): number[] {
  const searches: Search[] = fits.map((f) => {
    const s: Search = {
      ...f,
      display: f.el.style.display,
      clamp: f.el.style.webkitLineClamp,
      last: Math.max(0, Math.ceil((f.max - f.min) / STEP)),
      fits: 0,
      over: -1,
    };
    s.fits = s.last;
    setSize(f.el, f.max);
    return s;
  });
  // The widths first, every text still clamped to its lines: a text that cannot fit, or has nothing to fit, is
  // settled without being laid out in full.
  const measured: Search[] = [];
  for (const s of searches) {
    const width = s.el.clientWidth;
    if (width <= 0 || s.last === 0) s.fits = 0;
    else if ((s.el.textContent ?? "").replace(/\s+/g, " ").length * s.min * NARROWEST > width * s.lines)
      s.over = s.last;
    else measured.push(s);
  }
  for (const s of measured) {
    s.el.style.webkitLineClamp = "unset";
    s.el.style.display = "block";
  }
  // The largest size first: most texts fit at once.
  let open: Search[] = [];
  for (const s of measured) {
    if (!overflows(s.el, s.lines, s.max)) s.fits = 0;
    else {
      s.over = 0;
      open.push(s);
    }
  }
  while (open.length > 0) {
    open = open.filter((s) => s.fits - s.over > 1);
    for (const s of open) setSize(s.el, sizeAt(s, (s.over + s.fits) >> 1));
    for (const s of open) {
      const k = (s.over + s.fits) >> 1;
      if (overflows(s.el, s.lines, sizeAt(s, k))) s.over = k;
      else s.fits = k;
    }
  }
  return searches.map((s) => {
    const size = sizeAt(s, s.fits);
    setSize(s.el, size);
    s.el.style.display = s.display;
    s.el.style.webkitLineClamp = s.clamp || String(s.lines);
    return size;
  });
}

/** Shrinks the font size of a text until it fits its box in the given number of lines. */
export function fitText(el: HTMLElement, max: number, min: number, lines: number): number {
  return fitTexts([{ el, max, min, lines }])[0] as number;
}

/** The texts waiting to be fitted, all in one go once the screen's drawing is done and before it is painted. */
const waiting = new Map<HTMLElement, Fit>();

function fitWaiting(): void {
  const fits = [...waiting.values()].filter((f) => f.el.isConnected);
  waiting.clear();
  fitTexts(fits);
}

function requestFit(el: HTMLElement, max: number, min: number, lines: number): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(el, { el, max, min, lines });
}

/** The texts to fit again once the web fonts are in, all behind one wait for them. */
const waitingFonts = new Map<HTMLElement, Fit>();

function afterFonts(el: HTMLElement, fit: Fit): void {
  if (waitingFonts.size === 0) {
    const ready = document.fonts?.ready;
    if (!ready) return;
    void ready.then(() => {
      const fits = [...waitingFonts.values()];
      waitingFonts.clear();
      for (const f of fits) if (f.el.isConnected) requestFit(f.el, f.max, f.min, f.lines);
    });
  }
  waitingFonts.set(el, fit);
}

/** A text that breaks between words only: a word too wide for its box makes the text smaller instead. */
const WHOLE_WORDS = { overflowWrap: "normal", wordBreak: "normal" } as const;

/**
 * Each word of a whole-word text is one box, so the ellipsis of a clamped text takes the place of whole words. A
 * single text line carries the blank before each word inside the word's box, so the ellipsis follows the last word
 * directly; over more lines the blanks stay between the boxes, where a line may break. A word wider than its line
 * is cut with an ellipsis of its own.
 */
const WORD: CSSProperties = {
  display: "inline-block",
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  verticalAlign: "top",
};
/** Past this many characters a line, the rest of a whole-word text stays plain: it is never shown. */
const WORD_BOXES_PER_LINE = 300;

function wordBoxes(text: string, lines: number): ComponentChild {
  const words = text.split(/(\s+)/);
  const out: ComponentChild[] = [];
  let used = 0;
  let i = 0;
  for (; i < words.length && used < lines * WORD_BOXES_PER_LINE; i += 2) {
    const word = words[i] ?? "";
    const blank = i > 0 ? (words[i - 1] ?? "") : "";
    used += blank.length + word.length;
    if (lines === 1) {
      out.push(
        <span key={i} style={{ ...WORD, whiteSpace: "pre" }}>
          {blank.length > 0 ? ` ${word}` : word}
        </span>,
      );
    } else {
      if (blank.length > 0) out.push(" ");
      out.push(
        <span key={i} style={{ ...WORD, whiteSpace: "nowrap" }}>
          {word}
        </span>,
      );
    }
  }
  if (i < words.length) out.push(words.slice(i - 1).join(""));
  return out;
}

/** A text that shrinks from `max` to `min` to fit its box in at most `lines` lines. */
export function FitText(props: FitTextProps): ComponentChild {
  const { text, max, min, lines = 1 } = props;
  // An empty text is never an empty heading: it keeps its box as a plain span.
  const Tag = text.trim().length === 0 && props.as?.startsWith("h") ? "span" : (props.as ?? "span");
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    requestFit(el, max, min, lines);
    // Measured again once the web fonts are in: a fallback font's widths are not the final ones.
    afterFonts(el, { el, max, min, lines });
    if (typeof ResizeObserver === "undefined") {
      return () => {
        waitingFonts.delete(el);
      };
    }
    let width = el.clientWidth;
    const watch = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      requestFit(el, max, min, lines);
    });
    watch.observe(el);
    return () => {
      waiting.delete(el);
      waitingFonts.delete(el);
      watch.disconnect();
    };
  }, [text, max, min, lines]);
  const style: CSSProperties = {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    overflowWrap: "anywhere",
    lineHeight: LINE_HEIGHT,
    fontSize: `${max}px`,
    ...(props.wholeWords ? WHOLE_WORDS : {}),
    ...props.style,
  };
  return (
    <Tag ref={ref as never} class={props.class} style={style}>
      {props.wholeWords ? wordBoxes(text, lines) : text}
    </Tag>
  );
}
