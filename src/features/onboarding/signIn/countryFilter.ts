import type { CountryModel } from "@/models/account/countryModel";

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
