import type { Signal } from "@preact/signals";
import type { ComponentChild, ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { ShownLoad } from "@/utils/shownLoad";
import { emptyListWidget } from "@/utils/viewUtils";
import { animationConfig, apiLoading, buildButton, buildTitles, filledTextField2 } from "@/utils/widgetUtils";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import styles from "./lists.module.css";

/** The search field of the list pages and sheets: the clear control shows while the field holds text. */
export function receiptSearchField(
  field: Signal<string>,
  hint: string,
  onChange: (text: string) => void,
  onClear: () => void,
): ComponentChild {
  return filledTextField2(
    field,
    hint,
    onChange,
    field.value.length > 0 ? <ClearSearchButton onClick={onClear} /> : null,
  );
}

export interface ListSectionProps {
  title: string;
  /** CSS height of the whole section. */
  height: string;
  /** The count line (redrawn by its own update id). */
  count: ComponentChild;
  /** Shown when given. */
  onSeeAll?: () => void;
  children: ComponentChildren;
}

/** A titled list section: the title, the count with its "See all", then the list area. */
export function ListSection(props: ListSectionProps): ComponentChild {
  return (
    <section class={styles.section} style={{ height: props.height }} aria-label={props.title}>
      <div class={styles.sectionHead}>
        {buildTitles(2, props.title)}
        {animationConfig(
          3,
          false,
          <div class={styles.countRow}>
            <span class={styles.count}>{props.count}</span>
            {props.onSeeAll && (
              <button type="button" class={styles.seeAll} onClick={props.onSeeAll}>
                See all
              </button>
            )}
          </div>,
          { fromLeft: true },
        )}
      </div>
      <div class={styles.area}>{props.children}</div>
    </section>
  );
}

/** The thin grey line between sections, inset 30 on both sides. */
export function SectionDivider(): ComponentChild {
  return <hr class={styles.divider} />;
}

const PULL_LIMIT = 64;

/** Whether every box from `from` up to `root` is scrolled to its top (a list inside may scroll by itself). */
function allAtTop(from: EventTarget | null, root: HTMLElement): boolean {
  for (let n: Element | null = from instanceof Element ? from : root; n; n = n.parentElement) {
    if (n.scrollTop > 0) return false;
    if (n === root) break;
  }
  return root.scrollTop <= 0;
}

/**
 * A vertically scrolling column that a pull down from its top refreshes: past the limit, `onRefresh` runs at once
 * (the caller shows its loading view in its place).
 */
export function PullToRefresh(props: { onRefresh: () => void; children: ComponentChildren }): ComponentChild {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let y0: number | undefined;
    let dy = 0;
    let from: EventTarget | null = null;
    const start = (e: TouchEvent) => {
      from = e.target;
      y0 = allAtTop(from, el) && e.touches.length === 1 ? e.touches[0]?.clientY : undefined;
      dy = 0;
    };
    const move = (e: TouchEvent) => {
      if (y0 === undefined) return;
      dy = Math.max(0, (e.touches[0]?.clientY ?? y0) - y0);
      if (!allAtTop(from, el)) dy = 0;
      setPull(Math.min(dy, PULL_LIMIT * 1.5));
    };
    const end = () => {
      if (y0 !== undefined && dy >= PULL_LIMIT) onRefresh.current();
      y0 = undefined;
      dy = 0;
      setPull(0);
    };
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", move, { passive: true });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  }, []);
  return (
    <div class={styles.refreshBox}>
      {pull > 0 && (
        <span
          class={styles.refreshMark}
          style={{ transform: `translateY(${pull / 2}px) rotate(${(pull / PULL_LIMIT) * 270}deg)` }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 3a9 9 0 1 0 9 9"
              fill="none"
              stroke="currentColor"
              stroke-width="2.5"
              stroke-linecap="round"
              opacity={Math.min(1, pull / PULL_LIMIT)}
            />
          </svg>
        </span>
      )}
      <div ref={scroller} class={styles.refreshScroll}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * A failed load in place of its content: the message and a "Try again" button, and a pull down from the top tries
 * again too.
 */
export function FailedLoad(props: {
  message: string;
  onRetry: () => void;
  children?: ComponentChildren;
}): ComponentChild {
  return (
    <PullToRefresh onRefresh={props.onRetry}>
      {props.children}
      {emptyListWidget(props.message, {
        failed: true,
        action: (
          <div class={styles.retry}>{buildButton(true, props.onRetry, "Try again", { width: "100%" })}</div>
        ),
      })}
    </PullToRefresh>
  );
}

/**
 * What a screen shows of one load (`ShownLoad`): its loading view, its content once shown, or its failure with the
 * retry in the content's place.
 */
export function LoadEnding(props: {
  of: ShownLoad;
  onRetry: () => void;
  /** The loading view (default: the app's loading animation). */
  loading?: () => ComponentChild;
  children: () => ComponentChild;
}): ComponentChild {
  const view = props.of.view.value;
  if (view.state === "failed") return <FailedLoad message={view.message} onRetry={props.onRetry} />;
  if (view.state === "loading") return props.loading ? props.loading() : apiLoading();
  return props.children();
}
