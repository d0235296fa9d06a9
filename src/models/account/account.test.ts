/*
 * Checks how the account models read the service's JSON: which values they keep, which they check
 * and drop, and at which path they refuse a reply. Most tests are tables of cases, each with a
 * label, a reader and an input, followed by a check of the result or the path of the expected
 * refusal. The fixtures at the top are shared by the tables, and `patch` gives the variants that
 * differ in one or two keys, so a case shows just what it is about.
 */
import { describe, expect, it } from "vitest";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { ColorThemeModel } from "./colorThemeModel";
import { CountryModel } from "./countryModel";
import { CurrencyModel } from "./currencyModel";
import { HelpModel } from "./helpModel";
import { MyBusinessAccountModel } from "./myBusinessAccountModel";
import { MySubBusinessAssignedAccountModel } from "./mySubBusinessAccountModel";
import { SubBusinessAccountAssignedModel } from "./subBusinessAccountAssignedModel";
import { UserModel } from "./userModel";

const BASE = "https://kelvo.test/";
/**
 * The user's reader needs the avatar base as a second argument; binding it here gives the
 * one-argument form that the case tables take.
 */
const readUser = (json: unknown) => UserModel.fromJson(json, BASE);

const country = { id: 1, name: "Narnia", phonecode: 44, numcode: 826, iso: "NA", iso3: "NAR" };
/**
 * `added_later` stands for a key that the service may add: the full profile must still read with
 * it in place. `completed` is a known key whose kind is checked although the model does not keep
 * it.
 */
const user = {
  id: 42,
  mobile: "5550100",
  email: "ann@example.com",
  user_hash: "h-42",
  fullname: "Ann Lee",
  avatar: "uploads/a.png",
  mycurrency: "3",
  country,
  completed: 1,
  country_phone_code: 44,
  country_id: 1,
  added_later: { anything: true },
};
/**
 * The two dates differ in shape on purpose of coverage: one has a blank between day and time, the
 * other a "T", microseconds and a "Z". The employee links below must read with both.
 */
const person = {
  id: 7,
  mobile: "5550107",
  email: "bo@example.com",
  fullname: "Bo",
  avatar: "uploads/b.png",
  completed: 1,
  country_phone_code: 44,
  country_id: 1,
  user_hash: "h-7",
  created_at: "2024-01-02 10:00:00",
  updated_at: "2024-01-03T10:00:00.000000Z",
};
const businessAccount = {
  id: 5,
  owner_id: 42,
  name: "Ann's Bakery",
  created_at: "2024-01-02",
  updated_at: null,
};
/**
 * The owner is `person` with another id and name, so its mobile and email are still those of Bo.
 * The expected owner of an account worked for mixes the two for this reason.
 */
const link = {
  id: 9,
  owner_id: 42,
  user_id: 7,
  business_account_id: 5,
  business_account: businessAccount,
  owner: patch(person, { id: 42, fullname: "Ann Lee" }),
  user: person,
  created_at: "2024-01-02T10:00:00Z",
  updated_at: "2024-01-02T10:00:00Z",
};

describe("UserModel", () => {
  // Null and a missing key both read as undefined, but a value of the wrong kind is refused, even
  // under a key that is dropped. The path starts at the reply and names each step, as in
  // "user.country.iso".
  const cases: Case[] = [
    reads("a full profile", readUser, { user }, (r) => {
      expect(r.user).toMatchObject({
        id: 42,
        mobile: "5550100",
        email: "ann@example.com",
        userHash: "h-42",
        fullname: "Ann Lee",
        avatar: "https://kelvo.test/uploads/a.png",
        mycurrency: "3",
        country: { name: "Narnia", phonecode: 44 },
      });
      // Needs a check of its own, as `toMatchObject` ignores additional properties.
      expect(r.user).not.toHaveProperty("completed");
    }),
    reads("no user", readUser, { user: null }, (r) => expect(r.user).toBeUndefined()),
    reads("an empty reply", readUser, {}, (r) => expect(r.user).toBeUndefined()),
    reads("no avatar", readUser, { user: patch(user, { avatar: null }) }, (r) =>
      expect(r.user?.avatar).toBeUndefined(),
    ),
    reads("no country", readUser, { user: patch(user, { country: undefined }) }, (r) =>
      expect(r.user?.country).toBeUndefined(),
    ),
    refuses("an id as text", readUser, { user: patch(user, { id: "42" }) }, "user.id"),
    refuses(
      "a dropped key of the wrong kind",
      readUser,
      { user: patch(user, { completed: "1" }) },
      "user.completed",
    ),
    refuses("an avatar that is a number", readUser, { user: patch(user, { avatar: 5 }) }, "user.avatar"),
    refuses(
      "a currency id as a number",
      readUser,
      { user: patch(user, { mycurrency: 3 }) },
      "user.mycurrency",
    ),
    refuses("a user that is a list", readUser, { user: [user] }, "user"),
    refuses(
      "a country's dropped key",
      readUser,
      { user: patch(user, { country: patch(country, { iso: 1 }) }) },
      "user.country.iso",
    ),
    refuses("a reply that is not an object", readUser, "user", ""),
  ];
  it.each(cases)("$label", ({ run }) => run());

  it("joins the avatar base as it is", () => {
    // Nothing is put between base and path, so the slash in the full profile's address has to come
    // from the base.
    expect(UserModel.fromJson({ user }, "").user?.avatar).toBe("uploads/a.png");
  });
});

describe("reference lists", () => {
  // In a list the path starts with the index: "[1]" when the element itself is wrong,
  // "[0].phonecode" when a key in it is. One bad element refuses the whole list, as the second
  // guide with null content shows after a good first one.
  const cases: Case[] = [
    reads(
      "countries in order, unselected",
      CountryModel.listFromJson,
      [country, { name: "B", phonecode: 1 }],
      (r) => {
        // The second country has only a name and a code, so the keys that are merely checked may
        // be missing.
        expect(r.map((c) => [c.name, c.phonecode, c.isSelected.value])).toEqual([
          ["Narnia", 44, false],
          ["B", 1, false],
        ]);
      },
    ),
    refuses("a country list element that is not an object", CountryModel.listFromJson, [country, "B"], "[1]"),
    refuses(
      "a phone code as text",
      CountryModel.listFromJson,
      [patch(country, { phonecode: "44" })],
      "[0].phonecode",
    ),
    reads(
      "currencies",
      CurrencyModel.listFromJson,
      [{ id: 3, code: "EUR", name: "Euro", symbol: "€", exchange_rate: 1 }],
      (r) => expect(r[0]).toMatchObject({ id: 3, code: "EUR", name: "Euro", symbol: "€" }),
    ),
    refuses(
      "a currency symbol as a number",
      CurrencyModel.listFromJson,
      [{ id: 3, symbol: 8364 }],
      "[0].symbol",
    ),
    reads("guides", HelpModel.listFromJson, [{ title: "T", content: "<p>C</p>" }], (r) =>
      expect(r).toEqual([new HelpModel("T", "<p>C</p>")]),
    ),
    refuses(
      "a guide whose content is null",
      HelpModel.listFromJson,
      [
        { title: "T", content: "C" },
        { title: "T", content: null },
      ],
      "[1].content",
    ),
    refuses("a guide without title", HelpModel.listFromJson, [{ content: "C" }], "[0].title"),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("business accounts", () => {
  // A missing name becomes an empty text, and a missing creation date is accepted, while "soon" is
  // refused. The two link readers differ on avatars: the employee's is kept whatever its kind,
  // here the number 12, but the owner's in an account worked for must be text.
  const cases: Case[] = [
    reads("an owned account", MyBusinessAccountModel.listFromJson, [businessAccount], (r) =>
      expect(r[0]).toMatchObject({ id: 5, name: "Ann's Bakery" }),
    ),
    reads("an account without name", MyBusinessAccountModel.fromJson, { id: 5 }, (r) =>
      expect(r.name).toBe(""),
    ),
    refuses(
      "a creation date that is no date",
      MyBusinessAccountModel.fromJson,
      patch(businessAccount, { created_at: "soon" }),
      "created_at",
    ),
    reads("an employee link", MySubBusinessAssignedAccountModel.listFromJson, [link], (r) => {
      expect(r[0]?.id).toBe(9);
      expect(r[0]?.businessAccount?.name).toBe("Ann's Bakery");
      expect(r[0]?.owner?.fullname).toBe("Ann Lee");
      // The avatar stays the relative path, since this reader is given no base to join it with.
      expect(r[0]?.user).toMatchObject({ fullname: "Bo", mobile: "5550107", avatar: "uploads/b.png" });
    }),
    reads(
      "an employee link without owner",
      MySubBusinessAssignedAccountModel.fromJson,
      patch(link, { owner: null }),
      (r) => expect(r.owner).toBeUndefined(),
    ),
    reads(
      "an employee's avatar of any kind",
      MySubBusinessAssignedAccountModel.fromJson,
      patch(link, { user: patch(person, { avatar: 12 }) }),
      (r) => expect(r.user?.avatar).toBe(12),
    ),
    refuses(
      "an owner that is a list",
      MySubBusinessAssignedAccountModel.fromJson,
      patch(link, { owner: [] }),
      "owner",
    ),
    refuses(
      "an employee's update date that is no date",
      MySubBusinessAssignedAccountModel.listFromJson,
      [link, patch(link, { user: patch(person, { updated_at: "later" }) })],
      "[1].user.updated_at",
    ),
    reads("an account worked for", SubBusinessAccountAssignedModel.listFromJson, [link], (r) => {
      expect(r[0]).toMatchObject({ businessAccountId: 5, businessAccount: { name: "Ann's Bakery" } });
      // `toEqual` also proves that the owner's other values, such as the id and the avatar, are
      // not kept.
      expect(r[0]?.owner).toEqual({ mobile: "5550107", email: "bo@example.com", fullname: "Ann Lee" });
      expect(r[0]?.isSelected.value).toBe(false);
    }),
    refuses(
      "an owner's avatar that is not text",
      SubBusinessAccountAssignedModel.fromJson,
      patch(link, { owner: patch(person, { avatar: 1 }) }),
      "owner.avatar",
    ),
    refuses(
      "a dropped employee with a refused value",
      SubBusinessAccountAssignedModel.fromJson,
      patch(link, { user: patch(person, { id: "7" }) }),
      "user.id",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());
});

describe("colour theme", () => {
  it("writes id, colour and code in that order", () => {
    const c = new ColorThemeModel(3, 0xffe74855, "E74855");
    expect(c.isSelected.value).toBe(false);
    // The JSON text is compared because an object comparison would ignore the order of the keys.
    // It also shows that `isSelected` is not written. The number is 0xffe74855 in decimal.
    expect(JSON.stringify(c.toJson())).toBe('{"id":3,"colorCode":4293347413,"code":"E74855"}');
  });
});

describe("any JSON", () => {
  // Each row pairs a reader with a value that it accepts; the list readers get a list of one
  // element. A new model belongs here with a fixture that fills its keys, since a key missing from
  // the fixture cannot be changed in place.
  it.each([
    ["UserModel", readUser, { user }],
    ["CountryModel", CountryModel.listFromJson, [country]],
    ["CurrencyModel", CurrencyModel.listFromJson, [{ id: 3, code: "EUR", name: "Euro", symbol: "€" }]],
    ["MyBusinessAccountModel", MyBusinessAccountModel.listFromJson, [businessAccount]],
    ["MySubBusinessAssignedAccountModel", MySubBusinessAssignedAccountModel.listFromJson, [link]],
    ["SubBusinessAccountAssignedModel", SubBusinessAccountAssignedModel.listFromJson, [link]],
    ["HelpModel", HelpModel.listFromJson, [{ title: "T", content: "C" }]],
  ] as const)("%s reads or throws RecordError at the changed place", (_, parse, good) => {
    checkRecordProperties(parse, good);
  });
});
