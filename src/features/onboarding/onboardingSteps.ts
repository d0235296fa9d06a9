import { Blocs } from "@/blocs/Blocs";
import { stack } from "@/core/navigator";
import type { CurrencyModel } from "@/models/account/currencyModel";

/**
 * Selects the reference currency of the signed-in user in the currency list: the one whose id, as decimal text,
 * equals `mycurrency`. An id that matches none (registration stores "0" until a currency is chosen) selects none.
 */
export function selectReferenceCurrency(list: readonly CurrencyModel[]): void {
  const mine = Blocs.userBloc.user?.user?.mycurrency;
  if (typeof mine !== "string") return;
  const chosen = list.find((c) => c.id !== undefined && String(c.id) === mine);
  if (chosen) Blocs.userBloc.selectCurrency(chosen);
}

/** Whether a page lies below the current one (so that going back leaves a screen to return to). */
export function hasPageBelow(): boolean {
  return stack.value.filter((e) => e.kind === "page").length > 1;
}
