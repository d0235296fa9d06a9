import { CountryModel } from "@/models/account/countryModel";
import { CurrencyModel } from "@/models/account/currencyModel";
import { MyBusinessAccountModel } from "@/models/account/myBusinessAccountModel";
import { UserModel } from "@/models/account/userModel";
import { readKey } from "@/models/read";
import { AVATAR_BASE } from "./config";
import { type LoadSpec, PLAIN } from "./load";
import type { ProjectRequestsUtils } from "./ProjectRequestsUtils";

// The loads that several screens make alike: the same request, read the same way, with the same texts. A screen
// adds its own lane (`{ ...currencyListLoad(r), lane: "currencies" }`) and handles the outcome itself.

/** The signed-in shopper's profile record. */
export function userDataLoad(requests: Pick<ProjectRequestsUtils, "getUserData">): LoadSpec<UserModel> {
  return {
    send: () => requests.getUserData(),
    read: (b) => readKey(b, "result", (u) => UserModel.fromJson(u, AVATAR_BASE)),
    texts: PLAIN,
  };
}

/** The business accounts the shopper owns. */
export function businessAccountsLoad(
  requests: Pick<ProjectRequestsUtils, "getBusinessAccount">,
): LoadSpec<MyBusinessAccountModel[]> {
  return {
    send: () => requests.getBusinessAccount(),
    read: (b) => readKey(b, "result", MyBusinessAccountModel.listFromJson),
    texts: PLAIN,
  };
}

/** A new business account of that name; only the reply's message is read. */
export function createBusinessAccountLoad(
  requests: Pick<ProjectRequestsUtils, "createBusinessAccount">,
  name: string,
): LoadSpec<true> {
  return {
    send: () => requests.createBusinessAccount(name),
    read: () => true,
    texts: PLAIN,
  };
}

/** The list of currencies to choose the reference currency from. */
export function currencyListLoad(
  requests: Pick<ProjectRequestsUtils, "getCurrency">,
): LoadSpec<CurrencyModel[]> {
  return {
    send: () => requests.getCurrency(),
    read: (b) => readKey(b, "result", CurrencyModel.listFromJson),
    texts: PLAIN,
  };
}

/** A new avatar picture: the reply names its path under `result.avatar`. */
export function avatarUploadLoad(
  requests: Pick<ProjectRequestsUtils, "uploadProfileAvatar">,
  file: File,
): LoadSpec<string> {
  return {
    send: () => requests.uploadProfileAvatar(file),
    read: (b) => readKey(b, "result", (x) => readKey(x, "avatar", avatarPath)),
    texts: { failure: "Something went wrong" },
  };
}

function avatarPath(value: unknown): string {
  if (typeof value !== "string" || value === "") throw new Error("avatar: must be a path");
  return value;
}

/** The list of countries with their phone codes. */
export function countryListLoad(
  requests: Pick<ProjectRequestsUtils, "getCountry">,
): LoadSpec<CountryModel[]> {
  return {
    send: () => requests.getCountry(),
    read: (b) => readKey(b, "result", CountryModel.listFromJson),
    texts: PLAIN,
  };
}

/**
 * The profile sent during registration, without a licence number and with the reference currency's id ("0" for
 * none). The reply is the record itself; a 200 that says `status` false is a refusal.
 */
export function registrationProfileLoad(
  requests: Pick<ProjectRequestsUtils, "completeProfile">,
  profile: { email: string; fullname: string; myCurrency: string },
): LoadSpec<UserModel> {
  return {
    send: () =>
      requests.completeProfile(profile.email, profile.fullname, {
        licenseNumber: null,
        myCurrency: profile.myCurrency,
      }),
    read: (b) => UserModel.fromJson(b, AVATAR_BASE),
    texts: PLAIN,
    success: "status not false",
  };
}
