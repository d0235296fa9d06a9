/*
 * Lists products or shops in a sheet with a search field and flips a record's isSelected signal
 * when its row is tapped. The choice is kept in the records themselves, so closing the sheet has
 * no result to hand back. The search text belongs to the host and outlives the sheet. The field
 * and the list sit in separate Updates regions, so the host can redraw either one by its id.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { messenger } from "@/core/messenger";
import { nav } from "@/core/navigator";
import { FitText } from "@/platform/fitText";
import { emptyListWidget } from "@/utils/viewUtils";
import { filledTextField2 } from "@/utils/widgetUtils";
import { VirtualList } from "@/views/lists/VirtualList";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";
import type { Pickable } from "./BuildReportSettingModal";
import styles from "./reportWidgets.module.css";

/** What the picker reads and calls: the shared search text and its callbacks, redrawn by update id. */
export type FilterListHost = Controller<string> & {
  /**
   * One signal serves both pickers, so text typed for products is still there when the shop picker
   * opens.
   */
  readonly searchController: Signal<string>;
  searchControl(): void;
  clearSearchBox(): void;
};

/** The records whose title holds the search text, in any letter case; all of them for an empty search. */
export function filterPickables<T extends Pickable>(list: readonly T[], search: string): T[] {
  // A copy, so that both branches return a new array; the records inside are shared, and selecting
  // one in the result selects it in the source list.
  if (search.length === 0) return [...list];
  const t = search.toLowerCase();
  // A record without a title counts as empty text, so it drops out as soon as anything is typed.
  // "OA" becomes "oa" and finds "Oat milk".
  return list.filter((p) => (p.title ?? "").toLowerCase().includes(t));
}

/**
 * Pass one of the two lists. If both are given products wins, and with neither the sheet is an
 * empty shop picker.
 */
export interface FilterListProps {
  host: FilterListHost;
  products?: readonly Pickable[];
  shops?: readonly Pickable[];
}

/** The product or shop picker: a search field and the list; a tap selects or unselects a row. */
export function BuildFilterListModal(props: FilterListProps): ComponentChild {
  const host = props.host;
  const close = useCloseSelf();
  // Decided by presence, not length: an empty products array still makes a product picker with the
  // product wording.
  const forProducts = props.products !== undefined;
  const list = props.products ?? props.shops ?? [];
  return (
    <SheetPanel height="98dvh">
      <CloseButton
        onClick={() => {
          // A showing snack bar takes the tap first; the sheet closes only when the messenger had
          // nothing to close.
          if (!messenger.closeOnBack()) close();
        }}
      />
      <div class={styles.pickerBody}>
        <Updates of={host} id="filterTextSearch">
          {() =>
            filledTextField2(
              host.searchController,
              forProducts ? "Search Products ..." : "Search Shops ... ",
              () => host.searchControl(),
              host.searchController.value.length > 0 ? (
                <button
                  type="button"
                  class={styles.clear}
                  aria-label="Clear search"
                  onClick={() => host.clearSearchBox()}
                >
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
                    <path
                      d="M12 7.5v9M7.5 12h9"
                      stroke="currentColor"
                      stroke-width="2"
                      stroke-linecap="round"
                    />
                  </svg>
                </button>
              ) : null,
            )
          }
        </Updates>
        <Updates of={host} id="filterSearch">
          {() => {
            // This tests the full list, not the filtered one, so the message means there are no
            // records at all. A search without a match just leaves the list blank.
            if (list.length === 0)
              return emptyListWidget(forProducts ? "There are no products here" : "There are no shops here");
            // peek reads the text without subscribing, so a keystroke alone does not redraw the
            // list; that waits for an update of this region's id.
            const shown = filterPickables(list, host.searchController.peek());
            // Rows are keyed by record id so they keep their identity while the search narrows the
            // list. A record without an id is keyed by its place, such as "#3", and that key
            // passes to another record when the places shift.
            return (
              <VirtualList
                items={shown}
                horizontal={false}
                slotClass={styles.pickSlot as string}
                class={styles.pickList}
                label={forProducts ? "Products" : "Shops"}
                keyOf={(p, i) => p.id ?? `#${i}`}
                render={(p, i, entering) => (
                  <button
                    type="button"
                    aria-pressed={p.isSelected.value}
                    class={`${styles.pickRow} ${p.isSelected.value ? styles.pickOn : ""} ${forProducts ? styles.fast : ""} ${entering ? "entrance entrance-left" : ""}`}
                    style={entering ? { "--i": i } : undefined}
                    onClick={() => {
                      // The settings sheet below reads this same signal, so its chip appears or
                      // goes without any callback.
                      p.isSelected.value = !p.isSelected.value;
                    }}
                  >
                    <FitText text={p.title ?? String(p.id ?? "")} max={16} min={10} lines={1} />
                  </button>
                )}
              />
            );
          }}
        </Updates>
      </div>
    </SheetPanel>
  );
}

/** Opens the picker over the settings sheet; it settles when closed. */
export function openFilterListModal(
  host: FilterListHost,
  list: { products?: readonly Pickable[]; shops?: readonly Pickable[] },
): Promise<unknown> {
  return nav.showModalBottomSheet(<BuildFilterListModal host={host} {...list} />, {
    className: CLEAR_BOX,
    label: list.products ? "Select Products" : "Select Shops",
  });
}
