/*
 * Checks that the closed flag follows the init and close steps, so one instance can be closed and
 * started again without staying marked as closed.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./Controller";

class Page extends Controller<never> {
  isClosed(): boolean {
    return this.closed;
  }
}

describe("Controller closed", () => {
  it("is set by a close and cleared by the next init, as a reloaded dashboard page needs", () => {
    const c = new Page();
    c.onInit();
    expect(c.isClosed()).toBe(false);
    c.onClose();
    expect(c.isClosed()).toBe(true);
    c.onInit();
    expect(c.isClosed()).toBe(false);
  });
});
