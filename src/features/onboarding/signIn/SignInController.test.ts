import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  BUSINESS,
  COUNTRY,
  CURRENCIES,
  freshWorld,
  openDialogs,
  profile,
  type TestWorld,
} from "@/features/onboarding/onboarding.testutil";
import { CountryModel } from "@/models/account/countryModel";
import { setConnectivity } from "@/platform/connectivity";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { expectLogged } from "@/testing/console";
import { type Answer, installWire, ok, refused, type Wire } from "@/testing/wire";
import { StorageUtils } from "@/utils/StorageUtils";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { filterCountries } from "@/views/widgets/CountryListSheet";
import { SignInController } from "./SignInController";

vi.mock("@/utils/viewUtils", async (original) => ({
  ...(await original<typeof import("@/utils/viewUtils")>()),
  showErrorSnakeBar: vi.fn(),
  showSuccessSnakeBar: vi.fn(),
}));

const COUNTRIES = "GET /api/config/countries";
const SEND_CODE = "POST /api/auth/send-otp";
const CHECK_CODE = "POST /api/auth/verify-otp";
const PROFILE = "GET /api/user/profile";
const OWNED = "GET /api/client/business-account/owner";
const CURRENCY_LIST = "GET /api/config/currencies";

let world: TestWorld;
let wire: Wire;

/** The service of sign-in, each request answered as a returning shopper's unless `answers` says otherwise. */
function serve(answers: Partial<Record<string, Answer>> = {}): void {
  const answer = (key: string, otherwise: Answer) => wire.serve(key, answers[key] ?? otherwise);
  answer(COUNTRIES, ok([COUNTRY]));
  answer(SEND_CODE, ok(null, "Sent"));
  answer(CHECK_CODE, ok({ access_token: "tok", type_request: "login" }, "Welcome"));
  answer(PROFILE, ok(profile()));
  answer(OWNED, ok(BUSINESS));
  answer(CURRENCY_LIST, ok(CURRENCIES));
}

/** The sign-in page's controller, once its country list has come. */
async function signIn(): Promise<SignInController> {
  const c = registry.put(new SignInController());
  await vi.waitFor(() => expect(c.countriesLoaded.value).toBe(true));
  return c;
}

beforeEach(async () => {
  world = await freshWorld("/signIn");
  wire = installWire();
  setConnectivity({ isOnline: () => true, onChange: () => () => {} });
  serve();
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the resend countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("counts down from 02:00, turns to resend at 4 seconds and stops at 00:00", async () => {
    const c = await signIn();
    c.startTimer();
    expect(c.timerText).toBe("02:00");
    vi.advanceTimersByTime(55_000);
    expect(c.timerText).toBe("01:05");
    vi.advanceTimersByTime(60_000);
    expect(c.secondsLeft).toBe(5);
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(4);
    vi.advanceTimersByTime(10_000);
    expect(c.timerText).toBe("00:00");
    expect(c.timerRunning).toBe(false);
  });

  it("a new code request starts it again from its full length, with one ticker", async () => {
    const c = await signIn();
    c.startTimer();
    vi.advanceTimersByTime(117_000);
    expect(c.timerText).toBe("00:03");
    c.startTimer();
    expect(c.timerText).toBe("02:00");
    vi.advanceTimersByTime(1000);
    // Only one ticker lowers the count.
    expect(c.timerText).toBe("01:59");
  });

  it("stops when the screen closes", async () => {
    const c = await signIn();
    c.startTimer();
    vi.advanceTimersByTime(3000);
    registry.delete(SignInController);
    vi.advanceTimersByTime(10_000);
    expect(c.secondsLeft).toBe(117);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts 200 ms after a successful code request, on the code step", async () => {
    const c = await signIn();
    c.countryPicker.select(c.countryPicker.countries[0] as CountryModel);
    c.phoneController.value = "0170";
    await c.sendOtp();
    expect(openDialogs()).toBe(0);
    expect(c.progress.value).toBe(0.4);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.progress.value).toBe(1);
    expect(c.timerRunning).toBe(true);
  });
});

describe("the country filter", () => {
  const countries = [
    ["Germany", 49],
    ["Sudan", 249],
    ["Niger", 227],
    ["Algeria", 213],
    ["France", 33],
  ].map(([name, phonecode]) => new CountryModel({ name: name as string, phonecode: phonecode as number }));
  const names = (search: string) => filterCountries(countries, search).map((c) => c.name);

  it.each([
    ["", ["Germany", "Sudan", "Niger", "Algeria", "France"]],
    ["ger", ["Germany", "Niger", "Algeria"]],
    ["GeR", ["Germany", "Niger", "Algeria"]],
    ["49", ["Germany", "Sudan"]],
    ["2", ["Sudan", "Niger", "Algeria"]],
    ["xyz", []],
  ])("%j shows %j", (search, expected) => {
    expect(names(search)).toEqual(expected);
  });
});

describe("the code check", () => {
  async function onCodeStep(answers: Partial<Record<string, Answer>>) {
    serve(answers);
    const c = await signIn();
    c.countryPicker.select(c.countryPicker.countries[0] as CountryModel);
    c.phoneController.value = "0170";
    return c;
  }

  it("a returning shopper: token stored, profile, business accounts, currencies, then the dashboard", async () => {
    const c = await onCodeStep({});
    await c.verifyOtpCode("1234");
    expect(world.secrets.values.get("token")).toBe("tok");
    expect(wire.calls.map((call) => call.key)).toEqual([
      COUNTRIES,
      CHECK_CODE,
      PROFILE,
      OWNED,
      CURRENCY_LIST,
    ]);
    expect(nav.currentRoute).toBe("/dashboard");
    expect(openDialogs()).toBe(0);
    expect(Blocs.userBloc.hasBusiness).toBe(true);
    expect(Blocs.userBloc.referenceCurrency?.code).toBe("USD");
  });

  it("a new shopper: the profile, then the theme colour", async () => {
    const c = await onCodeStep({ [CHECK_CODE]: ok({ access_token: "tok", type_request: "register" }) });
    await c.verifyOtpCode("1234");
    expect(wire.calls.map((call) => call.key)).toEqual([COUNTRIES, CHECK_CODE, PROFILE]);
    expect(nav.currentRoute).toBe("/chooseThemeColor");
  });

  it("a wrong code: the message, the alert closed, the digits kept, nothing stored", async () => {
    const c = await onCodeStep({ [CHECK_CODE]: refused("The code you entered is incorrect.") });
    c.codeController.value = "0000";
    await c.verifyOtpCode("0000");
    expect(showErrorSnakeBar).toHaveBeenCalledWith("The code you entered is incorrect.");
    expect(openDialogs()).toBe(0);
    expect(c.codeController.value).toBe("0000");
    expect(world.secrets.values.has("token")).toBe(false);
    expect(nav.currentRoute).toBe("/signIn");
  });

  it.each([
    ["the profile", { [PROFILE]: { status: 500, json: {} } }, "Something Went Wrong"],
    ["the business accounts", { [OWNED]: refused("No accounts") }, "No accounts"],
    ["the currencies", { [CURRENCY_LIST]: { status: 502, json: {} } }, "Something Went Wrong"],
  ])(
    "a refused step after the code (%s) shows its message and closes the alert",
    async (_, replies, message) => {
      const c = await onCodeStep(replies);
      await c.verifyOtpCode("1234");
      expect(showErrorSnakeBar).toHaveBeenCalledWith(message);
      expect(openDialogs()).toBe(0);
      expect(nav.currentRoute).toBe("/signIn");
      // The shopper can try again: the same code goes through once the service answers.
      serve();
      await c.verifyOtpCode("1234");
      expect(nav.currentRoute).toBe("/dashboard");
    },
  );

  it("a browser that cannot keep the token: the shopper is told, and is signed in for the visit", async () => {
    expectLogged(/The sign-in is kept for this visit only/);
    const full = new MemorySecureStorage();
    full.write = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    setSecureStorage(full);
    const c = await onCodeStep({});
    await c.verifyOtpCode("1234");
    expect(showErrorSnakeBar).toHaveBeenCalledWith(
      "This browser does not let the app keep your sign-in on this device: it lasts for this visit only.",
    );
    expect(nav.currentRoute).toBe("/dashboard");
    expect(openDialogs()).toBe(0);
    // The requests of the visit carry it.
    expect(await StorageUtils.getToken()).toBe("tok");
    expect(full.values.size).toBe(0);
  });
});
