import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/** The attribute that marks a one-line text to fit: "max min" font sizes in CSS pixels. */
export const FIT = "data-fit";

const STEP = 0.5;

/** The font size at which a one-line text of `natural` width at `max` fits `room`, within [min, max]. */
export function fittedSize(max: number, min: number, natural: number, room: number): number {
  if (natural <= room || natural <= 0) return max;
  const scaled = Math.floor((max * room) / natural / STEP) * STEP;
  return Math.max(min, Math.min(max, scaled));
}

/**
 * Shrinks every one-line text marked with `data-fit="max min"` inside the boxes so that it fits its width, below
 * `min` cutting it with an ellipsis. All texts of all boxes are set to their largest size first, then measured
 * together, then sized: the whole list costs one layout, not one per card.
 */
export function fitBoxes(boxes: Iterable<HTMLElement>): void {
  const els: HTMLElement[] = [];
  for (const box of boxes) {
    if (box.isConnected) els.push(...box.querySelectorAll<HTMLElement>(`[${FIT}]`));
  }
  const limits = els.map((el) => (el.getAttribute(FIT) ?? "").split(" ").map(Number));
  els.forEach((el, i) => {
    el.style.fontSize = `${limits[i]?.[0] ?? 16}px`;
  });
  const widths = els.map((el) => [el.scrollWidth, el.clientWidth] as const);
  els.forEach((el, i) => {
    const [max = 16, min = max] = limits[i] ?? [];
    const [natural, room] = widths[i] ?? [0, 0];
    if (room > 0) el.style.fontSize = `${fittedSize(max, min, natural, room)}px`;
  });
}

const waiting = new Set<HTMLElement>();
let queued = false;

function flush(): void {
  queued = false;
  const boxes = [...waiting];
  waiting.clear();
  fitBoxes(boxes);
}

/**
 * Fits the box together with every other box asked for in the same turn: the cards drawn by one render are
 * measured in one pass, still before the frame is painted.
 */
export function queueFit(box: HTMLElement): void {
  waiting.add(box);
  if (queued) return;
  queued = true;
  queueMicrotask(flush);
}

/** Fits the marked texts of a view's box whenever the given values change. */
export function useFitLines(box: RefObject<HTMLElement | null>, deps: readonly unknown[]): void {
  useLayoutEffect(() => {
    if (box.current) queueFit(box.current);
  }, deps);
}
