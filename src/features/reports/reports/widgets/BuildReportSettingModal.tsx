/*
 * Edits the type, the chosen records, the range of totals and the dates of a report in one sheet.
 * Removed chips, slider moves and calendar picks go straight into the caller's signals, while the
 * type and the picker go through the caller's methods. The sheet's answer therefore carries no
 * data: true means the settings should be applied, and Cancel leaves the edits where they are.
 * Apply first checks that the chosen type has what it needs.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { messenger } from "@/core/messenger";
import { nav } from "@/core/navigator";
import { DateRangeCalendar, type DayRange, rangeCalendarConfig } from "@/platform/dateRange";
import { showErrorSnakeBarTop } from "@/utils/viewUtils";
import { buildButton, buildTitles } from "@/utils/widgetUtils";
import { SheetPanel, useCloseSelf } from "@/views/widgets/overlay";
import { BuildFilterTotalPriceWidget } from "./BuildFilterTotalPriceWidget";
import styles from "./reportWidgets.module.css";
import "./BlurSheet.css";

/** A product or shop that the pickers offer. */
export interface Pickable {
  id?: number;
  title?: string;
  isSelected: Signal<boolean>;
}

/** What the settings sheet shows and changes (the reports page's state). */
export interface ReportSettings {
  /**
   * The order is part of the contract: index 0 is all, 1 is products and 2 is shops, and the sheet
   * reads them by index, not by title.
   */
  readonly reportTypes: readonly { title: string; isSelected: Signal<boolean> }[];
  readonly products: readonly Pickable[];
  readonly shops: readonly Pickable[];
  readonly priceRange: Signal<readonly [number, number]>;
  /**
   * One entry stands for a single day and two for the first and last day; an empty list keeps
   * Apply from closing the sheet.
   */
  readonly dates: Signal<readonly Date[]>;
  selectReportType(index: number): void;
  showFilterListModal(): void;
}

/** A record's chip text: its title, or its id when it has none. */
export function pickableTitle(p: Pickable): string {
  return p.title ?? String(p.id ?? "");
}

/**
 * Drops the time of day in local time, so that two moments on the same day compare as equal.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The calendar's selection for the chosen dates. */
function rangeOf(dates: readonly Date[]): DayRange {
  const now = new Date();
  // No dates gives today at both ends, and a single date serves as start and end alike; with two,
  // the first and the last are used.
  const first = dates[0] ?? now;
  const last = dates[dates.length - 1] ?? first;
  return { start: midnight(first), end: midnight(last) };
}

const ALL_NOTE =
  "If you select the All option, you can see a list of the newest and most popular stores as well as products.";

/**
 * Filtering reads the signal of each record in the list, so the strip redraws when any of them
 * changes, whether in the picker or by a tap on a chip here.
 */
function SelectedStrip(props: { settings: ReportSettings; products: boolean }): ComponentChild {
  const list = props.products ? props.settings.products : props.settings.shops;
  const chosen = list.filter((p) => p.isSelected.value);
  return (
    <section class={styles.chipRow} aria-label={props.products ? "Selected products" : "Selected shops"}>
      {chosen.map((p) => (
        <button
          key={p.id}
          type="button"
          class={`${styles.chip} ${styles.chipOn}`}
          aria-label={`Remove ${pickableTitle(p)}`}
          onClick={() => {
            p.isSelected.value = false;
          }}
        >
          {pickableTitle(p)}
        </button>
      ))}
    </section>
  );
}

/** The report settings: type, products or shops, the range of totals and the dates; Apply answers true. */
export function BuildReportSettingModal(props: { settings: ReportSettings }): ComponentChild {
  const s = props.settings;
  const close = useCloseSelf();
  const types = s.reportTypes;
  // With no types at all these defaults come out as all mode, which asks for no record.
  const all = types[0]?.isSelected.value ?? true;
  const product = types[1]?.isSelected.value ?? false;
  const shopsChosen = types[2]?.isSelected.value ?? false;
  const back = () => {
    // A back step first closes a top snack bar that is showing.
    if (!messenger.closeOnBack()) close(undefined);
  };
  // The checks run in order and the first one that fails ends the attempt with the sheet still
  // open. Product mode with shops chosen but no product is refused, because only the list of the
  // active type counts.
  const apply = () => {
    if (product && !s.products.some((p) => p.isSelected.value)) {
      showErrorSnakeBarTop("you must select product");
      return;
    }
    if (shopsChosen && !s.shops.some((p) => p.isSelected.value)) {
      showErrorSnakeBarTop("you must select shop");
      return;
    }
    if (s.dates.value.length === 0) return;
    // Follows the same rule as back: a showing snack bar uses up this tap, and true is answered
    // only when there was none to close.
    if (!messenger.closeOnBack()) close(true);
  };
  // The type decides the layout. All shows the slider and the note, products show the picker
  // without the slider, and shops show both the picker and the slider.
  return (
    <SheetPanel height="100%" class={styles.settings}>
      <div class={styles.settingsBody}>
        {buildTitles(1, "Report Type")}
        <section class={styles.chipRow} aria-label="Report Type">
          {types.map((t, i) => (
            <button
              key={t.title}
              type="button"
              aria-pressed={t.isSelected.value}
              class={`${styles.chip} ${t.isSelected.value ? styles.chipOn : ""}`}
              onClick={() => s.selectReportType(i)}
            >
              {t.title}
            </button>
          ))}
        </section>
        {!all && (
          <div class={styles.picker}>
            {buildTitles(2, product ? "Report by Product" : "Report by Shops")}
            {buildButton(true, () => s.showFilterListModal(), product ? "Select Products" : "Select Shops", {
              width: "100%",
            })}
            <SelectedStrip settings={s} products={product} />
          </div>
        )}
        {!product && <BuildFilterTotalPriceWidget priceRange={s.priceRange} />}
        <div class={styles.calendarBox}>
          <DateRangeCalendar
            value={rangeOf(s.dates.value)}
            config={rangeCalendarConfig()}
            label="Report dates"
            onChange={(r) => {
              // Compared by getTime because two Date objects are never equal by identity. A range
              // from 5 March to 5 March is stored as one entry, which rangeOf turns back into the
              // same pair.
              s.dates.value = r.start.getTime() === r.end.getTime() ? [r.start] : [r.start, r.end];
            }}
            onRangeStart={(day) => {
              // A first tap selects that day alone until the end is picked.
              s.dates.value = [day];
            }}
          />
        </div>
        {all && <p class={styles.note}>{ALL_NOTE}</p>}
        <div class={styles.actions}>
          {buildButton(false, back, "Cancel", { customColor: "transparent", width: "100%" })}
          {buildButton(true, apply, "Apply", { hasShadow: true, width: "100%" })}
        </div>
      </div>
    </SheetPanel>
  );
}

/** Opens the settings sheet over the blurred page; true when applied, nothing otherwise. */
export function openReportSettingModal(settings: ReportSettings): Promise<true | undefined> {
  // Closing in any other way than Apply settles with undefined, so callers can simply test for
  // true.
  return nav.showModalBottomSheet<true>(<BuildReportSettingModal settings={settings} />, {
    className: "overlay-blur",
    label: "Report settings",
  });
}
