import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import styles from "./lists.module.css";
import { FIRST_ITEMS, type ListWindow, windowSlots } from "./VirtualList";

/** Items drawn beyond each end of the visible part. */
const OVERSCAN = 3;

export interface InPageListProps<T> {
  items: readonly T[];
  /** Each item's slot; every slot has the same height (margins drawn as padding). */
  slotClass: string;
  class?: string;
  label?: string;
  /** CSS minimum height of the list. */
  minHeight?: string;
  keyOf: (item: T, index: number) => string | number;
  /** One item; `entering` is true for the first items, which play the entrance. */
  render: (item: T, index: number, entering: boolean) => ComponentChild;
}

/** The nearest box around `el` that scrolls down. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

/**
 * A list that does not scroll by itself but lies in a page that does: only the items in the page's view (and a
 * few around them) are drawn, the rest held open by two spacers.
 */
export function InPageList<T>(props: InPageListProps<T>): ComponentChild {
  const { items } = props;
  const box = useRef<HTMLUListElement>(null);
  const head = useRef<HTMLLIElement>(null);
  const [size, setSize] = useState(0);
  const known = useRef(0);
  const [win, setWin] = useState<ListWindow>({ start: 0, end: 1 });

  const measure = () => {
    const el = box.current;
    if (!el) return;
    const slot = el.querySelector<HTMLElement>("[data-slot]");
    const h = slot?.getBoundingClientRect().height ?? 0;
    if (h > 0) known.current = h;
    const s = known.current;
    setSize(s);
    const scroller = scrollerOf(el);
    const view = scroller?.clientHeight ?? 0;
    let next: ListWindow;
    if (s <= 0 || !scroller || view <= 0) {
      next = { start: 0, end: FIRST_ITEMS };
    } else {
      const top = scroller.getBoundingClientRect().top - (head.current?.getBoundingClientRect().top ?? 0);
      next = {
        start: Math.max(0, Math.floor(top / s) - OVERSCAN),
        end: Math.max(0, Math.ceil((top + view) / s) + OVERSCAN),
      };
    }
    setWin((w) => (w.start === next.start && w.end === next.end ? w : next));
  };

  useLayoutEffect(measure, [items, size]);
  useEffect(() => {
    const el = box.current;
    const scroller = el && scrollerOf(el);
    if (!scroller) return;
    scroller.addEventListener("scroll", measure, { passive: true });
    const watch = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => measure());
    watch?.observe(scroller);
    return () => {
      scroller.removeEventListener("scroll", measure);
      watch?.disconnect();
    };
  }, []);

  const n = items.length;
  const { start, end, shown } = windowSlots(props, win);
  return (
    <ul
      ref={box}
      class={`${styles.pageList} ${props.class ?? ""}`}
      aria-label={props.label}
      style={props.minHeight ? { minHeight: props.minHeight } : undefined}
    >
      <li ref={head} class={styles.spacer} style={{ height: `${start * size}px` }} aria-hidden="true" />
      {shown}
      <li class={styles.spacer} style={{ height: `${(n - end) * size}px` }} aria-hidden="true" />
    </ul>
  );
}
