import { effect } from "@preact/signals";
import type { ComponentChild, ComponentChildren, CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { snackBars } from "@/core/messenger";
import { type Entry, nav, stack, top, useRoute } from "@/core/navigator";
import styles from "./overlay.module.css";
import "./shared.css";

/** Extra class for a dialog or sheet box whose view draws its own panel. */
export const CLEAR_BOX = "overlay-clear";

/** Closes the dialog or sheet this view is drawn in, handing `result` to its opener. */
export function useCloseSelf(): (result?: unknown) => void {
  const entry = useRoute();
  return (result?: unknown) => {
    if (entry && entry.kind !== "page") nav.remove(entry, result);
    else nav.back(result);
  };
}

// Whether, in the task being run, the navigator already spent a back step (it closed an entry or a snack bar that a
// back step closes). Listeners of the same popstate event run in registration order, so the navigator's may run
// before or after ours.
let spentThisTask = false;
let lastBar: (typeof snackBars.value)[number] | undefined;
let lastStack = stack.peek();

function spent(): void {
  if (spentThisTask) return;
  spentThisTask = true;
  setTimeout(() => {
    spentThisTask = false;
  }, 0);
}

effect(() => {
  const bars = snackBars.value;
  if (lastBar?.options.closesOnBack && !bars.includes(lastBar)) spent();
  lastBar = bars[0];
});
effect(() => {
  const now = stack.value;
  if (now.length < lastStack.length) spent();
  lastStack = now;
});

/**
 * The browser's back, and Escape, close this non-dismissible overlay with `result`, when it is on top and the
 * navigator has not used that back step for something else (a snack bar, an entry above).
 */
export function useBackAnswer(result: unknown): void {
  const entry = useRoute();
  // Heard from the first drawing on, so that a key pressed as soon as the sheet shows is answered.
  useLayoutEffect(() => {
    if (!entry || entry.kind === "page") return;
    return nav.onEscape(entry, () => {
      nav.remove(entry, result);
      return true;
    });
  }, [entry, result]);
  useEffect(() => {
    if (!entry || entry.kind === "page") return;
    const onPop = () => {
      if (spentThisTask || top() !== entry || snackBars.value[0]?.options.closesOnBack) return;
      // After the navigator has handled the same event.
      setTimeout(() => {
        if (!entry.removed && top() === entry) nav.remove(entry, result);
      }, 0);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [entry, result]);
}

/** Entrance class and style for an element at `position` (see the global `.entrance`), vertical unless told. */
export function entrance(
  position: number,
  extra: { class?: string; style?: CSSProperties; vertical?: boolean; fromLeft?: boolean } = {},
): { class: string; style: CSSProperties } {
  const vertical = extra.vertical ?? true;
  const dir = vertical ? " entrance-vertical" : extra.fromLeft ? " entrance-left" : "";
  return { class: `entrance${dir} ${extra.class ?? ""}`.trim(), style: { "--i": position, ...extra.style } };
}

/** The white panel of a dialog: corners 16, half the screen high unless told otherwise. */
export function DialogPanel(props: {
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
}): ComponentChild {
  return (
    <div class={`${styles.dialog} ${props.class ?? ""}`} style={props.style}>
      {props.children}
    </div>
  );
}

const DRAG_START = 8;

/** Whether `target` sits in a part of the panel that scrolls (there a vertical swipe scrolls, it does not drag). */
function inScroller(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
      return true;
  }
  return false;
}

/**
 * The white panel of a bottom sheet (top corners 12). Dragging it down by a quarter of its height closes the sheet
 * with no result; a swipe in a part that scrolls scrolls it instead.
 */
export function SheetPanel(props: {
  children: ComponentChildren;
  height: string;
  class?: string;
}): ComponentChild {
  const entry = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; x0: number; dy: number; on: boolean } | null>(null);

  const onDown = (e: PointerEvent) => {
    if (e.button !== 0 || !ref.current || inScroller(e.target, ref.current)) return;
    drag.current = { id: e.pointerId, y0: e.clientY, x0: e.clientX, dy: 0, on: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.on) {
      if (dy < DRAG_START || Math.abs(e.clientX - d.x0) > dy) return;
      d.on = true;
      el.setPointerCapture?.(e.pointerId);
      el.classList.add(styles.dragging as string);
    }
    d.dy = Math.max(0, dy);
    el.style.transform = `translateY(${d.dy}px)`;
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    const el = ref.current;
    drag.current = null;
    if (!d || !el || !d.on || d.id !== e.pointerId) return;
    el.classList.remove(styles.dragging as string);
    if (e.type === "pointerup" && d.dy > el.offsetHeight / 4 && entry) {
      nav.remove(entry as Entry, undefined);
    } else {
      el.style.transform = "";
    }
  };

  return (
    <div
      ref={ref}
      class={`${styles.sheet} ${props.class ?? ""}`}
      style={{ height: props.height }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div class={styles.grip} aria-hidden="true" />
      {props.children}
    </div>
  );
}

/** The close control of the shared sheets. */
export function CloseButton(props: { onClick: () => void; black?: boolean; label?: string }): ComponentChild {
  return (
    <div class={styles.topRight}>
      <button
        type="button"
        class={`${styles.close} ${props.black ? styles.black : ""}`}
        aria-label={props.label ?? "Close"}
        onClick={props.onClick}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke="currentColor"
            stroke-width="2.4"
            stroke-linecap="round"
            fill="none"
          />
        </svg>
      </button>
    </div>
  );
}

/** The round information sign of the confirmation dialogs. */
export function InfoIcon(props: { size: number; color: string }): ComponentChild {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: props.color, flex: "none" }}
    >
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="11" y="10.5" width="2" height="6.5" rx="1" fill="#fff" />
      <circle cx="12" cy="7.6" r="1.25" fill="#fff" />
    </svg>
  );
}
