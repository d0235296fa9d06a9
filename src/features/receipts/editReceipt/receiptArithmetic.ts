// The editor's sums. Amounts are typed as texts; a text is read as a decimal number (a point, or a lone decimal
// comma as some keyboards type it, an optional exponent, no grouping). Results are money: rounded to the cent, half
// away from zero, and written as the shortest number text with at least one digit after the point (3.0, 12.5).

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a typed text holds, or nothing for an empty text or one that is not a number. */
export function readAmount(text: string): number | undefined {
  let t = text.trim();
  if (t.length === 0) return undefined;
  if (!t.includes(".") && /^[^,]*,[^,]*$/.test(t)) t = t.replace(",", ".");
  if (!DECIMAL.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

/**
 * A value rounded to the cent, half away from zero. The value is first taken at 15 significant digits, so that the
 * binary noise of a sum or product (0.1 + 0.2, 1.15 x 3) does not decide the rounding.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const clean = Math.abs(Number(value.toPrecision(15)));
  const cents = Math.floor(clean * 100 + 0.5 + 1e-9);
  const rounded = cents / 100;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The shortest text that reads back as the value, with at least one digit after the point. */
export function numberText(value: number): string {
  const t = String(value);
  return /[.eEn]/.test(t) ? t : `${t}.0`;
}

/** A product taken at 15 significant digits: the binary noise goes (3 x 0.333 is 0.999), nothing is rounded off. */
function withoutNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
}

/**
 * A line's total from its quantity and price texts: the price alone when no quantity is given, else quantity times
 * price; 0 when the price is missing or either text is not a number. It is sent as it is, not rounded to the cent;
 * the screen shows it to the cent.
 */
export function lineTotal(quantity: string, price: string): number {
  const p = readAmount(price);
  if (quantity.trim().length === 0) return p === undefined ? 0 : p;
  const q = readAmount(quantity);
  if (q === undefined || p === undefined) return 0;
  return withoutNoise(q * p);
}

/** The sum of the line totals, in order; a line without a total counts nothing. */
export function netOf(totals: readonly (number | undefined)[]): number {
  let sum = 0;
  for (const t of totals) sum += t ?? 0;
  return roundToCents(sum);
}

/** The final total: the net plus the tax text (an empty or unreadable tax adds nothing). */
export function finalOf(net: number, tax: string): number {
  return roundToCents(net + (readAmount(tax) ?? 0));
}
