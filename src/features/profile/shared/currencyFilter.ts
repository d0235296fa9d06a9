import type { CurrencyModel } from "@/models/account/currencyModel";

/** The currencies whose name, in any case, contains the search text; every currency for an empty text. */
export function filterCurrencies(list: readonly CurrencyModel[], search: string): CurrencyModel[] {
  if (search === "") return [...list];
  const lower = search.toLowerCase();
  return list.filter((c) => (c.name ?? "").toLowerCase().includes(lower));
}
