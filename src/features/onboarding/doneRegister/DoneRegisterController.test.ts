import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "@/api/ApiResult";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  BUSINESS,
  freshWorld,
  ok,
  openDialogs,
  refused,
  reply,
} from "@/features/onboarding/onboarding.testutil";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { DoneRegisterController } from "./DoneRegisterController";

vi.mock("@/utils/viewUtils", async (original) => ({
  ...(await original<typeof import("@/utils/viewUtils")>()),
  showErrorSnakeBar: vi.fn(),
}));

beforeEach(async () => {
  await freshWorld("/completeProfile");
  void nav.toNamed("/currency");
  void nav.toNamed("/doneRegister");
});
afterEach(() => registry.reset());

const controller = (...replies: ApiResult[]) =>
  registry.put(new DoneRegisterController({ getBusinessAccount: async () => replies.shift() }));

describe("the end of registration", () => {
  it.each([
    ["owns a business account", BUSINESS, true],
    ["owns none", [], false],
  ])("a shopper who %s reaches the dashboard alone on the stack", async (_, list, flag) => {
    await controller(ok(list)).checkHasBusinessAccount();
    expect(Blocs.userBloc.hasBusiness).toBe(flag);
    expect(stack.value.map((e) => e.name)).toEqual(["/dashboard"]);
  });

  it("a refused check shows its message and closes the alert; EXPLORE works again", async () => {
    const c = controller(reply({}, 500), refused("Not now"), ok([]));
    await c.checkHasBusinessAccount();
    expect(showErrorSnakeBar).toHaveBeenLastCalledWith("Something Went Wrong");
    expect(openDialogs()).toBe(0);
    await c.checkHasBusinessAccount();
    expect(showErrorSnakeBar).toHaveBeenLastCalledWith("Not now");
    expect(openDialogs()).toBe(0);
    expect(nav.currentRoute).toBe("/doneRegister");
    await c.checkHasBusinessAccount();
    expect(nav.currentRoute).toBe("/dashboard");
  });
});
