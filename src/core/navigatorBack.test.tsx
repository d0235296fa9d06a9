/*
 * Checks that a back step closes a dialog with its result yet keeps the last page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { nav, stack } from "./navigator";

// The stack is module state and would outlive a test.
afterEach(() => nav.reset());

const names = () => stack.value.map((e) => `${e.kind}:${e.name}`);

describe("a back step", () => {
  it("with one page on the stack does nothing; above it, a dialog still closes", async () => {
    nav.setRoutes([{ name: "/dashboard", builder: () => null, transition: "fade", duration: 0 }]);
    nav.offAllNamed("/dashboard");
    nav.back();
    expect(names()).toEqual(["page:/dashboard"]);

    const answer = nav.showDialog("Sure?");
    // The dialog was pushed synchronously, so two entries stand here and its promise resolves with
    // "no".
    nav.back("no");
    expect(await answer).toBe("no");
    expect(names()).toEqual(["page:/dashboard"]);
    nav.back();
    expect(names()).toEqual(["page:/dashboard"]);
  });
});
