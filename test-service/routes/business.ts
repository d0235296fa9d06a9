/*
 * Registers the endpoints for a shopper's own business accounts, the employees invited to them,
 * and the accounts of other owners the shopper buys for. The handlers work on three arrays in
 * shopper.data: businessAccounts, employees, which point to an account by business_account_id, and
 * assignments, which carry their account and owner as whole objects. An account has to exist
 * before an invitation can name it, and an invitation adds the employee at once, with no
 * acceptance step. An unknown id in the path answers 404, while an invitation refused for its
 * content answers through ok with status false.
 */
import { type Api, fail, is, ok } from "../check";
import { countries, daysAgo, type Person } from "../seed";
import { nextId } from "../state";
import { businessAccountJson, personJson } from "../views";

/** The shopper's own business accounts with their employees, and the accounts the shopper buys for. */
export function businessRoutes(api: Api): void {
  api.endpoint({ method: "GET", path: "/api/client/business-account/owner", headers: "A" }, ({ shopper }) =>
    ok({
      status: true,
      message: "Business accounts",
      result: shopper.data.businessAccounts.map(businessAccountJson),
    }),
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/business-account/create",
      headers: "A",
      body: [["name", is.filled]],
    },
    ({ shopper, body }) => {
      const d = shopper.data;
      // The name is stored trimmed, so " Bakery " becomes "Bakery". Names need not be unique,
      // because accounts are told apart by id.
      d.businessAccounts.push({
        id: nextId(shopper),
        name: (body.name as string).trim(),
        owner_id: d.profile.id,
        created_at: new Date().toISOString(),
      });
      return ok({ status: true, message: "Your business account has been created." });
    },
  );

  api.endpoint(
    { method: "GET", path: "/api/client/business-account/sub-accounts-owner", headers: "A" },
    ({ shopper }) => {
      const d = shopper.data;
      // The shopper is the owner in every row, so this view is built once and shared.
      const me = personJson(d.profile);
      const result = d.employees.map((e) => {
        // An employee row holds just the account's id. If no account has that id, the row is still
        // listed, with business_account null.
        const account = d.businessAccounts.find((b) => b.id === e.business_account_id);
        return {
          id: e.id,
          owner_id: d.profile.id,
          user_id: e.user.id,
          business_account_id: e.business_account_id,
          created_at: e.created_at,
          updated_at: e.created_at,
          business_account: account ? businessAccountJson(account) : null,
          owner: me,
          user: personJson(e.user),
        };
      });
      return ok({ status: true, message: "Employees", result });
    },
  );

  api.endpoint(
    { method: "GET", path: "/api/client/business-account/sub-accounts", headers: "A" },
    ({ shopper }) => {
      const d = shopper.data;
      const me = personJson(d.profile);
      // The roles are the reverse of sub-accounts-owner: here the shopper is the user and the
      // assignment names the owner. The account comes from the assignment itself, so no lookup in
      // businessAccounts is needed.
      const result = d.assignments.map((a) => ({
        id: a.id,
        owner_id: a.owner.id,
        user_id: d.profile.id,
        business_account_id: a.account.id,
        created_at: a.created_at,
        updated_at: a.created_at,
        business_account: businessAccountJson(a.account),
        owner: personJson(a.owner),
        user: me,
      }));
      return ok({ status: true, message: "Business accounts you buy for", result });
    },
  );

  api.endpoint(
    {
      method: "POST",
      path: "/api/client/business-account/invite/by-mobile/:id",
      headers: "A",
      body: [
        ["country_code_sub", is.digits],
        ["mobile_sub", is.digits],
      ],
    },
    ({ shopper, body, params }) => {
      const d = shopper.data;
      // Path parameters are text, so the stored id is turned into text before comparing. An id
      // written "07" therefore does not match 7.
      const account = d.businessAccounts.find((b) => String(b.id) === params.id);
      if (!account) return fail(404, "Business account not found.");
      const cc = body.country_code_sub as string;
      const mobile = body.mobile_sub as string;
      const country = countries().find((c) => String(c.phonecode) === cc);
      if (!country) return ok({ status: false, message: "This country is not supported." });
      // The comparison uses the mobile number alone, without the country code, so it must be sent
      // in the form the profile stores.
      if (mobile === d.profile.mobile) return ok({ status: false, message: "You cannot invite yourself." });
      // Duplicates are refused per account: the same mobile can be an employee of two different
      // accounts.
      if (d.employees.some((e) => e.business_account_id === account.id && e.user.mobile === mobile))
        return ok({ status: false, message: "This user is already an employee of this business account." });
      // One id serves both records. With id 12 the employee row gets 12, the person gets 7012 and
      // the hash is "KLV007012"; a mobile ending in 4567 gives the name "Employee 4567".
      const id = nextId(shopper);
      const user: Person = {
        id: 7000 + id,
        mobile,
        email: null,
        fullname: `Employee ${mobile.slice(-4)}`,
        avatar: null,
        user_hash: `KLV${String(7000 + id).padStart(6, "0")}`,
        country_id: country.id,
        country_phone_code: country.phonecode,
        created_at: daysAgo(0),
      };
      d.employees.push({ id, business_account_id: account.id, user, created_at: new Date().toISOString() });
      return ok({ status: true, message: "The invitation has been sent." });
    },
  );

  api.endpoint(
    { method: "DELETE", path: "/api/client/business-account/sub-accounts/delete/:id", headers: "A" },
    ({ shopper, params }) => {
      const d = shopper.data;
      const i = d.employees.findIndex((e) => String(e.id) === params.id);
      if (i < 0) return fail(404, "Employee not found.");
      // The array is changed in place, and the business account itself stays as it was.
      d.employees.splice(i, 1);
      return ok({ status: true, message: "The employee has been removed." });
    },
  );
}
