import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { ApiResult } from "@/api/ApiResult";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  BUSINESS,
  CURRENCIES,
  freshWorld,
  fullSettings,
  ok,
  profile,
  reply,
  type TestWorld,
} from "@/features/onboarding/onboarding.testutil";
import { MemorySecureStorage, setSecureStorage } from "@/platform/secureStorage";
import { expectLogged } from "@/testing/console";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { SplashController, type SplashRequests } from "./SplashController";

vi.mock("@/utils/viewUtils", async (original) => ({
  ...(await original<typeof import("@/utils/viewUtils")>()),
  showErrorSnakeBar: vi.fn(),
}));

let world: TestWorld;
let asked: string[];
let decisions: MockInstance<SplashController["initData"]>;

/** The work of the newest decision the splash started, up to the timer it may have set. */
const decided = () => decisions.mock.results.at(-1)?.value as Promise<void>;

function requests(replies: {
  profile?: ApiResult;
  business?: ApiResult;
  currency?: ApiResult;
}): SplashRequests {
  const answer = (name: string, r: ApiResult | undefined) => async () => {
    asked.push(name);
    return r;
  };
  return {
    getUserData: answer("profile", replies.profile),
    getBusinessAccount: answer("business", replies.business ?? ok(BUSINESS)),
    getCurrency: answer("currency", replies.currency ?? ok(CURRENCIES)),
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = await freshWorld("/splash");
  asked = [];
  decisions = vi.spyOn(SplashController.prototype, "initData");
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

interface Case {
  label: string;
  token?: string;
  stored?: Record<string, number>;
  replies: Parameters<typeof requests>[0];
  route: string;
  asked: string[];
  /** Milliseconds before the route changes. */
  after: number;
  check?: () => void;
}

const cases: Case[] = [
  {
    label: "no token: personal account, the welcome screen two seconds later, no request",
    stored: { account: 1 },
    replies: {},
    route: "/welcome",
    asked: [],
    after: 2000,
    check: () => {
      expect(world.store.get("account")).toBe(0);
      expect(Blocs.userBloc.accountType).toBe(0);
    },
  },
  {
    label: "a token and a full profile: profile, business accounts, currencies, then the dashboard",
    token: "t",
    stored: { color: 5, account: 1 },
    replies: { profile: ok(profile()) },
    route: "/dashboard",
    asked: ["profile", "business", "currency"],
    after: 0,
    check: () => {
      expect(Blocs.userBloc.user?.user?.fullname).toBe("Ann Lee");
      expect(Blocs.colorBloc.currentColor.id).toBe(5);
      expect(Blocs.userBloc.accountType).toBe(1);
      expect(Blocs.userBloc.hasBusiness).toBe(true);
      expect(Blocs.userBloc.currencies.filter((c) => c.isSelected.value).map((c) => c.id)).toEqual([2]);
    },
  },
  {
    label: "a profile without a full name: profile completion, after the currencies",
    token: "t",
    replies: { profile: ok(profile({ fullname: null, mycurrency: null })), business: ok([]) },
    route: "/completeProfile",
    asked: ["profile", "business", "currency"],
    after: 0,
    check: () => {
      expect(Blocs.userBloc.accountType).toBe(0);
      expect(Blocs.userBloc.hasBusiness).toBe(false);
      expect(Blocs.userBloc.currencies.some((c) => c.isSelected.value)).toBe(false);
    },
  },
  {
    label: "a reference currency of registration's '0' matches none: none is selected and the splash goes on",
    token: "t",
    replies: { profile: ok(profile({ mycurrency: "0" })) },
    route: "/dashboard",
    asked: ["profile", "business", "currency"],
    after: 0,
    check: () => expect(Blocs.userBloc.currencies.some((c) => c.isSelected.value)).toBe(false),
  },
  {
    label: "a failed profile request: the message, personal account, the welcome screen two seconds later",
    token: "t",
    stored: { account: 1 },
    replies: { profile: reply({ message: "down" }, 500) },
    route: "/welcome",
    asked: ["profile"],
    after: 2000,
    check: () => {
      expect(showErrorSnakeBar).toHaveBeenCalledWith("Something Went Wrong");
      expect(world.store.get("account")).toBe(0);
      expect(Blocs.userBloc.accountType).toBe(0);
      // The stored token stays.
      expect(world.secrets.values.get("token")).toBe("t");
    },
  },
];

describe("the splash decision", () => {
  it.each(cases)("$label", async (c) => {
    if (c.token) await world.secrets.write("token", c.token);
    for (const [k, v] of Object.entries(c.stored ?? {})) await world.store.put(k, v);
    registry.put(new SplashController(requests(c.replies)));
    await decided();
    if (c.after > 0) {
      await vi.advanceTimersByTimeAsync(c.after - 1);
      expect(nav.currentRoute).toBe("/splash");
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(nav.currentRoute).toBe(c.route);
    expect(asked).toEqual(c.asked);
    c.check?.();
  });

  it("stops on a refused business check with the service's message", async () => {
    await world.secrets.write("token", "t");
    registry.put(
      new SplashController(
        requests({ profile: ok(profile()), business: reply({ status: false, message: "No" }) }),
      ),
    );
    await decided();
    expect(showErrorSnakeBar).toHaveBeenCalledWith("No");
    expect(nav.currentRoute).toBe("/splash");
    expect(asked).toEqual(["profile", "business"]);
  });
});

describe("a profile request that ends without an answer", () => {
  it.each([
    ["a time-out", 600],
    ["no connection", 0],
  ])("%s: the message and a retry on the splash; token and account type stay", async (_label, status) => {
    await world.secrets.write("token", "t");
    await world.store.put("account", 1);
    let profileReply: ApiResult = reply(undefined, status);
    const c = new SplashController({
      ...requests({}),
      getUserData: async () => {
        asked.push("profile");
        return profileReply;
      },
    });
    registry.put(c);
    await decided();
    expect(showErrorSnakeBar).toHaveBeenCalledWith("Something Went Wrong");
    expect(nav.currentRoute).toBe("/splash");
    expect(c.decision.failure).toBe("Something Went Wrong");
    expect(world.store.get("account")).toBe(1);
    expect(world.secrets.values.get("token")).toBe("t");

    profileReply = ok(profile());
    c.retry();
    await decided();
    expect(nav.currentRoute).toBe("/dashboard");
    expect(asked).toEqual(["profile", "profile", "business", "currency"]);
  });
});

/** A protected storage that the browser refuses: every read and write fails as IndexedDB's opening does. */
class RefusedSecrets extends MemorySecureStorage {
  refused = true;
  override async read(key: string) {
    if (this.refused)
      throw new DOMException("The user denied permission to access the database.", "SecurityError");
    return super.read(key);
  }
}

describe("storage that fails", () => {
  it("a stored sign-in that cannot be read: why, with Continue to the welcome screen, and no request", async () => {
    expectLogged(/The stored sign-in cannot be read/);
    setSecureStorage(new RefusedSecrets());
    await world.store.put("account", 1);
    const c = registry.put(new SplashController(requests({ profile: ok(profile()) })));
    await decided();
    expect(c.decision.failure).toBe(
      "This browser does not let the app read its storage on this device. You can go on and sign in for this visit.",
    );
    expect(c.storageRefused.value).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.currentRoute).toBe("/splash");

    c.goOnWithoutStorage();
    expect(c.decision.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.currentRoute).toBe("/welcome");
    expect(Blocs.userBloc.accountType).toBe(0);
    expect(asked).toEqual([]);
  });

  it("Try again reads the sign-in once the storage answers, and goes on with it", async () => {
    expectLogged(/The stored sign-in cannot be read/);
    const secrets = new RefusedSecrets();
    await secrets.write("token", "t");
    setSecureStorage(secrets);
    const c = registry.put(new SplashController(requests({ profile: ok(profile()) })));
    await decided();
    expect(c.storageRefused.value).toBe(true);

    secrets.refused = false;
    c.retry();
    await decided();
    expect(nav.currentRoute).toBe("/dashboard");
    expect(asked).toEqual(["profile", "business", "currency"]);
  });

  it("a settings store with no room left: the welcome screen all the same, the personal account held", async () => {
    expectLogged(/Settings could not be written|The account type is kept for this visit only/);
    await fullSettings();
    registry.put(new SplashController(requests({})));
    await decided();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.currentRoute).toBe("/welcome");
    expect(Blocs.userBloc.accountType).toBe(0);
  });
});
