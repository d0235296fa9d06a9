import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import type { CountryModel } from "@/models/account/countryModel";
import { CountryListSheet } from "@/views/widgets/CountryListSheet";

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
  return (
    <CountryListSheet
      countries={() => controller.countries}
      search={controller.countrySearchController}
      onSearch={() => controller.searchCountry()}
      onClear={() => controller.clearSearchBox()}
      onSelect={(c) => controller.selectCountry(c)}
      updates={controller}
      nameSize={{ max: 22, min: 16 }}
      slide={40}
    />
  );
}
