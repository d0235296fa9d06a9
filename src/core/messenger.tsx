import { signal } from "@preact/signals";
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
}

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The queue of snack bars; the first is the one on screen. */
export const snackBars = signal<readonly Bar[]>([]);

function startCurrent(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const current = snackBars.value[0];
  if (!current) return;
  const id = current.id;
  timer = setTimeout(() => dismiss(id), current.options.duration ?? 4000);
}

function dismiss(id: number): void {
  const q = snackBars.value;
  const wasCurrent = q[0]?.id === id;
  const rest = q.filter((b) => b.id !== id);
  if (rest.length === q.length) return;
  snackBars.value = rest;
  if (wasCurrent) startCurrent();
}

/** The snack-bar messenger: one bar on screen at a time, the rest wait in order. */
export const messenger = {
  show(options: SnackBarOptions): SnackBarHandle {
    const bar: Bar = { id: nextId++, options };
    snackBars.value = [...snackBars.value, bar];
    if (snackBars.value.length === 1) startCurrent();
    return { close: () => dismiss(bar.id) };
  },

  /** Removes the bar on screen at once; the next one in the queue follows. */
  removeCurrentSnackBar(): void {
    const current = snackBars.value[0];
    if (current) dismiss(current.id);
  },

  /** Closes the bar on screen when it is one that a back step closes; says whether it did. */
  closeOnBack(): boolean {
    const current = snackBars.value[0];
    if (!current?.options.closesOnBack) return false;
    dismiss(current.id);
    return true;
  },

  /** Removes every bar, shown and queued. */
  clearSnackBars(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    snackBars.value = [];
  },
};

/** Draws the snack bar on screen, if any. */
export function SnackBarHost(): ComponentChild {
  const current = snackBars.value[0];
  if (!current) return null;
  const o = current.options;
  return (
    <div
      key={current.id}
      class={`snack-bar snack-bar-${o.position ?? "bottom"} ${o.className ?? ""}`}
      style={o.background ? { background: o.background } : undefined}
      role="status"
      aria-live="polite"
    >
      {o.content}
    </div>
  );
}
