/**
 * Extra export records of the returning shopper: six ledger lines on each of the last 60 days, whose values try the
 * CSV and PDF writers (texts that look like numbers, a comma, a quote, a line break, a formula, Greek and Arabic,
 * a key missing from some records and a key that only later records have).
 */

const DAY = 86_400_000;

/** The shops of the ledger lines, one per line of a day. */
export const LEDGER_SHOPS = [
  "Müller, Söhne & Co",
  'The "Corner" Shop',
  "Kiosk am Markt\nFiliale 2",
  '=HYPERLINK("http://example.com","Prize")',
  "Καφέ Αθήνα",
  "مقهى الشرق",
] as const;

/** Ledger records on the days from `from` to `to` ("2025-03-05", both included) of the last 60 days. */
export function ledgerRecords(
  from: string,
  to: string,
  filter: { type: string; typeAccount: string },
  now = Date.now(),
): Record<string, unknown>[] {
  const out: { day: string; record: Record<string, unknown> }[] = [];
  for (let ago = 59; ago >= 0; ago--) {
    const day = new Date(now - ago * DAY).toISOString().slice(0, 10);
    if (day < from || day > to) continue;
    LEDGER_SHOPS.forEach((shop, k) => {
      const refund = k === 5;
      if (filter.type !== "0" && filter.type !== (refund ? "refund" : "payment")) return;
      if (filter.typeAccount !== "0" && filter.typeAccount !== "personal") return;
      const record: Record<string, unknown> = {
        receipt_number: k === 0 ? "007" : `L-${day.replaceAll("-", "")}-${k}`,
        date: day,
        shop,
        type: refund ? "refund" : "payment",
        account: "personal",
        // Cash lines carry no payment method at all.
        ...(k % 2 === 1 ? {} : { payment_method: "Card" }),
        total_net: refund ? "-12.50" : "12.50",
        total_tax: refund ? "-2.38" : "2.38",
        total_final: refund ? "-14.88" : "14.88",
        currency: "EUR",
      };
      if (k === 4) record.note = "kept by the service only";
      out.push({ day, record });
    });
  }
  return out.map((o) => o.record);
}
