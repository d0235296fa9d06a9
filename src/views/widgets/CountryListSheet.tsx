import { signal } from "@preact/signals";
import { type ComponentChild, h } from "preact";
import { countryListLoad } from "@/api/accountLoads";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { type Entry, nav } from "@/core/navigator";
import type { CountryModel } from "@/models/account/countryModel";
import { FitText } from "@/platform/fitText";
import { loadShown, ShownLoad } from "@/utils/shownLoad";
import { LoadEnding, receiptSearchField } from "@/views/lists/listParts";
import { CLEAR_BOX, CloseButton, useCloseSelf } from "@/views/widgets/overlay";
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

/** How the sheet of a picker looks. */
export interface CountrySheetLook {
  /** The sizes a country's name shrinks between to stay on one line. */
  nameSize: { max: number; min: number };
  /** How far a row slides in from its side, in pixels. */
  slide: number;
  /** Each row enters this many milliseconds after the one above it. */
  stagger?: number;
  /** The sheet can open before the countries' load has ended: its loading view or failure stand in the list. */
  showsLoad?: boolean;
}

/**
 * The choice of a dialling country, as sign-in and the employee invitation make it: the service's countries, their
 * load, the sheet that searches them and the selected one. Its updates "countrySearchText" and "countrySearch"
 * redraw the sheet's field and list; `changed` runs when the selection changes.
 */
export class CountryPicker extends Controller<"countrySearch" | "countrySearchText"> {
  countries: CountryModel[] = [];
  /** The countries' load; a refusal shows no snack bar. */
  readonly list = new ShownLoad();
  /** The sheet's search text. */
  readonly search = signal("");
  private sheet: Entry | undefined;

  constructor(
    /** The screen whose closing drops a late reply. */
    private readonly owner: Controller<string>,
    private readonly requests: Pick<ProjectRequestsUtils, "getCountry">,
    readonly look: CountrySheetLook,
    private readonly changed: () => void,
  ) {
    super();
  }

  /** The selected country, if any. */
  get selected(): CountryModel | undefined {
    return this.countries.find((c) => c.isSelected.value);
  }

  /** Loads the countries; whether they arrived. */
  load(): Promise<boolean> {
    return loadShown(
      this.owner,
      this.list,
      { ...countryListLoad(this.requests), lane: "countries" },
      (r) => {
        this.countries = r.value;
      },
      { quiet: "refused" },
    );
  }

  /** Opens the sheet with an empty search. */
  open(): void {
    this.search.value = "";
    const { entry, done } = nav.open("sheet", h(CountryListSheet, { picker: this }), {
      className: CLEAR_BOX,
      label: "Select your country",
    });
    this.sheet = entry;
    void done.then(() => {
      if (this.sheet === entry) this.sheet = undefined;
    });
  }

  /** The search text changed. */
  searched(): void {
    this.update(["countrySearchText"]);
    this.update(["countrySearch"]);
  }

  /** The search field's clear control. */
  clearSearch(): void {
    this.search.value = "";
    this.searched();
  }

  /** Selects a country (none with `undefined`) and closes the sheet. */
  select(country: CountryModel | undefined): void {
    for (const c of this.countries) c.isSelected.value = false;
    if (country) country.isSelected.value = true;
    this.changed();
    if (this.sheet) nav.remove(this.sheet);
    this.sheet = undefined;
  }
}

/**
 * The bottom sheet of dialling countries: a close control, a search field and the countries that pass the search,
 * each row naming the country and its code.
 */
function CountryListSheet(props: { picker: CountryPicker }): ComponentChild {
  const { picker } = props;
  const close = useCloseSelf();
  return (
    <div class={styles.sheet} style={{ "--slide": `${picker.look.slide}px` }}>
      <CloseButton onClick={() => close()} />
      <Updates of={picker} id="countrySearchText">
        {() =>
          receiptSearchField(
            picker.search,
            "Search Country",
            () => picker.searched(),
            () => picker.clearSearch(),
          )
        }
      </Updates>
      {picker.look.showsLoad ? (
        <LoadEnding of={picker.list} onRetry={() => void picker.load()}>
          {() => <CountryList picker={picker} />}
        </LoadEnding>
      ) : (
        <CountryList picker={picker} />
      )}
    </div>
  );
}

function CountryList(props: { picker: CountryPicker }): ComponentChild {
  const { picker } = props;
  const { nameSize, stagger } = picker.look;
  return (
    <Updates of={picker} id="countrySearch">
      {() => (
        <ul class={styles.list} aria-label="Countries">
          {filterCountries(picker.countries, picker.search.value).map((c, i) => (
            <li
              key={`${c.name}-${c.phonecode}`}
              class={i % 2 === 1 ? styles.fromRight : styles.fromLeft}
              style={stagger ? { animationDelay: `${i * stagger}ms` } : undefined}
            >
              <button type="button" class={styles.row} onClick={() => picker.select(c)}>
                <FitText
                  text={c.name ?? ""}
                  max={nameSize.max}
                  min={nameSize.min}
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
