/*
 * Drives account deletion through the real controller, request pipeline and navigator; only the
 * wire's answers come from the test. Storage and blocs are first moved off the values that a
 * sign-out leaves, so that the assertions can tell a reset from a value that was never set. A
 * helper then plays the shopper's answers to the sheet and the confirmation, and the tests read
 * the outcome from the page stack, the storage and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { nav, stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  answerTop,
  done,
  fakeWire,
  freshApp,
  json,
  openDialogs,
  refused,
  snack,
  tearDown,
  topLabel,
  type Wire,
} from "@/features/profile/profile.testutil";
import { ColorThemeModel } from "@/models/account/colorThemeModel";
import { StorageUtils } from "@/utils/StorageUtils";
import { ACCOUNT_DELETED, SettingController } from "./SettingController";

const DELETE = "DELETE /api/client/account/delete";
let wire: Wire;

// freshApp has to come first: it installs the stores that the writes below land in and resets the
// blocs, so values seeded earlier would be lost.
beforeEach(async () => {
  await freshApp(["/dashboard", "/setting", "/signIn", "/exportData"]);
  wire = fakeWire();
  await StorageUtils.setMainColor(5);
  await StorageUtils.setDuration(1);
  await StorageUtils.setNotificationLength(3);
  await StorageUtils.setAccountTyper(1);
  Blocs.userBloc.changeAccountType(1);
  Blocs.userBloc.changeBusiness();
  Blocs.colorBloc.changeColor(new ColorThemeModel(5, 0xffc00077, "C00077"));
});
afterEach(tearDown);

const routes = () => stack.value.filter((e) => e.kind === "page").map((e) => e.name);

/**
 * The run is not awaited at the start, because it stays pending until the sheet is answered.
 * Waiting for each label makes sure that an answer reaches the entry it is meant for. The
 * confirmation opens for the answer 1 alone, so waiting for it after "export" or a plain close
 * would time out.
 */
async function deleteVia(sheetAnswer: unknown, confirm: unknown): Promise<void> {
  const c = registry.put(new SettingController());
  const run = c.deleteAccountAlert();
  await vi.waitFor(() => expect(topLabel()).toBe("Delete Account"));
  await answerTop(sheetAnswer);
  if (sheetAnswer === 1) {
    await vi.waitFor(() => expect(topLabel()).toBe("Are you sure you want to delete your account?"));
    await answerTop(confirm);
  }
  await run;
}

describe("account deletion", () => {
  it("once accepted, signs out to personal with the default colour, then reports it on the sign-in page", async () => {
    wire.serve(DELETE, done("Your account has been deleted."));
    await deleteVia(1, true);
    expect(routes()).toEqual(["/signIn"]);
    // The service answered with a different wording, so this text proves that the app's own
    // constant is shown and not the message of the reply.
    await snack(ACCOUNT_DELETED);
    expect(await StorageUtils.getToken()).toBeUndefined();
    expect(await StorageUtils.getMainColor()).toBeUndefined();
    expect(await StorageUtils.getDuration()).toBeUndefined();
    expect(await StorageUtils.getNotificationLength()).toBeUndefined();
    // The account type is written back as 0, while the keys above are removed.
    expect(await StorageUtils.getAccountType()).toBe(0);
    expect(Blocs.userBloc.user).toBeUndefined();
    expect([Blocs.userBloc.accountType, Blocs.userBloc.hasBusiness]).toEqual([0, false]);
    expect(Blocs.colorBloc.currentColor.code).toBe("402665");
  });

  // A 200 is not enough: without `status: true` it counts as a refusal and its message is shown.
  // The 500 carries no message, so the general text takes its place.
  it.each([
    [
      "refused with status false",
      refused("Your account cannot be deleted now."),
      "Your account cannot be deleted now.",
    ],
    ["failed", json({ status: false }, 500), "Something Went Wrong"],
    ["answered 200 without status true", json({ message: "Maybe" }), "Maybe"],
  ])("%s keeps everything and shows why", async (_n, answer, message) => {
    wire.serve(DELETE, answer);
    await deleteVia(1, true);
    await snack(message);
    expect(routes()).toEqual(["/dashboard"]);
    expect(openDialogs()).toBe(0);
    expect(await StorageUtils.getToken()).toBe("token-1");
    expect(Blocs.userBloc.user?.user?.fullname).toBe("Ann Lee");
  });

  it("sends nothing when the confirmation is cancelled or the sheet closed", async () => {
    await deleteVia(1, undefined);
    await deleteVia(undefined, undefined);
    expect(wire.calls).toEqual([]);
    expect(routes()).toEqual(["/dashboard"]);
  });

  it("Go to Export data leaves settings and opens the export over the page beneath", async () => {
    void nav.toNamed("/setting");
    // The stack goes from dashboard and settings to dashboard alone, then the export page is put
    // on top, so going back from it does not lead to settings.
    await deleteVia("export", undefined);
    expect(routes()).toEqual(["/dashboard", "/exportData"]);
  });
});
