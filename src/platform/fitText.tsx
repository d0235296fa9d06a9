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
}

const LINE_HEIGHT = 1.3;
const STEP = 0.5;

function overflows(el: HTMLElement, lines: number, size: number): boolean {
  // Too many lines, or more than a box of bounded height (a max-height) can show.
  const tooTall =
    el.scrollHeight > Math.ceil(size * LINE_HEIGHT * lines) + 1 || el.scrollHeight > el.clientHeight + 1;
  const tooWide = el.scrollWidth > el.clientWidth;
  return tooTall || tooWide;
}

/** Shrinks the font size of a text until it fits its box in the given number of lines. */
export function fitText(el: HTMLElement, max: number, min: number, lines: number): number {
  el.style.webkitLineClamp = "unset";
  el.style.display = "block";
  let size = max;
  el.style.fontSize = `${size}px`;
  while (size > min && el.clientWidth > 0 && overflows(el, lines, size)) {
    size = Math.max(min, size - STEP);
    el.style.fontSize = `${size}px`;
  }
  el.style.display = "";
  el.style.webkitLineClamp = String(lines);
  return size;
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
    fitText(el, max, min, lines);
    // Measured again once the web fonts are in: a fallback font's widths are not the final ones.
    let gone = false;
    document.fonts?.ready.then(() => {
      if (!gone && el.isConnected) fitText(el, max, min, lines);
    });
    if (typeof ResizeObserver === "undefined") {
      return () => {
        gone = true;
      };
    }
    let width = el.clientWidth;
    const watch = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitText(el, max, min, lines);
    });
    watch.observe(el);
    return () => {
      gone = true;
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
    ...props.style,
  };
  return (
    <Tag ref={ref as never} class={props.class} style={style}>
      {text}
    </Tag>
  );
}
