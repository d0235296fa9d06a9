import { ApiResult, type JsonMap } from "@/api/ApiResult";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import type { RouteCall, RouteName } from "@/core/routes";
import { FileKeyValueStore, memoryFolder, setKeyValueStore, type TextFolder } from "@/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";

/** The routes the onboarding screens go to, drawn as nothing. */
const ROUTES = [
  "/welcome",
  "/intro",
  "/signIn",
  "/chooseThemeColor",
  "/completeProfile",
  "/currency",
  "/doneRegister",
  "/dashboard",
];

/**
 * Holds the same objects that freshWorld installs globally, so a test can read what the code
 * stored, such as the sign-in token.
 */
export interface TestWorld {
  secrets: MemorySecureStorage;
  store: FileKeyValueStore;
}

/** Fresh storage, state, registry and navigator; the page `start` on the stack. */
export async function freshWorld(start: RouteName = "/signIn"): Promise<TestWorld> {
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  const secrets = new MemorySecureStorage();
  setSecureStorage(secrets);
  registry.reset();
  nav.reset();
  Blocs.reset();
  nav.setRoutes(
    ROUTES.concat(start).map((name) => ({ name, builder: () => null, transition: "fade", duration: 0 })),
  );
  // The routes are set first, because this call goes to one of them by name.
  nav.offAllNamed(...([start] as RouteCall));
  return { secrets, store };
}

/** Puts a settings store in place whose files have no room left: every write fails, as a quota of a byte does. */
export async function fullSettings(): Promise<void> {
  const full: TextFolder = {
    read: async () => null,
    write: async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
  };
  const store = new FileKeyValueStore(
    async () => full,
    (work) => work(),
  );
  await store.open();
  setKeyValueStore(store);
}

/** A reply of the service: status code 200 unless given. */
export function reply(body: JsonMap | undefined, statusCode = 200): ApiResult {
  return new ApiResult(statusCode, body);
}

export const ok = (result: unknown, message = "OK"): ApiResult => reply({ status: true, message, result });
export const refused = (message: string): ApiResult => reply({ status: false, message });

/** The dialogs (loading alerts) open right now. */
export function openDialogs(): number {
  return stack.value.filter((e) => e.kind === "dialog").length;
}

export const COUNTRY = { id: 1, name: "Germany", phonecode: 49, numcode: 276, iso: "DE", iso3: "DEU" };

/**
 * Overrides are spread last and replace the defaults. The currency "2" is text, matching the
 * numeric id 2 in CURRENCIES once that is turned into a string, so US Dollar gets selected.
 */
export function profile(overrides: Record<string, unknown> = {}): { user: Record<string, unknown> } {
  return {
    user: {
      id: 7,
      mobile: "5550100",
      email: "ann@example.com",
      user_hash: "h7",
      fullname: "Ann Lee",
      avatar: null,
      mycurrency: "2",
      country: COUNTRY,
      ...overrides,
    },
  };
}

export const CURRENCIES = [
  { id: 1, code: "EUR", name: "Euro", symbol: "€" },
  { id: 2, code: "USD", name: "US Dollar", symbol: "$" },
  { id: 3, code: "GBP", name: "Pound Sterling", symbol: "£" },
];

/**
 * One entry is enough for sign-in to mark the user as having a business; its owner_id is the
 * profile's id, 7.
 */
export const BUSINESS = [{ id: 5, name: "Ann's Bakery", owner_id: 7, created_at: "2024-01-02T10:00:00Z" }];
