import { Blocs } from "@/blocs/Blocs";
import { formatMoney } from "@/utils/viewUtils";

/** The shopper's reference currency's code; empty without one. */
export function currencyCode(): string {
  return Blocs.userBloc.referenceCurrency?.code ?? "";
}

/** The text form of a value of any JSON kind, as money: a text or number as the amount, anything else 0.0. */
export function moneyOf(value: unknown): string {
  if (typeof value === "number") return formatMoney(String(value));
  return formatMoney(typeof value === "string" ? value : "");
}

/** An amount, a blank (or `gap`) and the reference currency's code. */
export function moneyText(value: unknown, gap = " "): string {
  return `${moneyOf(value)}${gap}${currencyCode()}`;
}

/** Like `moneyText`, but "-" when there is no amount. */
export function moneyOrDash(value: unknown, gap = " "): string {
  return value === undefined || value === null ? "-" : moneyText(value, gap);
}
