/*
 * Checks the shared state holders through the `Blocs` getters: changes go in by method calls and
 * come out as stream events, which need a later turn before they can be asserted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeData } from "@/utils/fakeData";
import { Blocs } from "./Blocs";

// The holders outlive a test in module variables, so without this an account type set in one would
// show in the next.
afterEach(() => Blocs.reset());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("UserBloc", () => {
  it("starts empty: no user, personal, no business, no currencies", () => {
    const b = Blocs.userBloc;
    expect([b.user, b.accountType, b.hasBusiness, b.currencies]).toEqual([undefined, 0, false, []]);
    expect(Blocs.userBloc).toBe(b);
  });

  it("publishes four events per change, in order, later and only to present listeners", async () => {
    const b = Blocs.userBloc;
    const seen: unknown[] = [];
    b.changeAccountType(1); // nobody listens when these are delivered: lost
    await flush();
    const stop = b.getStream().listen((e) => seen.push(e));
    b.changeBusiness();
    expect(seen).toEqual([]); // delivered in a later turn
    await flush();
    // The account type is 1 although its own events were lost, because every sync sends all four
    // current fields.
    expect(seen).toEqual([undefined, 1, true, []]);
    stop();
    b.changeAccountType(0);
    await flush();
    // A listener that was still attached would have brought this to 8.
    expect(seen).toHaveLength(4);
  });
});

describe("ColorBloc and the colour list", () => {
  it("has sixteen colours, the first and the last alike but apart by id", () => {
    const list = fakeData.colorList;
    expect(list.map((c) => c.id)).toEqual([...Array(16).keys()]);
    expect(list[15]?.code).toBe(list[0]?.code);
    expect(list[0]?.code).toBe("402665");
    expect(list[7]?.code).toBe("FFB901");
    expect(list.every((c) => c.isSelected.value === false)).toBe(true);
  });

  it("starts on its own record of colour 0 and takes the chosen entry itself", async () => {
    const c = Blocs.colorBloc;
    expect(c.currentColor.id).toBe(0);
    // Both have id 0, but the holder builds its own model, so they are different objects.
    expect(c.currentColor).not.toBe(fakeData.colorList[0]);
    const seen: unknown[] = [];
    c.getStream().listen((e) => seen.push(e));
    const pick = fakeData.colorList[15]!;
    c.changeColor(pick);
    await flush();
    expect(seen).toEqual([pick]);
    expect(c.currentColor).toBe(pick);
  });
});
