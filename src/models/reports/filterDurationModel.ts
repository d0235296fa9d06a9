import type { Signal } from "@preact/signals";

/** A report-kind tab of the reports page. */
export class FilterDurationModel {
  /** The tab's label. */
  title: string;
  /** Whether the tab is the chosen one. */
  isSelected: Signal<boolean>;

  constructor(title: string, isSelected: Signal<boolean>) {
    this.title = title;
    this.isSelected = isSelected;
  }
}
