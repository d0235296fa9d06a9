import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { type Bar, bottomBars, dismiss, topBar } from "./messenger";
import "./messenger.css";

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

/** Each top bar's ref, made once per bar. */
const swipes = new WeakMap<Bar, (el: HTMLDivElement | null) => void>();

function swipeOf(bar: Bar): (el: HTMLDivElement | null) => void {
  let swipe = swipes.get(bar);
  if (!swipe) {
    swipe = swipeAway(bar.id);
    swipes.set(bar, swipe);
  }
  return swipe;
}

function drawBar(bar: Bar, lift?: number): ComponentChild {
  const o = bar.options;
  return (
    <div
      key={bar.id}
      ref={o.position === "top" ? swipeOf(bar) : undefined}
      class={`snack-bar snack-bar-${o.position ?? "bottom"} ${o.className ?? ""}`}
      style={{
        ...(o.background ? { background: o.background } : {}),
        ...(lift ? { bottom: `${lift + 12}px` } : {}),
      }}
      role="status"
      aria-live="polite"
    >
      {o.content}
    </div>
  );
}

/** Whether a bar on screen covers the point (client coordinates, CSS pixels). */
function barAt(x: number, y: number): boolean {
  if (typeof document === "undefined") return false;
  for (const el of document.querySelectorAll(".snack-bar")) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
      return true;
  }
  return false;
}

/**
 * A bar lets taps through to the controls under it, but a tap on it never reaches a dialog's or sheet's backdrop,
 * which would close what the bar lies over.
 */
function guardBackdrops(e: MouseEvent): void {
  const on = e.target instanceof Element && e.target.classList.contains("route-barrier");
  if (on && barAt(e.clientX, e.clientY)) e.stopPropagation();
}
if (typeof window !== "undefined") window.addEventListener("click", guardBackdrops, true);

/**
 * While a screen with a bar at its foot is shown: how far above the screen's lower edge the bottom bars float, so
 * that they lie over none of that bar.
 */
const floor = signal<(() => number) | undefined>(undefined);

/**
 * The bottom bars float above the shown screen's own bottom bar until the function given back is called: `lift`
 * says how far that bar (and what stands on it) reaches up from the screen's lower edge, in CSS pixels.
 */
export function floatAbove(lift: () => number): () => void {
  floor.value = lift;
  return () => {
    if (floor.value === lift) floor.value = undefined;
  };
}

/** Draws the bars on screen: the bottom one and the top one. */
export function SnackBarHost(): ComponentChild {
  const bottom = bottomBars.value[0];
  const top = topBar.value;
  const lift = floor.value;
  return (
    <>
      {bottom && drawBar(bottom, lift?.())}
      {top && drawBar(top)}
    </>
  );
}
