import { businessAccountsLoad, currencyListLoad } from "@/api/accountLoads";
import type { LoadOwner } from "@/api/load";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { stack } from "@/core/navigator";
import type { CurrencyModel } from "@/models/account/currencyModel";
import { loadOrShowFailure, type ShownLoad } from "@/utils/shownLoad";

/**
 * Selects the reference currency of the signed-in user in the currency list: the one whose id, as decimal text,
 * equals `mycurrency`. An id that matches none (registration stores "0" until a currency is chosen) selects none.
 */
function selectReferenceCurrency(list: readonly CurrencyModel[]): void {
  const mine = Blocs.userBloc.user?.user?.mycurrency;
  if (typeof mine !== "string") return;
  const chosen = list.find((c) => c.id !== undefined && String(c.id) === mine);
  if (chosen) Blocs.userBloc.selectCurrency(chosen);
}

/** Whether a page lies below the current one (so that going back leaves a screen to return to). */
export function hasPageBelow(): boolean {
  return stack.value.filter((e) => e.kind === "page").length > 1;
}

/** The requests that write the rest of a session. */
export type SessionRequests = Pick<ProjectRequestsUtils, "getBusinessAccount" | "getCurrency">;

/**
 * The rest of the session of a shopper whose profile is written, as the splash and sign-in each make it: the
 * business flag when they own a business account, then the currency list with their reference currency selected.
 * A failure shows in the error snack bar and, when a `view` is given, in its place; whether the session was written.
 */
export async function writeSessionAccounts(
  owner: LoadOwner,
  requests: SessionRequests,
  view?: ShownLoad,
): Promise<boolean> {
  const accounts = await loadOrShowFailure(owner, businessAccountsLoad(requests), { view });
  if (!accounts) return false;
  if (accounts.value.length > 0) Blocs.userBloc.changeBusiness();
  const currencies = await loadOrShowFailure(owner, currencyListLoad(requests), { view });
  if (!currencies) return false;
  Blocs.userBloc.setCurrencyList(currencies.value);
  selectReferenceCurrency(currencies.value);
  return true;
}
