import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResult, type JsonMap } from "@/api/ApiResult";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { filterCurrencies } from "@/features/profile/shared/currencyChoice";
import { UserModel } from "@/models/account/userModel";
import { FileKeyValueStore, memoryFolder, setKeyValueStore } from "@/platform/keyValueStore";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { CurrencyController, type CurrencyRequests } from "./CurrencyController";

vi.mock("@/utils/viewUtils", async (original) => ({
  ...(await original<typeof import("@/utils/viewUtils")>()),
  showErrorSnakeBar: vi.fn(),
}));

const CURRENCIES = [
  { id: 1, code: "EUR", name: "Euro", symbol: "€" },
  { id: 2, code: "USD", name: "US Dollar", symbol: "$" },
  { id: 3, code: "AUD", name: "Australian Dollar" },
];
const USER = { id: 7, mobile: "0170", fullname: "Ann Lee", mycurrency: null };

const res = (body: JsonMap, status = 200) => new ApiResult(status, body);
let sent: { email: string; fullname: string; options: unknown }[];

function requests(over: Partial<Record<keyof CurrencyRequests, ApiResult>> = {}): CurrencyRequests {
  return {
    getCurrency: async () => over.getCurrency ?? res({ status: true, result: CURRENCIES }),
    completeProfile: async (email, fullname, options) => {
      sent.push({ email, fullname, options });
      return over.completeProfile ?? res({ status: true, message: "Saved", user: USER });
    },
    getUserData: async () => over.getUserData ?? res({ status: true, result: { user: USER } }),
  };
}

const dialogs = () => stack.value.filter((e) => e.kind === "dialog").length;

beforeEach(async () => {
  const store = new FileKeyValueStore(async () => memoryFolder());
  await store.open();
  setKeyValueStore(store);
  setSecureStorage(new MemorySecureStorage());
  registry.reset();
  nav.reset();
  Blocs.reset();
  nav.setRoutes(
    ["/currency", "/doneRegister"].map((name) => ({
      name,
      builder: () => null,
      transition: "fade",
      duration: 0,
    })),
  );
  nav.offAllNamed("/currency");
  Blocs.userBloc.setUserInfo(UserModel.fromJson({ user: USER }, ""));
  sent = [];
});
afterEach(() => registry.reset());

async function loaded(over?: Parameters<typeof requests>[0]): Promise<CurrencyController> {
  const c = registry.put(new CurrencyController(requests(over)));
  await vi.waitFor(() => expect(c.loaded.value).toBe(true));
  return c;
}

const selected = () => Blocs.userBloc.currencies.filter((c) => c.isSelected.value).map((c) => c.code);
const tile = (code: string) => Blocs.userBloc.currencies.find((c) => c.code === code)!;

describe("the reference currency step", () => {
  it("searches names only, in any case", () => {
    const list = CURRENCIES.map((c) => ({ ...c, isSelected: { value: false } })) as never;
    expect(filterCurrencies(list, "DOLLAR").map((c) => c.code)).toEqual(["USD", "AUD"]);
    expect(filterCurrencies(list, "usd")).toEqual([]);
  });

  it("a tap chooses one tile, another moves the choice, the chosen one again clears it", async () => {
    const c = await loaded();
    expect(selected()).toEqual([]);
    c.currencyChoice.tap(tile("EUR"));
    expect(selected()).toEqual(["EUR"]);
    c.currencyChoice.tap(tile("USD"));
    expect(selected()).toEqual(["USD"]);
    c.currencyChoice.tap(tile("USD"));
    expect(selected()).toEqual([]);
  });

  it.each([
    ["no choice", undefined, "0"],
    ["a choice", "USD", "2"],
  ])("'Next' with %s sends mycurrency %j and opens the end of registration", async (_, code, wire) => {
    const c = await loaded();
    if (code) c.currencyChoice.tap(tile(code));
    await c.completeProfile();
    expect(sent).toEqual([
      { email: "", fullname: "Ann Lee", options: { licenseNumber: null, myCurrency: wire } },
    ]);
    expect(nav.currentRoute).toBe("/doneRegister");
    expect(dialogs()).toBe(0);
  });

  it.each([
    ["the profile completion fails", { completeProfile: res({}, 500) }, "Something Went Wrong"],
    ["the profile completion is refused", { completeProfile: res({ status: false, message: "Bad" }) }, "Bad"],
    ["the profile reload fails", { getUserData: res({}, 500) }, "Something Went Wrong"],
  ])("when %s: the message, the alert closed, the page stays", async (_, over, message) => {
    const c = await loaded(over);
    await c.completeProfile();
    expect(showErrorSnakeBar).toHaveBeenCalledWith(message);
    expect(dialogs()).toBe(0);
    expect(nav.currentRoute).toBe("/currency");
    // The user record is not replaced by a refusal.
    expect(Blocs.userBloc.user?.user?.fullname).toBe("Ann Lee");
  });
});
