/*
 * Checks how IntroController turns "Next" into a page move or a jump to sign-in, with the page
 * animation replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import { freshWorld } from "@/features/onboarding/onboarding.testutil";
import { IntroController } from "./IntroController";

beforeEach(async () => {
  await freshWorld("/intro");
});
afterEach(() => registry.reset());

describe("the introduction", () => {
  it("'Next' moves to the following page until the third, which opens sign-in alone", () => {
    const c = registry.put(new IntroController());
    // With the move stubbed, currentPage changes only through changePage, which the test calls in
    // place of the page view.
    const move = vi.spyOn(c.pageController, "animateToPage").mockResolvedValue();
    c.nextPage();
    expect(move).toHaveBeenLastCalledWith(1, 370);
    // A swipe back from the third page to the second, then "Next", shows the third again.
    c.changePage(2);
    // Index 1 is the second page, so "Next" must ask for index 2.
    c.changePage(1);
    c.nextPage();
    expect(move).toHaveBeenLastCalledWith(2, 370);
    expect(nav.currentRoute).toBe("/intro");
    c.changePage(2);
    c.nextPage();
    expect(stack.value.map((e) => e.name)).toEqual(["/signIn"]);
  });
});
