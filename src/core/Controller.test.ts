/*
 * Checks a controller's life in the registry: initialised once on registration, closed on
 * deletion, and deaf to replies that come after.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiResult } from "@/api/ApiResult";
import { load } from "@/api/load";
import { Controller } from "./Controller";
import { registry } from "./registry";

class Page extends Controller<never> {
  inits = 0;
  override onInit(): void {
    this.inits++;
    super.onInit();
  }
}

afterEach(() => registry.reset());

describe("a page's controller", () => {
  it("is open from its registration until the registry deletes it: a reply that comes later is dropped", async () => {
    const c = registry.put(new Page());
    expect(c.closed).toBe(false);
    // `send` stores its promise's resolver here, so the reply can be held back until the page has
    // been deleted.
    let answer: (r: ApiResult) => void = () => {};
    const reply = load(c, {
      send: () => new Promise<ApiResult>((r) => (answer = r)),
      read: () => "shown",
      texts: { failure: "Something Went Wrong" },
    });
    registry.delete(Page);
    expect(c.closed).toBe(true);
    answer(new ApiResult(200, { status: true }));
    expect(await reply).toBeUndefined();
  });

  it("is initialised once: a second one of its type, while it is registered, is dropped uninitialised", () => {
    const first = registry.put(new Page());
    const second = new Page();
    // `put` hands back the controller already registered, so callers must use its result and not
    // the instance they passed in.
    expect(registry.put(second)).toBe(first);
    expect([first.inits, second.inits]).toEqual([1, 0]);
  });
});
