import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { StorageUtils } from "@/utils/StorageUtils";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import type { DashboardMode } from "./dashboardMode";

export const NO_BUSINESS = "You do not have a business account.";

/**
 * The Personal/Business switch, as the drawer and the reports page have it. From personal, a shopper without a
 * business account is told so and, half a second later, taken to the business accounts page; the account type
 * does not change. Otherwise the account type turns to the other one, the dashboard's flag (when the dashboard is open) follows and the type is
 * stored. `close` runs before the message, or once the type is stored (the drawer closes itself). Gives the type
 * switched to, or nothing when there was no switch.
 */
export async function switchAccountType(
  personalNow: boolean,
  dashboard: DashboardMode | undefined,
  close?: () => void,
): Promise<0 | 1 | undefined> {
  const userBloc = Blocs.userBloc;
  if (personalNow && !userBloc.hasBusiness) {
    close?.();
    showErrorSnakeBar(NO_BUSINESS);
    setTimeout(() => void nav.toNamed("/businessAccount"), 500);
    return undefined;
  }
  const type = personalNow ? 1 : 0;
  if (dashboard) dashboard.personalMode.value = type === 0;
  userBloc.changeAccountType(type);
  await StorageUtils.setAccountTyper(type);
  close?.();
  return type;
}
