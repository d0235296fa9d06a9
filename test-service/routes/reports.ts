/*
 * Computes the spending reports and the home page from shopper.data on each request and stores
 * nothing. The reports start from paid, which leaves out refunds, then narrow the receipts by
 * month or by inRange, group them by shop or product and add up the totals; the dashboard reads
 * the receipts itself and includes refunds. Stored amounts are text, so they pass through Number
 * before adding and mostly through money on the way out. For shoppers picked by hasOddReports, the
 * monthly totals and the product and shop reports are passed through a further function before
 * they are sent.
 */
import { type Api, type Check, is, ok } from "../check";
import { dayOf, money, type Receipt, type ReceiptItem, type ShopperData } from "../seed";
import { hasOddReports, oddProductReport, oddShopReport, oddTotals } from "../seed-reports";
import {
  datedItemJson,
  homeShopJson,
  listItemJson,
  productJson,
  receiptBodyJson,
  receiptListJson,
  reportShopJson,
  storeOf,
} from "../views";

const ACCOUNT = { typeaccount: is.oneOf("personal", "business") };
/**
 * The by-date report also accepts "0" for both accounts together, which the query check above does
 * not.
 */
const TYPE_ACCOUNT: Check = is.oneOf("personal", "business", "0");

/** The paid receipts of one account ("0": both). */
function paid(d: ShopperData, account: string): Receipt[] {
  return d.receipts.filter((r) => r.type === "payment" && (account === "0" || r.type_account === account));
}

/**
 * The totals are text, so without Number the plus sign would join them instead of adding. An empty
 * list gives 0.
 */
function sum(rs: readonly Receipt[]): number {
  return rs.reduce((s, r) => s + Number(r.total_final), 0);
}

function thisMonth(rs: readonly Receipt[]): Receipt[] {
  // The current month as a UTC prefix such as "2024-03", matched against the start of the ISO
  // date.
  const now = new Date().toISOString().slice(0, 7);
  return rs.filter((r) => r.receipt_date.startsWith(now));
}

/** "2024-3-5" as "2024-03-05". */
function padDay(day: string): string {
  const [y, m, d] = day.split("-");
  return `${y}-${(m ?? "").padStart(2, "0")}-${(d ?? "").padStart(2, "0")}`;
}

function inRange(r: Receipt, body: Record<string, unknown>): boolean {
  // Both days of the range count as inside. The request's days are padded first because they are
  // compared as text.
  const day = dayOf(r.receipt_date);
  if (day < padDay(body.start_date as string) || day > padDay(body.end_date as string)) return false;
  // Product reports are requested without price limits, so a missing lower limit means no check on
  // the total. When present, both limits are inclusive: 10 to 20 accepts a receipt of 20.00 but
  // not one of 20.50.
  if (body.total_price_from === undefined) return true;
  const total = Number(r.total_final);
  return total >= Number(body.total_price_from) && total <= Number(body.total_price_to);
}

function byCount<T>(entries: Map<number, T[]>): [number, T[]][] {
  // Largest group first. The sort is stable, so groups of equal size stay in the order in which
  // they were first met.
  return [...entries].sort((a, b) => b[1].length - a[1].length);
}

function groupBy<T>(items: readonly T[], key: (t: T) => number): Map<number, T[]> {
  const m = new Map<number, T[]>();
  // Items keep their input order within a group, and the map keeps its keys in the order they
  // first appear; callers rely on both.
  for (const it of items) m.set(key(it), [...(m.get(key(it)) ?? []), it]);
  return m;
}

function lines(rs: readonly Receipt[]): { r: Receipt; it: ReceiptItem }[] {
  // Pairs each item with its receipt, since an item does not carry the date or shop that the
  // product reports need.
  return rs.flatMap((r) => r.items.map((it) => ({ r, it })));
}

function reportSummary(d: ShopperData, account: string): Record<string, unknown> {
  const rs = paid(d, account);
  const month = thisMonth(rs);
  const shopEntry = (storeId: number, list: Receipt[]) => {
    const s = storeOf(d, storeId);
    return {
      store_id: s.id,
      purchase_count: list.length,
      title: s.title,
      address: s.address,
      description: s.description,
      image: s.image,
      location: s.location,
      total_final_sum: money(sum(list)),
    };
  };
  const shops = groupBy(rs, (r) => r.store_id);
  // The most visited shop goes by number of receipts, the next line by money: three receipts of
  // 5.00 win here, while one of 40.00 wins there. Both are undefined without receipts and become
  // null in the answer.
  const mostVisited = byCount(shops)[0];
  const mostSpent = [...shops].sort((a, b) => sum(b[1]) - sum(a[1]))[0];
  const products = groupBy(lines(rs), (l) => l.it.product_id);
  const quantity = (ls: { it: ReceiptItem }[]) => ls.reduce((s, l) => s + Number(l.it.quantity), 0);
  // Products are ranked by the quantity bought, not by the number of lines: one line of 6 comes
  // before two lines of 1.
  const popular = [...products].sort((a, b) => quantity(b[1]) - quantity(a[1])).slice(0, 3);
  // Kept as numbers for the smallest and largest payment. Math.min of nothing is Infinity, so an
  // empty list is answered with [] below.
  const finals = rs.map((r) => Number(r.total_final));
  const top = popular[0];
  return {
    total_invoice: rs.length,
    month_invoice: month.length,
    total_amount: money(sum(rs)),
    month_amount: money(sum(month)),
    popular_shop: mostVisited ? shopEntry(mostVisited[0], mostVisited[1]) : null,
    popular_product: popular.map(([id, ls]) => ({
      product_id: id,
      item_name: ls[0]?.it.item_name ?? "",
      quantity: String(quantity(ls)),
      total_price: money(ls.reduce((s, l) => s + Number(l.it.total_price), 0)),
      total_quantity: String(quantity(ls)),
    })),
    min_payment: finals.length ? [{ min_payment: money(Math.min(...finals)) }] : [],
    max_payment: finals.length ? [{ max_payment: money(Math.max(...finals)) }] : [],
    total_payment_popular_shop: mostSpent ? shopEntry(mostSpent[0], mostSpent[1]) : null,
    total_payment_popular_product: top
      ? {
          popular_product: {
            product_id: top[0],
            item_name: top[1][0]?.it.item_name ?? "",
            total_quantity: String(quantity(top[1])),
          },
          total_payment: money(top[1].reduce((s, l) => s + Number(l.it.total_price), 0)),
        }
      : null,
  };
}

function totalsByMonth(d: ShopperData, account: string): Record<string, unknown> {
  const rs = paid(d, account);
  const month = thisMonth(rs);
  const now = new Date();
  const charts = Array.from({ length: 12 }, (_, i) => {
    // Step 11 is the current month and step 0 the one eleven months earlier. A negative month
    // rolls into the previous year: in March 2024 the first step is 2 - 11 = -9, which gives April
    // 2023. Using day 1 avoids spilling over in short months.
    const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 11 + i, 1));
    const prefix = at.toISOString().slice(0, 7);
    return {
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      total_final: rs.filter((r) => r.receipt_date.startsWith(prefix)).map((r) => r.total_final),
    };
  });
  return {
    charts_total_by_months: charts,
    total_invoice: rs.length,
    total_amount: money(sum(rs)),
    month_invoice: month.length,
    month_amount: money(sum(month)),
  };
}

/**
 * Where several parts name the same key, the later one wins, so the order of the spreads decides
 * the values as well as the place of the keys.
 */
function flatLine(d: ShopperData, r: Receipt, it: ReceiptItem): Record<string, unknown> {
  const s = storeOf(d, r.store_id);
  // The receipt's keys follow the line's; "discount" keeps its place among the line's keys.
  return {
    ...listItemJson(r, it),
    deleted_at: null,
    created_at: r.created_at,
    updated_at: r.created_at,
    ...receiptBodyJson(d, r, s),
    business_account_id: r.business_account_id,
    store_id: s.id,
    title: s.title,
    address: s.address,
    description: s.description,
    image: s.image,
    location: s.location,
    is_quillmark_active: 0,
    quillmark_token: null,
    quillmark_score: null,
    type_account: r.type_account,
  };
}

function productShop(d: ShopperData, storeId: number): Record<string, unknown> {
  // Takes pivot out of the shop, as the product report sends shops without it.
  const { pivot: _pivot, ...shop } = reportShopJson(storeOf(d, storeId), d.profile.id);
  return { ...shop, deleted_at: null };
}

function allReport(d: ShopperData, body: Record<string, unknown>): Record<string, unknown> {
  const rs = paid(d, body.type_account as string).filter((r) => inRange(r, body));
  const shops = byCount(groupBy(rs, (r) => r.store_id));
  // With the newest receipt first, the set keeps each shop at its latest visit: visits to A, B, A
  // from newest to oldest give A, B. The copy keeps rs in its own order for the groups.
  const latest = [
    ...new Set([...rs].sort((a, b) => b.receipt_date.localeCompare(a.receipt_date)).map((r) => r.store_id)),
  ];
  // Popularity here is the number of receipt lines, unlike the summary, which adds up quantities.
  // The five largest groups are kept.
  const products = byCount(groupBy(lines(rs), (l) => l.it.product_id)).slice(0, 5);
  // total_amount is a number, and the rounding removes the traces of binary fractions: 0.1 + 0.2
  // is sent as 0.3.
  return {
    total_invoice: rs.length,
    total_amount: Math.round(sum(rs) * 100) / 100,
    popular_shops: shops.map(([id, list]) => ({
      purchase_count: list.length,
      total_spend: money(sum(list)),
      shop: reportShopJson(storeOf(d, id), d.profile.id),
    })),
    latest_shops: latest.map((id) => {
      // Taking pivot out and adding it again moves it to the end of the object; its value stays
      // the same.
      const { pivot, ...shop } = reportShopJson(storeOf(d, id), d.profile.id);
      return { ...shop, pivot };
    }),
    popular_products: products.map(([_id, ls]) => {
      // groupBy makes a group when its first item arrives, so no group is empty.
      const first = ls[0]!;
      return {
        purchase_count: ls.length,
        total_spend: money(ls.reduce((s, l) => s + Number(l.it.total_price), 0)),
        product: datedItemJson(first.r, first.it),
      };
    }),
  };
}

function productReport(d: ShopperData, body: Record<string, unknown>): Record<string, unknown> {
  const ids = body.product_ids as number[];
  const rs = paid(d, body.type_account as string).filter((r) => inRange(r, body));
  // Newest first, so the first line found is the latest purchase and supplies last_price,
  // last_shop and last_date.
  const found = lines(rs)
    .filter((l) => ids.includes(l.it.product_id))
    .sort((a, b) => b.r.receipt_date.localeCompare(a.r.receipt_date));
  const totals = found.map((l) => Number(l.it.total_price));
  const last = found[0];
  // If nothing is found, the price and shop are null, while the date, minimum and maximum are the
  // number 0 instead of text.
  return {
    total_count: found.length,
    total_spend: Math.round(totals.reduce((s, t) => s + t, 0) * 100) / 100,
    last_price: last ? last.it.price : null,
    last_shop: last ? productShop(d, last.r.store_id) : null,
    last_date: last ? last.r.receipt_date : 0,
    min_payment: totals.length ? money(Math.min(...totals)) : 0,
    max_payment: totals.length ? money(Math.max(...totals)) : 0,
    list: found.map(({ r, it }) => ({ shop: productShop(d, r.store_id), receipt: flatLine(d, r, it) })),
  };
}

function shopReport(d: ShopperData, body: Record<string, unknown>): Record<string, unknown> {
  const ids = body.shop_ids as number[];
  // Oldest first matters for the chart: byDay keeps its days in the order they are added, so the
  // points come out in time order.
  const rs = paid(d, body.type_account as string)
    .filter((r) => ids.includes(r.store_id) && inRange(r, body))
    .sort((a, b) => a.receipt_date.localeCompare(b.receipt_date));
  // Adds up the receipts of one day, so 10.00 and 5.50 on the same day become a single point of
  // 15.50.
  const byDay = new Map<string, number>();
  for (const r of rs)
    byDay.set(dayOf(r.receipt_date), (byDay.get(dayOf(r.receipt_date)) ?? 0) + Number(r.total_final));
  return {
    count: rs.length,
    total: Math.round(sum(rs) * 100) / 100,
    chart: [...byDay].map(([day, total]) => ({ date: day, total: money(total) })),
    cards: rs.map((r) => {
      const s = storeOf(d, r.store_id);
      return {
        shop: reportShopJson(s, d.profile.id),
        receipt: {
          id: r.id,
          ...receiptBodyJson(d, r, s),
          deleted_at: null,
          created_at: r.created_at,
          updated_at: r.created_at,
          typeaccount: r.type_account,
          shopname: s.title,
          receipt_business: null,
        },
      };
    }),
  };
}

/** The spending reports: summary, products, totals by month and the by-date report in its three modes. */
export function reportRoutes(api: Api): void {
  api.endpoint(
    { method: "GET", path: "/api/client/reports", headers: "A", query: ACCOUNT },
    ({ shopper, query }) =>
      ok({
        status: true,
        message: "Reports",
        result: reportSummary(shopper.data, query.get("typeaccount") as string),
      }),
  );

  api.endpoint({ method: "GET", path: "/api/client/reports/products-list", headers: "A" }, ({ shopper }) =>
    ok({ status: true, message: "Products", result: shopper.data.products.map(productJson) }),
  );

  api.endpoint(
    { method: "GET", path: "/api/client/reports/total", headers: "A", query: ACCOUNT },
    ({ shopper, query }) => {
      const totals = totalsByMonth(shopper.data, query.get("typeaccount") as string);
      // The choice depends on the mobile number in the profile, so it holds for the shopper
      // whichever account is asked for.
      const odd = hasOddReports(shopper.data.profile.mobile);
      return ok({ status: true, message: "Totals", result: odd ? oddTotals(totals) : totals });
    },
  );

  api.endpoint(
    {
      method: "GET",
      path: "/api/client/reports/dashboard",
      headers: "A",
      query: ACCOUNT,
    },
    ({ shopper, query }) => dashboard(shopper.data, query.get("typeaccount") as string),
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/reports/by-date",
      headers: "A",
      body: [
        [
          ["total_price_from", is.wholeText],
          ["total_price_to", is.wholeText],
          ["type_account", TYPE_ACCOUNT],
          ["start_date", is.day],
          ["end_date", is.day],
        ],
        [
          ["product_ids", is.intList],
          ["type_account", TYPE_ACCOUNT],
          ["start_date", is.day],
          ["end_date", is.day],
        ],
        [
          ["shop_ids", is.intList],
          ["total_price_from", is.wholeText],
          ["total_price_to", is.wholeText],
          ["type_account", TYPE_ACCOUNT],
          ["start_date", is.day],
          ["end_date", is.day],
        ],
      ],
    },
    ({ shopper, body }) => {
      const d = shopper.data;
      const odd = hasOddReports(d.profile.mobile);
      // The list present in the body chooses the report: product_ids first, then shop_ids, and
      // without either the report on all shops. An empty list is still truthy in JavaScript, so it
      // would select its report and find nothing.
      const result = body.product_ids
        ? odd
          ? oddProductReport(productReport(d, body))
          : productReport(d, body)
        : body.shop_ids
          ? odd
            ? oddShopReport(shopReport(d, body))
            : shopReport(d, body)
          : allReport(d, body);
      return ok({ status: true, message: "Report", result });
    },
  );
}

/** The home page: the recent shops and receipts of one account. */
function dashboard(d: ShopperData, account: string) {
  // Refunds stay in, since the filter looks at the account alone.
  const mine = d.receipts
    .filter((r) => r.type_account === account)
    .sort((a, b) => b.receipt_date.localeCompare(a.receipt_date));
  // The receipts are already newest first, so these are the six shops visited most recently,
  // without repeats.
  const storeIds = [...new Set(mine.map((r) => r.store_id))].slice(0, 6);
  return ok({
    status: true,
    message: "Dashboard",
    result: {
      recent_shops: storeIds.map((id) => homeShopJson(d, storeOf(d, id), account)),
      recent_receipts: mine.slice(0, 10).map((r) => receiptListJson(d, r)),
    },
  });
}
