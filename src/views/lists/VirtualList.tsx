import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import styles from "./lists.module.css";

/** Items drawn before the list has been measured, and the ones that enter with the animation. */
export const FIRST_ITEMS = 8;
/** Items drawn beyond each end of the visible part. */
const OVERSCAN = 2;

export interface VirtualListProps<T> {
  items: readonly T[];
  horizontal: boolean;
  /** Each item's slot; every slot has the same size along the list (margins drawn as padding). */
  slotClass: string;
  class?: string;
  label?: string;
  keyOf: (item: T, index: number) => string | number;
  /** One item; `entering` is true for the first items, which play the entrance. */
  render: (item: T, index: number, entering: boolean) => ComponentChild;
}

export interface ListWindow {
  start: number;
  end: number;
}

/** What a list of one slot class measured last: its slot's size and its visible extent, in pixels. */
interface Measured {
  size: number;
  view: number;
}

/** The last measure of each kind of list, so that a list drawn again draws its window at once. */
const measuredLists = new Map<string, Measured>();

/** The window of a list at scroll position `pos`. */
function windowAt(pos: number, m: Measured): ListWindow {
  return {
    start: Math.max(0, Math.floor(pos / m.size) - OVERSCAN),
    end: Math.ceil((pos + m.view) / m.size) + OVERSCAN,
  };
}

/**
 * The items of the window `win` in their slots, with where the window starts and ends once it is held to the
 * list's length. The first items are told that they enter.
 */
export function windowSlots<T>(
  props: Pick<VirtualListProps<T>, "items" | "slotClass" | "keyOf" | "render">,
  win: ListWindow,
): { start: number; end: number; shown: ComponentChild[] } {
  const { items } = props;
  const end = Math.min(win.end, items.length);
  const start = Math.min(win.start, end);
  const shown: ComponentChild[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    shown.push(
      <li key={props.keyOf(item, i)} class={props.slotClass} data-slot="">
        {props.render(item, i, i < FIRST_ITEMS)}
      </li>,
    );
  }
  return { start, end, shown };
}

/**
 * A scrolling list that draws only the items on screen (and a few around them), so that thousands of cards cost no
 * more than a handful. The rest of the list is held open by two spacers of the right size.
 */
export function VirtualList<T>(props: VirtualListProps<T>): ComponentChild {
  const { items, horizontal } = props;
  const box = useRef<HTMLUListElement>(null);
  const listKey = `${horizontal ? "h" : "v"} ${props.slotClass}`;
  const known = measuredLists.get(listKey);
  const extent = useRef(known?.size ?? 0);
  // A kind of list measured before draws its window straight away. Otherwise one item first: its slot gives the
  // size of all, and the window is set before anything is painted.
  const [win, setWin] = useState<ListWindow>(() => (known ? windowAt(0, known) : { start: 0, end: 1 }));
  const [size, setSize] = useState(known?.size ?? 0);

  const measure = () => {
    const el = box.current;
    if (!el) return;
    const slot = el.querySelector<HTMLElement>("[data-slot]");
    if (slot) {
      const r = slot.getBoundingClientRect();
      const size = horizontal ? r.width : r.height;
      if (size > 0) extent.current = size;
    }
    const size = extent.current;
    setSize(size);
    const view = horizontal ? el.clientWidth : el.clientHeight;
    let next: ListWindow;
    if (size <= 0 || view <= 0) {
      next = { start: 0, end: FIRST_ITEMS };
    } else {
      measuredLists.set(listKey, { size, view });
      next = windowAt(horizontal ? el.scrollLeft : el.scrollTop, { size, view });
    }
    setWin((w) => (w.start === next.start && w.end === next.end ? w : next));
  };

  useLayoutEffect(measure, [items, horizontal]);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => measure());
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const n = items.length;
  const { start, end, shown } = windowSlots(props, win);
  const before = start * size;
  const after = (n - end) * size;
  const spacer = (px: number) => (horizontal ? { width: `${px}px` } : { height: `${px}px` });
  return (
    <ul
      ref={box}
      class={`${horizontal ? styles.hList : styles.vList} ${props.class ?? ""}`}
      aria-label={props.label}
      onScroll={measure}
    >
      <li class={styles.spacer} style={spacer(before)} aria-hidden="true" />
      {shown}
      <li class={styles.spacer} style={spacer(after)} aria-hidden="true" />
    </ul>
  );
}
