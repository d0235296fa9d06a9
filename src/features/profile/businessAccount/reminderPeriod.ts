/** The reminder periods of the dropdown, in order. */
export const PERIODS = ["Monthly", "Quarter", "Biyearly"] as const;

/** The stored code of a chosen period: 0 monthly, 1 quarter, 2 for any other choice. */
export function durationCode(label: string): number {
  if (label === "Monthly") return 0;
  if (label === "Quarter") return 1;
  return 2;
}

/** The period shown for a stored code: monthly for 0 or none, quarter for 1, biyearly otherwise. */
export function durationLabelOf(code: number | undefined): string {
  if (code === undefined || code === 0) return "Monthly";
  if (code === 1) return "Quarter";
  return "Biyearly";
}
