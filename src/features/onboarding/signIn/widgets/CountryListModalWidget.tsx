import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { filterCountries } from "@/features/onboarding/signIn/countryFilter";
import type { CountryModel } from "@/models/account/countryModel";
import { FitText } from "@/platform/fitText";
import { filledTextField2 } from "@/utils/widgetUtils";
import { ClearSearchButton } from "@/views/widgets/ClearSearchButton";
import { CloseButton, useCloseSelf } from "@/views/widgets/overlay";
import styles from "./CountryListModalWidget.module.css";

/** What the country sheet shows and calls; its updates "countrySearchText" and "countrySearch" redraw it. */
export interface CountrySheetSource extends Controller<"countrySearch" | "countrySearchText"> {
  readonly countries: readonly CountryModel[];
  readonly countrySearchController: Signal<string>;
  searchCountry(): void;
  clearSearchBox(): void;
  selectCountry(country: CountryModel): void;
}

/** The country sheet of sign-in: a search field over the service's countries, filtered as the shopper types. */
export function CountryListModalWidget(props: { controller: CountrySheetSource }): ComponentChild {
  const { controller } = props;
  const close = useCloseSelf();
  return (
    <div class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <Updates of={controller} id="countrySearchText">
        {() =>
          filledTextField2(
            controller.countrySearchController,
            "Search Country",
            () => controller.searchCountry(),
            controller.countrySearchController.value !== "" && (
              <ClearSearchButton onClick={() => controller.clearSearchBox()} />
            ),
          )
        }
      </Updates>
      <Updates of={controller} id="countrySearch">
        {() => {
          const shown = filterCountries(controller.countries, controller.countrySearchController.value);
          return (
            <ul class={styles.list} aria-label="Countries">
              {shown.map((c, i) => (
                <li key={`${c.name}-${c.phonecode}`} class={i % 2 === 1 ? styles.fromRight : styles.fromLeft}>
                  <button type="button" class={styles.row} onClick={() => controller.selectCountry(c)}>
                    <FitText text={c.name ?? ""} max={22} min={16} lines={1} class={styles.name} />
                    <span class={styles.code}>{`+${c.phonecode ?? ""}`}</span>
                  </button>
                </li>
              ))}
            </ul>
          );
        }}
      </Updates>
    </div>
  );
}
