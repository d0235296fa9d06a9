import { type ComponentChild, h } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import styles from "./dateRange.module.css";
import { StrokeIcon } from "./strokeIcon";

/** A range of calendar days, both ends included, each at local midnight. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

/** What a calendar whose code could not be fetched says in its place. */
export const CALENDAR_FAILED_TEXT = "The calendar could not be loaded.";

let importCalendar: () => Promise<unknown> = () => import("cally");
let loading: Promise<unknown> | null = null;

/** Loads the calendar's web components once, on first use; a load that failed is fetched again the next time. */
function loadCalendar(): Promise<unknown> {
  if (!loading) {
    const pending = importCalendar();
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    loading = pending;
  }
  return loading;
}

/** Puts another loader of the calendar's web components in place (tests). */
export function setCalendarLoader(load: () => Promise<unknown>): void {
  importCalendar = load;
  loading = null;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** A day as the calendar writes it: "YYYY-MM-DD" of its local date. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Reads "YYYY-MM-DD" as local midnight of that day; undefined for anything else. */
export function parseIsoDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDay(d) === text ? d : undefined;
}

/** Reads the calendar's value "start/end"; undefined when it is not a whole range. */
export function parseRangeValue(value: string): DayRange | undefined {
  const [a, b, extra] = value.split("/");
  if (a === undefined || b === undefined || extra !== undefined) return undefined;
  const start = parseIsoDay(a);
  const end = parseIsoDay(b);
  if (!start || !end) return undefined;
  return start <= end ? { start, end } : { start: end, end: start };
}

/**
 * The range calendar's settings, made anew for each build: range selection (first tap the start, second the end),
 * the day view first, the days that can be picked and the day shown as today.
 */
export interface RangeCalendarConfig {
  /** The first day that can be picked. */
  readonly min: Date;
  /** The last day that can be picked. */
  readonly max: Date;
  readonly today: Date;
}

/** Days from 1 January 1970 to 1 January of the current year plus 50, today as the current day. */
export function rangeCalendarConfig(now: Date = new Date()): RangeCalendarConfig {
  return {
    min: new Date(1970, 0, 1),
    max: new Date(now.getFullYear() + 50, 0, 1),
    today: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/** The calendar's value for a range. */
export function rangeValue(range: DayRange): string {
  return `${isoDay(range.start)}/${isoDay(range.end)}`;
}

export interface DateRangeCalendarProps {
  /** The range shown as selected: always the one that will be used. */
  value: DayRange;
  /** Called with each whole range the shopper picks; a tap that starts a new range leaves `value` as it is. */
  onChange: (range: DayRange) => void;
  /** Called with the day of a first tap, which begins a new range (local midnight). */
  onRangeStart?: (day: Date) => void;
  config: RangeCalendarConfig;
  label?: string;
  class?: string;
}

/**
 * A one-month range calendar, opened on the month of the range's end. Picking takes two taps (start, end); until the second, the last whole range stays
 * the value, so a cleared or half-made selection is never handed on.
 */
export function DateRangeCalendar(props: DateRangeCalendarProps): ComponentChild {
  const [state, setState] = useState<"loading" | "ready" | "failed">("loading");
  const ready = state === "ready";
  const ref = useRef<HTMLElement>(null);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;
  const onRangeStart = useRef(props.onRangeStart);
  onRangeStart.current = props.onRangeStart;

  useEffect(() => {
    if (state !== "loading") return;
    let live = true;
    loadCalendar().then(
      () => live && setState("ready"),
      (e) => {
        console.error("The calendar failed to load", e);
        if (live) setState("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [state]);

  const value = rangeValue(props.value);
  useEffect(() => {
    const el = ref.current as (HTMLElement & { value: string }) | null;
    if (!el || !ready) return;
    if (el.value !== value) el.value = value;
    const handle = () => {
      const range = parseRangeValue(el.value);
      if (range) onChange.current(range);
      else el.value = value;
    };
    // The calendar hands the first day as UTC midnight of that day.
    const started = (e: Event) => {
      const d = (e as CustomEvent<unknown>).detail;
      if (d instanceof Date)
        onRangeStart.current?.(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
    };
    el.addEventListener("change", handle);
    el.addEventListener("rangestart", started);
    return () => {
      el.removeEventListener("change", handle);
      el.removeEventListener("rangestart", started);
    };
  }, [ready, value]);

  if (state === "failed")
    return (
      <div class={`${styles.failed} ${props.class ?? ""}`} role="alert">
        <p>{CALENDAR_FAILED_TEXT}</p>
        <button type="button" class={styles.retry} onClick={() => setState("loading")}>
          Try again
        </button>
      </div>
    );
  if (!ready) return <div class={props.class} aria-busy="true" />;
  // Custom elements are made by tag name: they have no JSX typings of their own.
  return h(
    "calendar-range",
    {
      ref,
      class: `${styles.calendar} ${props.class ?? ""}`,
      value,
      // It opens on the month of the range's end, where the default ranges hold today.
      focusedDate: isoDay(props.value.end),
      min: isoDay(props.config.min),
      max: isoDay(props.config.max),
      today: isoDay(props.config.today),
      "aria-label": props.label ?? "Date range",
      // Its arrows and days lie in shadow trees: to a look for the page's controls, the calendar is one.
      "data-control": "",
    },
    <StrokeIcon slot="previous" label="Previous month" d="M15 5l-7 7 7 7" size={20} />,
    <StrokeIcon slot="next" label="Next month" d="M9 5l7 7-7 7" size={20} />,
    h("calendar-month", {}),
  );
}
