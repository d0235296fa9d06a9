import { computed, signal } from "@preact/signals";
import type { ComponentChild } from "preact";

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

export interface Bar {
  readonly id: number;
  readonly options: SnackBarOptions;
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
let topTimer: ReturnType<typeof setTimeout> | undefined;

/** The bottom bars: the first is the one on screen, the rest wait in order. */
export const bottomBars = signal<readonly Bar[]>([]);
/** The top bar on screen, if any: top bars show at once, over everything, and wait for no bottom bar. */
export const topBar = signal<Bar | undefined>(undefined);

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

export function dismiss(id: number): void {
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
 * The snack-bar messenger (its bars are drawn by src/core/snackBarView.tsx, loaded with the first bar). Bottom bars:
 * one on screen at a time, the rest wait in order. Top bars: shown at once over everything, a newer one in place of
 * the one showing, beside whatever bottom bar is up.
 */
export const messenger = {
  show(options: SnackBarOptions): SnackBarHandle {
    const id = nextId++;
    const bar: Bar = { id, options };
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
