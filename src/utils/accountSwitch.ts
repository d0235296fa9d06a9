import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { StorageUtils } from "./StorageUtils";
import { showErrorSnakeBar } from "./viewUtils";

/** A personal-mode flag that follows the switch: true while the personal account is shown. */
export interface PersonalFlag {
  value: boolean;
}

export const NO_BUSINESS = "You do not have a business account.";

/**
 * The Personal/Business switch, as the drawer and the reports page have it. From personal, a shopper without a
 * business account is told so and, half a second later, taken to the business accounts page; the account type
 * does not change. Otherwise the given personal-mode flags and the account type turn to the other account, and
 * the type is stored. `close` runs before the message, or once the type is stored. Gives the type switched to, or
 * nothing when there was no switch.
 */
export async function switchAccountType(
  personalNow: boolean,
  flags: readonly (PersonalFlag | undefined)[],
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
  for (const flag of flags) if (flag) flag.value = type === 0;
  userBloc.changeAccountType(type);
  await StorageUtils.setAccountTyper(type);
  close?.();
  return type;
}
