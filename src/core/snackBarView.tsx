import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type Bar, bottomBars, dismiss, topBar } from "./messenger";
import { stack } from "./navigator";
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

function drawBar(bar: Bar, options: { bottom?: number; ref?: (el: HTMLDivElement | null) => void } = {}) {
  const o = bar.options;
  return (
    <div
      key={bar.id}
      ref={o.position === "top" ? swipeOf(bar) : options.ref}
      class={`snack-bar snack-bar-${o.position ?? "bottom"} ${o.className ?? ""}`}
      style={{
        ...(o.background ? { background: o.background } : {}),
        ...(options.bottom !== undefined ? { bottom: `${options.bottom}px` } : {}),
      }}
      role="status"
      aria-live="polite"
    >
      {o.content}
    </div>
  );
}

/** What counts as a control that a bottom bar must leave in sight. */
const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "[role='button']",
  "[role='link']",
  "[role='tab']",
  "[role='switch']",
  "[role='checkbox']",
  "[role='radio']",
  "[role='slider']",
  "[role='combobox']",
  "[role='menuitem']",
  // A control drawn in a shadow tree of its own (a calendar).
  "[data-control]",
].join(", ");

/** The space kept between a moved bar and the controls beside it, and from the screen's top edge. */
const CLEARANCE = 8;
const TOP_MARGIN = 12;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The element seen at a point, the bars (which let taps through) left out. */
function seenAt(x: number, y: number): Element | undefined {
  return document.elementsFromPoint(x, y).find((el) => !el.closest(".snack-bar"));
}

/**
 * The controls of what is on top (the top page, dialog or sheet) that can be seen within `frame`: those that some
 * other layer covers, or that their list has scrolled out of sight, are left out.
 */
function seenControls(frame: DOMRect): Box[] {
  const layers = document.querySelectorAll<HTMLElement>(".navigator > .route-slot");
  const layer = layers[layers.length - 1];
  if (!layer) return [];
  const boxes: Box[] = [];
  for (const el of layer.querySelectorAll<HTMLElement>(CONTROLS)) {
    const r = el.getBoundingClientRect();
    const box = {
      top: Math.max(r.top, frame.top),
      bottom: Math.min(r.bottom, frame.bottom),
      left: Math.max(r.left, frame.left),
      right: Math.min(r.right, frame.right),
    };
    if (box.bottom - box.top < 1 || box.right - box.left < 1) continue;
    const seen = seenAt((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    if (seen && (seen === el || el.contains(seen))) boxes.push(box);
  }
  return boxes;
}

/**
 * Where a bottom bar lies over no control of what is on top: its distance from the frame's lower edge, in CSS pixels,
 * no less than `floor`; the nearest to the foot of the screen that covers none, else the one that covers the least.
 * Gives nothing when that is the floor itself.
 */
function clearPlace(bar: HTMLElement, floor: number): number | undefined {
  const holder = bar.offsetParent ?? document.documentElement;
  const frame = holder.getBoundingClientRect();
  const height = bar.offsetHeight;
  if (height <= 0 || frame.height <= 0) return undefined;
  const left = frame.left + bar.offsetLeft;
  const right = left + bar.offsetWidth;
  const controls = seenControls(frame);
  const lowest = frame.bottom - floor;
  const highest = frame.top + TOP_MARGIN + height;
  // The bar's lower edge at the floor, just above or just below a control, or at the top of the screen.
  const edges = [lowest, highest];
  for (const c of controls) edges.push(c.top - CLEARANCE, c.bottom + CLEARANCE + height);
  let best = lowest;
  let bestCover = Number.POSITIVE_INFINITY;
  for (const edge of edges) {
    if (edge > lowest || edge < highest) continue;
    let cover = 0;
    for (const c of controls) {
      const h = Math.min(edge, c.bottom) - Math.max(edge - height, c.top);
      const w = Math.min(right, c.right) - Math.max(left, c.left);
      if (h > 0 && w > 0) cover += h * w;
    }
    if (cover < bestCover || (cover === bestCover && edge > best)) {
      best = edge;
      bestCover = cover;
    }
  }
  return best === lowest ? undefined : Math.round(frame.bottom - best);
}

/** How often the place of a bottom bar is looked at again while it shows (the screen under it may still move). */
const REPLACE_MS = 250;

/**
 * The bottom bar on screen. It lies over none of the controls of the page, dialog or sheet on top: where it would, it
 * moves up to the nearest place clear of them (never below the floor that a screen's own bottom bar sets).
 */
function BottomBar(props: { bar: Bar; lift: number | undefined }): ComponentChild {
  const el = useRef<HTMLDivElement | null>(null);
  /** The stylesheet's place of the bar, read once before any place is written (a later read would catch the glide). */
  const sheetPlace = useRef<number | undefined>(undefined);
  const [place, setPlace] = useState<number | undefined>(undefined);
  const { lift } = props;
  useLayoutEffect(() => {
    const measure = () => {
      const bar = el.current;
      if (!bar) return;
      if (sheetPlace.current === undefined) {
        const css = bar.style.bottom ? Number.NaN : Number.parseFloat(getComputedStyle(bar).bottom);
        sheetPlace.current = Number.isFinite(css) ? css : TOP_MARGIN;
      }
      setPlace(clearPlace(bar, Math.max(sheetPlace.current, lift === undefined ? 0 : lift + 12)));
    };
    measure();
    const timer = setInterval(measure, REPLACE_MS);
    const stopStack = stack.subscribe(() => requestAnimationFrame(measure));
    window.addEventListener("resize", measure);
    return () => {
      clearInterval(timer);
      stopStack();
      window.removeEventListener("resize", measure);
    };
  }, [lift]);
  const bottom = place ?? (lift !== undefined ? lift + 12 : undefined);
  return drawBar(props.bar, {
    bottom,
    ref: (node) => {
      el.current = node;
    },
  });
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
      {bottom && <BottomBar key={bottom.id} bar={bottom} lift={lift?.()} />}
      {top && drawBar(top)}
    </>
  );
}
