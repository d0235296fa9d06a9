/*
 * Registers the shop endpoints on the `Api` it is given. Each handler works on the signed-in
 * shopper's own data, picks shops or categories from it, turns them into JSON with the view
 * functions and wraps the result in `ok`. The handlers need no order among themselves and change
 * nothing in that data.
 */
import { type Api, type Check, fail, is, ok } from "../check";
import { categoriesFor } from "../seed-shops";
import { lastShopJson, popularShopJson, shopListJson, singleShopJson } from "../views";

/** The category id list: one integer, or null for a category without an id. */
const categoryIds: Check = (v) =>
  Array.isArray(v) && v.length === 1 && (v[0] === null || Number.isInteger(v[0]))
    ? null
    : "must be a list holding one integer (or null)";

/** Shop categories, a category's shops, shop lists and search, one shop in full. */
export function shopRoutes(api: Api): void {
  // The mobile number decides the length: seven categories for a returning shopper, three for a
  // new one, whose shop list still holds shops of categories 4 and 5.
  api.endpoint({ method: "GET", path: "/api/config/categories", headers: "A" }, ({ shopper }) =>
    ok({
      status: true,
      message: "Categories",
      result: categoriesFor(shopper.mobile, shopper.data.categories),
    }),
  );

  api.endpoint(
    { method: "POST", path: "/api/client/store/all", headers: "A", body: [["category_id", categoryIds]] },
    ({ shopper, body }) => {
      const d = shopper.data;
      // Index 0 relies on `categoryIds` having accepted the body. A null id equals no seeded
      // shop's category, so all three lists come out empty.
      const id = (body.category_id as (number | null)[])[0];
      const inCategory = d.stores.filter((s) => s.category_id === id);
      // The dates are compared as text, newest first, which is right only while they are written
      // year first.
      const visited = inCategory
        .map((s) => lastShopJson(d, s))
        .filter((s) => s.purchase_count !== 0)
        .sort((a, b) => String(b.last_purchase_date).localeCompare(String(a.last_purchase_date)));
      // Shops with equal counts keep their order from `stores`, because the sort is stable.
      const popular = inCategory
        .map((s) => popularShopJson(d, s))
        .filter((s) => s.purchase_count !== 0)
        .sort((a, b) => Number(b.purchase_count) - Number(a.purchase_count));
      return ok({
        status: true,
        message: "Shops",
        result: {
          stores: inCategory.map((s) => lastShopJson(d, s)),
          last_shop: visited,
          popular_shop: popular,
          setting: {},
        },
      });
    },
  );

  api.endpoint({ method: "GET", path: "/api/client/store/get", headers: "A" }, ({ shopper }) => {
    const d = shopper.data;
    return ok({
      status: true,
      message: "Shops",
      result: { stores: d.stores.map((s) => shopListJson(d, s)) },
    });
  });

  api.endpoint(
    { method: "POST", path: "/api/client/store/search", headers: "A", body: [["title", is.trimmed]] },
    ({ shopper, body }) => {
      const d = shopper.data;
      // Both sides are lowered, so "CAFÉ" finds "Café Aurora".
      const key = (body.title as string).toLowerCase();
      const found = d.stores.filter((s) => s.title.toLowerCase().includes(key));
      return ok({ status: true, message: "Shops", result: { stores: found.map((s) => shopListJson(d, s)) } });
    },
  );

  api.endpoint(
    { method: "GET", path: "/api/client/store/detail/:id", headers: "A" },
    ({ shopper, params }) => {
      const d = shopper.data;
      // Ids are compared as text, so "1" finds shop 1 while "01" ends in the 404.
      const s = d.stores.find((x) => String(x.id) === params.id);
      if (!s) return fail(404, "Shop not found.");
      return ok({ status: true, message: "Shop", result: singleShopJson(d, s) });
    },
  );
}
