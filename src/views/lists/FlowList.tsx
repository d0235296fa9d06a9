import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import styles from "./lists.module.css";

/** Pixels drawn beyond each end of the visible part. */
const OVERSCAN_PX = 600;
/** Items drawn while the list has no size yet (before layout), from the end it is anchored to. */
export const UNMEASURED_ITEMS = 30;

/** The top of each item and the end of the last, for items of `sizes` (an estimate where not measured). */
export function offsetsOf(count: number, sizeAt: (i: number) => number): Float64Array {
  const out = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) out[i + 1] = (out[i] as number) + sizeAt(i);
  return out;
}

/** The index of the item at `pos` (the last one when `pos` lies past the end). */
export function indexAt(offsets: Float64Array, pos: number): number {
  const n = offsets.length - 1;
  if (n <= 0) return 0;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((offsets[mid] as number) <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface FlowListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  render: (item: T, index: number) => ComponentChild;
  /** The class of an item's slot. */
  itemClass?: (item: T, index: number) => string;
  /** The size guessed for an item not drawn yet, in pixels. */
  estimate: number;
  /** The scrolling box. */
  class?: string;
  /** The list inside it. */
  listClass?: string;
  label?: string;
  /** Opens at the end and stays there while the shopper is there, as new items come in (a conversation). */
  fromEnd?: boolean;
  /** Hands out the scrolling box. */
  scrollerRef?: (el: HTMLElement | null) => void;
}

interface Span {
  start: number;
  end: number;
}

/**
 * A scrolling list of items of any height that draws only those on screen (and some around them). Items are
 * measured once drawn; the ones above the view that turn out taller or shorter than guessed move the scroll
 * position by as much, so what the shopper looks at stays put. Each item's gaps are drawn as its padding.
 */
export function FlowList<T>(props: FlowListProps<T>): ComponentChild {
  const { items, keyOf, estimate } = props;
  const box = useRef<HTMLDivElement>(null);
  const sizes = useRef(new Map<string | number, number>());
  const [version, setVersion] = useState(0);
  const atEnd = useRef(props.fromEnd ?? false);
  const shift = useRef(0);
  const n = items.length;

  const offsets = useMemo(
    () => offsetsOf(n, (i) => sizes.current.get(keyOf(items[i] as T, i)) ?? estimate),
    // keyOf is read afresh with the items; the sizes change with `version`.
    [items, version, estimate],
  );
  const total = offsets[n] as number;

  const spanAt = (el: HTMLElement | null): Span => {
    const view = el?.clientHeight ?? 0;
    if (!el || view <= 0) {
      return props.fromEnd
        ? { start: Math.max(0, n - UNMEASURED_ITEMS), end: n }
        : { start: 0, end: Math.min(n, UNMEASURED_ITEMS) };
    }
    const top = atEnd.current ? Math.max(0, total - view) : el.scrollTop;
    return {
      start: indexAt(offsets, top - OVERSCAN_PX),
      end: Math.min(n, indexAt(offsets, top + view + OVERSCAN_PX) + 1),
    };
  };
  const [span, setSpan] = useState<Span>(() => spanAt(null));
  const refresh = () => {
    const next = spanAt(box.current);
    setSpan((s) => (s.start === next.start && s.end === next.end ? s : next));
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // First the position: kept at the end, or moved by what the items above the view measured.
    if (atEnd.current) el.scrollTop = el.scrollHeight;
    else if (shift.current !== 0) el.scrollTop += shift.current;
    shift.current = 0;
    const first = indexAt(offsets, el.scrollTop);
    let changed = false;
    for (const li of el.querySelectorAll<HTMLElement>("[data-flow]")) {
      const i = Number(li.dataset.flow);
      const item = items[i];
      if (item === undefined) continue;
      const h = li.getBoundingClientRect().height;
      if (h <= 0) continue;
      const key = keyOf(item, i);
      const was = sizes.current.get(key) ?? estimate;
      if (Math.abs(h - was) < 0.5) continue;
      sizes.current.set(key, h);
      if (i < first) shift.current += h - was;
      changed = true;
    }
    if (changed) setVersion((v) => v + 1);
    else refresh();
  });

  useEffect(() => {
    const el = box.current;
    props.scrollerRef?.(el);
    if (!el || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => setVersion((v) => v + 1));
    watch.observe(el);
    return () => {
      watch.disconnect();
      props.scrollerRef?.(null);
    };
  }, []);

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    if (props.fromEnd) atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight <= 2;
    refresh();
  };

  const end = Math.min(span.end, n);
  const start = Math.min(span.start, end);
  const shown: ComponentChild[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i] as T;
    shown.push(
      <li key={keyOf(item, i)} data-flow={i} class={props.itemClass?.(item, i)}>
        {props.render(item, i)}
      </li>,
    );
  }
  return (
    <div ref={box} class={`${styles.flowBox} ${props.class ?? ""}`} onScroll={onScroll}>
      <ul class={`${styles.flowList} ${props.listClass ?? ""}`} aria-label={props.label}>
        <li class={styles.spacer} style={{ height: `${offsets[start]}px` }} aria-hidden="true" />
        {shown}
        <li
          class={styles.spacer}
          style={{ height: `${total - (offsets[end] as number)}px` }}
          aria-hidden="true"
        />
      </ul>
    </div>
  );
}
