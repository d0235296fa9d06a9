import { computed, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import "./messenger.css";

export interface SnackBarOptions {
  content: ComponentChild;
  /** How long it stays once shown, in milliseconds. */
  duration?: number;
  position?: "top" | "bottom";
  background?: string;
  /** Extra class for the bar. */
  className?: string;
  /** A back step while this bar shows closes the bar and nothing else. */
  closesOnBack?: boolean;
}

export interface SnackBarHandle {
  /** Removes this bar (shown or still queued); does nothing once it is gone. */
  close(): void;
}

interface Bar {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** A top bar's ref: a swipe on it closes it. */
  readonly swipe?: (el: HTMLDivElement | null) => void;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
let topTimer: ReturnType<typeof setTimeout> | undefined;

/** The bottom bars: the first is the one on screen, the rest wait in order. */
const bottomBars = signal<readonly Bar[]>([]);
/** The top bar on screen, if any: top bars show at once, over everything, and wait for no bottom bar. */
const topBar = signal<Bar | undefined>(undefined);

/** Every bar, the top one (if any) first, then the bottom queue; the first bottom bar is on screen. */
export const snackBars = computed<readonly Bar[]>(() =>
  topBar.value ? [topBar.value, ...bottomBars.value] : bottomBars.value,
);

function startCurrent(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const current = bottomBars.value[0];
  if (!current) return;
  const id = current.id;
  timer = setTimeout(() => dismiss(id), current.options.duration ?? 4000);
}

function dismiss(id: number): void {
  if (topBar.value?.id === id) {
    if (topTimer !== undefined) clearTimeout(topTimer);
    topTimer = undefined;
    topBar.value = undefined;
    return;
  }
  const q = bottomBars.value;
  const wasCurrent = q[0]?.id === id;
  const rest = q.filter((b) => b.id !== id);
  if (rest.length === q.length) return;
  bottomBars.value = rest;
  if (wasCurrent) startCurrent();
}

/**
 * The snack-bar messenger. Bottom bars: one on screen at a time, the rest wait in order. Top bars: shown at once
 * over everything, a newer one in place of the one showing, beside whatever bottom bar is up.
 */
export const messenger = {
  show(options: SnackBarOptions): SnackBarHandle {
    const id = nextId++;
    const bar: Bar = { id, options, swipe: options.position === "top" ? swipeAway(id) : undefined };
    if (options.position === "top") {
      if (topTimer !== undefined) clearTimeout(topTimer);
      topBar.value = bar;
      topTimer = setTimeout(() => dismiss(bar.id), options.duration ?? 4000);
    } else {
      bottomBars.value = [...bottomBars.value, bar];
      if (bottomBars.value.length === 1) startCurrent();
    }
    return { close: () => dismiss(bar.id) };
  },

  /** Removes the bottom bar on screen at once; the next one in the queue follows. */
  removeCurrentSnackBar(): void {
    const current = bottomBars.value[0];
    if (current) dismiss(current.id);
  },

  /** Closes a bar on screen that a back step closes, the top one first; says whether it did. */
  closeOnBack(): boolean {
    const current = topBar.value?.options.closesOnBack ? topBar.value : bottomBars.value[0];
    if (!current?.options.closesOnBack) return false;
    dismiss(current.id);
    return true;
  },

  /** Removes every bottom bar, shown and queued; a top bar stays. */
  clearBottomSnackBars(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    bottomBars.value = [];
  },

  /** Removes every bar, top and bottom, shown and queued. */
  clearSnackBars(): void {
    messenger.clearBottomSnackBars();
    if (topTimer !== undefined) clearTimeout(topTimer);
    topTimer = undefined;
    topBar.value = undefined;
  },
};

/** Whether a bar on screen covers the point (client coordinates, CSS pixels). */
export function barAt(x: number, y: number): boolean {
  if (typeof document === "undefined") return false;
  for (const el of document.querySelectorAll(".snack-bar")) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
      return true;
  }
  return false;
}

/** How far a press on a top bar moves, up or sideways, before it sweeps the bar away, in CSS pixels. */
const SWIPE_UP = 24;
const SWIPE_SIDE = 48;

/**
 * A bar lets every tap through to what lies under it, but for its own controls (see messenger.css); so a swipe on a
 * top bar is followed on the window: a press that starts on the bar and moves far enough up or sideways closes it.
 * Touch moves are followed too, since a touch that scrolls the page beneath stops sending pointer moves. Gives the
 * function that stops following.
 */
function followSwipe(el: HTMLElement, close: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  const onDown = (e: PointerEvent) => {
    const r = el.getBoundingClientRect();
    const on = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    start = on ? { x: e.clientX, y: e.clientY } : null;
  };
  const moved = (x: number, y: number) => {
    if (!start) return;
    if (y - start.y < -SWIPE_UP || Math.abs(x - start.x) > SWIPE_SIDE) {
      start = null;
      close();
    }
  };
  const onMove = (e: PointerEvent) => moved(e.clientX, e.clientY);
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) moved(t.clientX, t.clientY);
  };
  const onEnd = () => {
    start = null;
  };
  const listening: [string, EventListener][] = [
    ["pointerdown", onDown as EventListener],
    ["pointermove", onMove as EventListener],
    ["touchmove", onTouchMove as EventListener],
    ["pointerup", onEnd],
    ["touchend", onEnd],
  ];
  const options = { capture: true, passive: true };
  for (const [type, f] of listening) window.addEventListener(type, f, options);
  return () => {
    for (const [type, f] of listening) window.removeEventListener(type, f, options);
  };
}

/** The ref of a top bar's box: follows swipes on it while it is drawn. */
function swipeAway(id: number): (el: HTMLDivElement | null) => void {
  let stop: (() => void) | undefined;
  return (el) => {
    stop?.();
    stop = el ? followSwipe(el, () => dismiss(id)) : undefined;
  };
}

function drawBar(bar: Bar): ComponentChild {
  const o = bar.options;
  return (
    <div
      key={bar.id}
      ref={bar.swipe}
      class={`snack-bar snack-bar-${o.position ?? "bottom"} ${o.className ?? ""}`}
      style={o.background ? { background: o.background } : undefined}
      role="status"
      aria-live="polite"
    >
      {o.content}
    </div>
  );
}

/** Draws the bars on screen: the bottom one and the top one. */
export function SnackBarHost(): ComponentChild {
  const bottom = bottomBars.value[0];
  const top = topBar.value;
  return (
    <>
      {bottom && drawBar(bottom)}
      {top && drawBar(top)}
    </>
  );
}
