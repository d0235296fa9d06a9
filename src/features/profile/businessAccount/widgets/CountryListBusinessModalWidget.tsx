import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { filterCountries } from "@/features/onboarding/signIn/countryFilter";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import type { CountryModel } from "@/models/account/countryModel";
import { FitText } from "@/platform/fitText";
import { filledTextField2 } from "@/utils/widgetUtils";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import { CloseButton, useCloseSelf } from "@/views/widgets/overlay";

export interface CountrySheetProps {
  countries: () => readonly CountryModel[];
  search: Signal<string>;
  onSearch: () => void;
  onClear: () => void;
  onSelect: (country: CountryModel) => void;
  /** Whose "countrySearchText" and "countrySearch" redraw the field and the list. */
  updates: Controller;
}

/** The dialling countries of the invitation, searched by name or code. */
export function CountryListBusinessModalWidget(props: CountrySheetProps): ComponentChild {
  const close = useCloseSelf();
  return (
    <div class={`${styles.sheet} ${styles.countrySheet}`}>
      <CloseButton onClick={() => close()} />
      <div class={styles.sheetSearch}>
        <Updates of={props.updates} id="countrySearchText">
          {() =>
            filledTextField2(
              props.search,
              "Search Country",
              () => props.onSearch(),
              props.search.value !== "" && <ClearSearchButton onClick={props.onClear} />,
            )
          }
        </Updates>
      </div>
      <Updates of={props.updates} id="countrySearch">
        {() => (
          <ul class={styles.countries} aria-label="Countries">
            {filterCountries(props.countries(), props.search.value).map((c, i) => (
              <li
                key={`${c.name}-${c.phonecode}`}
                class={i % 2 === 1 ? styles.fromRight : styles.fromLeft}
                style={{ animationDelay: `${i * 80}ms` }}
              >
                <button type="button" class={styles.countryRow} onClick={() => props.onSelect(c)}>
                  <FitText text={c.name ?? ""} max={18} min={12} lines={1} class={styles.countryName} />
                  <span>{`+${c.phonecode ?? ""}`}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </Updates>
    </div>
  );
}
