/*
 * Checks that a failed settings write does not stop the colour step. The test starts from a fresh
 * world on that route, and the registry is reset afterwards so that no controller carries over.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { freshWorld, fullSettings } from "@/features/onboarding/onboarding.testutil";
import { expectLogged } from "@/testing/console";
import { fakeData } from "@/utils/fakeData";
import { ChooseThemeColorController } from "./ChooseThemeColorController";

beforeEach(async () => {
  await freshWorld("/chooseThemeColor");
});
afterEach(() => {
  registry.reset();
});

it("a store with no room left for the colour: the colour holds for the visit and profile completion opens", async () => {
  expectLogged(/Settings could not be written|The theme colour is kept for this visit only/);
  // The store is filled before the tap, so the write inside selectColor fails and its catch branch
  // runs.
  await fullSettings();
  const entry = fakeData.colorList[3];
  if (!entry) throw new Error("no colour 3");
  await registry.put(new ChooseThemeColorController()).selectColor(entry);
  expect(Blocs.colorBloc.currentColor.id).toBe(3);
  expect(nav.currentRoute).toBe("/completeProfile");
});
