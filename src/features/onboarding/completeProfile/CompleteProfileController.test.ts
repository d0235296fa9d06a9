import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "@/api/ApiResult";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  COUNTRY,
  freshWorld,
  ok,
  openDialogs,
  profile,
  refused,
  reply,
} from "@/features/onboarding/onboarding.testutil";
import { UserModel } from "@/models/account/userModel";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { CompleteProfileController, type CompleteProfileRequests } from "./CompleteProfileController";

vi.mock("@/utils/viewUtils", async (original) => ({
  ...(await original<typeof import("@/utils/viewUtils")>()),
  showErrorSnakeBar: vi.fn(),
  showSuccessSnakeBar: vi.fn(),
}));

let sent: unknown[][];
let countryRequests: number;

function requests(
  over: Partial<Record<keyof CompleteProfileRequests, ApiResult>> = {},
): CompleteProfileRequests {
  return {
    getCountry: async () => {
      countryRequests++;
      return over.getCountry ?? ok([COUNTRY]);
    },
    completeProfile: async (...args) => {
      sent.push(args);
      return over.completeProfile ?? reply({ status: true, message: "Saved", ...profile() });
    },
    getUserData: async () => over.getUserData ?? ok(profile()),
    createBusinessAccount: async (name) => {
      sent.push(["business", name]);
      return over.createBusinessAccount ?? ok(null, "Created");
    },
    uploadProfileAvatar: async () => over.uploadProfileAvatar ?? ok({ avatar: "uploads/a.png" }),
  };
}

beforeEach(async () => {
  await freshWorld("/completeProfile");
  Blocs.userBloc.setUserInfo(UserModel.fromJson(profile({ fullname: null }), ""));
  sent = [];
  countryRequests = 0;
});
afterEach(() => registry.reset());

async function screen(over?: Parameters<typeof requests>[0]): Promise<CompleteProfileController> {
  const c = registry.put(new CompleteProfileController(requests(over)));
  await vi.waitFor(() => expect(countryRequests).toBe(1));
  return c;
}

describe("profile completion", () => {
  it("refuses an empty name and sends nothing", async () => {
    const c = await screen();
    await c.completeProfile();
    expect(showErrorSnakeBar).toHaveBeenCalledWith("Your name is Required");
    expect(sent).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  it("sends the name, an empty e-mail, no licence and no currency, then opens the currency step on top", async () => {
    const c = await screen();
    c.fullNameController.value = "  ";
    await c.completeProfile();
    expect(sent).toEqual([["", "  ", { licenseNumber: null, myCurrency: "0" }]]);
    expect(nav.currentRoute).toBe("/currency");
    expect(stack.value.map((e) => e.name)).toEqual(["/completeProfile", "/currency"]);
  });

  it.each([
    ["the send fails", { completeProfile: reply({}, 500) }, "Something Went Wrong"],
    [
      "the service refuses it",
      { completeProfile: refused("The email must be a valid email address.") },
      "The email must be a valid email address.",
    ],
    ["the profile reload fails", { getUserData: reply({}, 503) }, "Something Went Wrong"],
  ])("when %s: the message, the alert closed, the shopper stays to try again", async (_, over, message) => {
    const c = await screen(over);
    c.fullNameController.value = "Ann";
    await c.completeProfile();
    expect(showErrorSnakeBar).toHaveBeenCalledWith(message);
    expect(openDialogs()).toBe(0);
    expect(nav.currentRoute).toBe("/completeProfile");
    // A refusal does not wipe the user record.
    expect(Blocs.userBloc.user?.user?.mobile).toBe("5550100");
  });

  it("a business account once created turns the switch on, sets the flag and reloads the countries", async () => {
    const c = await screen();
    c.businessNameController.value = "Ann's";
    await c.createBusinessRequest();
    expect(sent).toEqual([["business", "Ann's"]]);
    expect(c.isBusiness.value).toBe(true);
    expect(Blocs.userBloc.hasBusiness).toBe(true);
    expect(countryRequests).toBe(2);
    await c.switchBusiness();
    expect(showErrorSnakeBar).toHaveBeenCalledWith("You can not disable business account from here");
    expect(stack.value.some((e) => e.kind === "sheet")).toBe(false);
  });

  it("a new avatar replaces the picture of the user record", async () => {
    const c = await screen();
    c.avatar.picked = new File([new Uint8Array([1])], "me.png");
    await c.avatar.upload();
    expect(Blocs.userBloc.user?.user?.avatar).toMatch(/uploads\/a\.png$/);
    expect(openDialogs()).toBe(0);
  });
});
