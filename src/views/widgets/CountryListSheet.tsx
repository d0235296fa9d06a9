import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import type { CountryModel } from "@/models/account/countryModel";
import { FitText } from "@/platform/fitText";
import type { ShownLoad } from "@/utils/shownLoad";
import { LoadEnding, receiptSearchField } from "@/views/lists/listParts";
import { CloseButton, useCloseSelf } from "@/views/widgets/overlay";
import styles from "./CountryListSheet.module.css";

/** The countries whose name (in any case) or phone code contains the search text, in the service's order. */
export function filterCountries(countries: readonly CountryModel[], search: string): CountryModel[] {
  if (search === "") return [...countries];
  const lower = search.toLowerCase();
  return countries.filter(
    (c) =>
      (c.name ?? "").toLowerCase().includes(lower) ||
      (c.phonecode !== undefined && String(c.phonecode).includes(search)),
  );
}

export interface CountryListSheetProps {
  countries: () => readonly CountryModel[];
  search: Signal<string>;
  onSearch: () => void;
  onClear: () => void;
  onSelect: (country: CountryModel) => void;
  /** Whose "countrySearchText" and "countrySearch" redraw the field and the list. */
  updates: Controller<"countrySearch" | "countrySearchText">;
  /** The sizes a country's name shrinks between to stay on one line. */
  nameSize: { max: number; min: number };
  /** How far a row slides in from its side, in pixels. */
  slide: number;
  /** Each row enters this many milliseconds after the one above it. */
  stagger?: number;
  /** The countries' load, where the sheet can open before it has ended: its loading view or failure stand in the list. */
  load?: { of: ShownLoad; retry: () => void };
}

/**
 * The bottom sheet of dialling countries: a close control, a search field and the countries that pass the search,
 * each row naming the country and its code.
 */
export function CountryListSheet(props: CountryListSheetProps): ComponentChild {
  const close = useCloseSelf();
  return (
    <div class={styles.sheet} style={{ "--slide": `${props.slide}px` }}>
      <CloseButton onClick={() => close()} />
      <Updates of={props.updates} id="countrySearchText">
        {() => receiptSearchField(props.search, "Search Country", () => props.onSearch(), props.onClear)}
      </Updates>
      {props.load ? (
        <LoadEnding of={props.load.of} onRetry={props.load.retry}>
          {() => <CountryList {...props} />}
        </LoadEnding>
      ) : (
        <CountryList {...props} />
      )}
    </div>
  );
}

function CountryList(props: CountryListSheetProps): ComponentChild {
  return (
    <Updates of={props.updates} id="countrySearch">
      {() => (
        <ul class={styles.list} aria-label="Countries">
          {filterCountries(props.countries(), props.search.value).map((c, i) => (
            <li
              key={`${c.name}-${c.phonecode}`}
              class={i % 2 === 1 ? styles.fromRight : styles.fromLeft}
              style={props.stagger ? { animationDelay: `${i * props.stagger}ms` } : undefined}
            >
              <button type="button" class={styles.row} onClick={() => props.onSelect(c)}>
                <FitText
                  text={c.name ?? ""}
                  max={props.nameSize.max}
                  min={props.nameSize.min}
                  lines={1}
                  class={styles.name}
                />
                <span class={styles.code}>{`+${c.phonecode ?? ""}`}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Updates>
  );
}
