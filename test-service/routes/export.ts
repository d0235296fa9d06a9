/*
 * Answers the list of export programs and turns the receipts of a date range into flat rows. The
 * rows come from shopper.data.receipts and, for returning shoppers, also from ledgerRecords; both
 * sets are merged and ordered by date. The chosen program is checked but does not change the rows.
 */
import { type Api, type Check, is, ok } from "../check";
import { currencies, dayOf, isReturning, softwares } from "../seed";
import { ledgerRecords } from "../seed-export";
import { storeOf } from "../views";

/** "2024-3-5" as "2024-03-05". */
function padDay(day: string): string {
  // Days are compared as text, which works with padded parts alone: "2024-3-5" would sort after
  // "2024-10-01", while "2024-03-05" sorts before it.
  const [y, m, d] = day.split("-");
  return `${y}-${(m ?? "").padStart(2, "0")}-${(d ?? "").padStart(2, "0")}`;
}

/**
 * A check returns null to accept a value and otherwise the text of the refusal. The names are
 * lower-cased but the value is not, so capitals in the request are refused.
 */
const software: Check = (v) => {
  const names = softwares().map((s) => s.toLowerCase());
  return typeof v === "string" && names.includes(v)
    ? null
    : `must be one of ${names.map((n) => `"${n}"`).join(", ")} (lower case)`;
};

/** The export: the programs offered and the receipts of a date range as flat rows. */
export function exportRoutes(api: Api): void {
  api.endpoint({ method: "GET", path: "/api/client/export/softwares", headers: "A" }, () =>
    ok({ status: true, message: "Programs", result: softwares() }),
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/export/receipts",
      headers: "A",
      body: [
        ["software", software],
        ["type", is.oneOf("payment", "refund", "0")],
        ["type_account", is.oneOf("personal", "business", "0")],
        ["start_date", is.day],
        ["end_date", is.day],
      ],
    },
    ({ shopper, body }) => {
      const d = shopper.data;
      const from = padDay(body.start_date as string);
      const to = padDay(body.end_date as string);
      const rows = d.receipts
        .filter((r) => {
          const day = dayOf(r.receipt_date);
          // For the filter, whatever is not a payment counts as a refund; the row further down
          // keeps the receipt's own type. Both ends of the range are included, so equal start and
          // end dates select that one day.
          const kind = r.type === "payment" ? "payment" : "refund";
          return (
            day >= from &&
            day <= to &&
            (body.type === "0" || kind === body.type) &&
            (body.type_account === "0" || r.type_account === body.type_account)
          );
        })
        .sort((a, b) => a.receipt_date.localeCompare(b.receipt_date))
        .map((r) => ({
          receipt_number: r.receipt_number,
          date: dayOf(r.receipt_date),
          shop: storeOf(d, r.store_id).title,
          type: r.type,
          account: r.type_account,
          payment_method: r.payment_method,
          total_net: r.total_net,
          total_tax: r.total_tax,
          total_final: r.total_final,
          currency: currencies().find((c) => c.id === r.currency_id)?.code ?? "EUR",
        }));
      // The ledger gets the padded dates and the same two filters, where "0" stands for no
      // restriction.
      const ledger = isReturning(shopper.mobile)
        ? ledgerRecords(from, to, { type: body.type as string, typeAccount: body.type_account as string })
        : [];
      // The merged list needs a second sort, since the first covered the receipts alone. Dates
      // here have no time, but the sort is stable, so receipts of one day keep the time order they
      // already had.
      const all: Record<string, unknown>[] = [...rows, ...ledger].sort((a, b) =>
        String(a.date).localeCompare(String(b.date)),
      );
      return ok({
        status: true,
        message: all.length ? "Export ready" : "No receipts in this range",
        result: all,
      });
    },
  );
}
