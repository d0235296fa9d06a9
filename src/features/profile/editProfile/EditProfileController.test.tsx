/*
 * Runs the profile editing controller against a fake wire and checks what it sends, what it stores
 * and which messages it shows. Before a test, the app state is rebuilt and successful replies are
 * served; a test that needs a failure replaces one of them before the request goes out. The
 * controller is then registered and its currency list awaited, since the choice of a tile depends
 * on it. The results are read back from the recorded request bodies, the shared user state, the
 * open dialogs and the snack texts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocs } from "@/blocs/Blocs";
import { NavigatorView } from "@/core/NavigatorView";
import { stack } from "@/core/navigator";
import { registry } from "@/core/registry";
import {
  type Answer,
  CURRENCIES,
  CURRENCY,
  done,
  fakeWire,
  freshApp,
  json,
  openDialogs,
  PROFILE,
  refused,
  SEND_PROFILE,
  snack,
  snackTexts,
  tearDown,
  USER,
  type Wire,
} from "@/features/profile/profile.testutil";
import { expectLogged } from "@/testing/console";
import { EditProfileController } from "./EditProfileController";

let wire: Wire;

beforeEach(async () => {
  await freshApp(["/setting", "/editProfile"]);
  wire = fakeWire();
  wire.serve(CURRENCY, done("Currencies", CURRENCIES));
  wire.serve(SEND_PROFILE, json({ status: true, message: "Saved", user: USER }));
  // The reply's name differs from the stored "Ann Lee", so a test can tell a refreshed record from
  // the old one.
  wire.serve(PROFILE, done("Your profile has been updated", { user: { ...USER, fullname: "Ann Mayer" } }));
});
afterEach(() => {
  cleanup();
  tearDown();
});

/**
 * Registers the controller and waits for the currency list; before that there are no tiles to tap
 * or to find selected.
 */
async function opened(): Promise<EditProfileController> {
  const c = registry.put(new EditProfileController());
  await vi.waitFor(() => expect(c.loaded.value).toBe(true));
  return c;
}

/**
 * The codes come as a list, so that two tiles selected at once would show up, and no choice reads
 * as [].
 */
const chosen = () => Blocs.userBloc.currencies.filter((c) => c.isSelected.value).map((c) => c.code);

/** Opens the currency sheet as the row does, drawn by the navigator. */
async function openSheet(c: EditProfileController): Promise<{ closed: Promise<void> }> {
  render(<NavigatorView />);
  let closed!: Promise<void>;
  act(() => {
    closed = c.openCurrencyModal();
  });
  await screen.findByRole("button", { name: "Pound Sterling GBP £" });
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // bare, it would hold the caller until the sheet closed, and no test could tap a tile.
  return { closed };
}

describe("profile editing", () => {
  it("fills the fields from the profile and selects the stored reference currency", async () => {
    const c = await opened();
    expect([c.fullNameController.value, c.mobileController.value, c.emailController.value]).toEqual([
      "Ann Lee",
      "1760123",
      "ann@example.com",
    ]);
    // The licence number is not filled from the record; its field starts empty on every opening.
    expect(c.licenseNumberController.value).toBe("");
    // The stored currency is compared as text with each tile's id: "2" matches the id 2 of USD.
    expect(chosen()).toEqual(["USD"]);
  });

  it("sends exactly the four keys, as typed, from each road", async () => {
    const c = await opened();
    c.fullNameController.value = " Ann Mayer ";
    c.emailController.value = "";
    c.licenseNumberController.value = "LN-9";
    // The reply renames the stored user to "Ann Mayer", but the fields are filled only when the
    // controller starts, so the next two bodies still carry " Ann Mayer " with its spaces.
    await c.updateProfile();
    // The switch turned off: the choice goes, the unsaved edits go with it.
    c.emailController.value = "ann@mayer.de";
    // USD is selected here, so the switch clears it and sends "0" instead of opening the sheet.
    await c.switchCurrency();
    // A tile of the sheet.
    const { closed } = await openSheet(c);
    fireEvent.click(screen.getByRole("button", { name: "Pound Sterling GBP £" }));
    // Settles only after the sheet has closed and the send that follows it has ended, so the third
    // body is recorded by now.
    await closed;
    expect(wire.bodies(SEND_PROFILE)).toEqual([
      { fullname: " Ann Mayer ", email: "", licenseNumber: "LN-9", mycurrency: "2" },
      { fullname: " Ann Mayer ", email: "ann@mayer.de", licenseNumber: "LN-9", mycurrency: "0" },
      { fullname: " Ann Mayer ", email: "ann@mayer.de", licenseNumber: "LN-9", mycurrency: "3" },
    ]);
    // toEqual accepts keys in any order; this list also pins the order in which they are sent.
    expect(Object.keys(wire.bodies(SEND_PROFILE)[0] as object)).toEqual([
      "fullname",
      "email",
      "licenseNumber",
      "mycurrency",
    ]);
  });

  // The choice survives in two ways: "Update" puts the stored currency back, while the switch
  // returns before it clears anything.
  it.each([
    ["Update", (c: EditProfileController) => c.updateProfile()],
    ["the switch turned off", (c: EditProfileController) => c.switchCurrency()],
  ])("never sends an empty name (%s), and keeps the stored choice", async (_road, act) => {
    const c = await opened();
    c.fullNameController.value = "";
    // The road taken from the table; inside this test the name hides the testing library's act.
    await act(c);
    await snack("Name is required");
    expect(wire.bodies(SEND_PROFILE)).toEqual([]);
    expect(chosen()).toEqual(["USD"]);
    expect(Blocs.userBloc.user?.user?.fullname).toBe("Ann Lee");
  });

  it("never sends an empty name from a tile of the sheet either", async () => {
    const c = await opened();
    c.fullNameController.value = "";
    const { closed } = await openSheet(c);
    fireEvent.click(screen.getByRole("button", { name: "Euro EUR €" }));
    await closed;
    expect(wire.bodies(SEND_PROFILE)).toEqual([]);
    // The tap had already moved the choice to EUR, so USD is back only because the rejected update
    // selects the stored currency again.
    expect(chosen()).toEqual(["USD"]);
  });

  it("two taps within half a second close the sheet once and send once", async () => {
    const c = await opened();
    const { closed } = await openSheet(c);
    fireEvent.click(screen.getByRole("button", { name: "Euro EUR €" }));
    // 200 ms is well inside the 500 ms for which the sheet stays after a tap, so the second tap
    // still finds its tile.
    await new Promise((r) => setTimeout(r, 200));
    fireEvent.click(screen.getByRole("button", { name: "Pound Sterling GBP £" }));
    await closed;
    expect(wire.bodies(SEND_PROFILE)).toEqual([expect.objectContaining({ mycurrency: "1" })]);
    // The sheet is gone and the page beneath it is still there.
    expect(stack.value.map((e) => e.name)).toEqual(["/setting"]);
  });

  it("stores the refreshed profile and reports the success", async () => {
    const c = await opened();
    c.fullNameController.value = "Ann Mayer";
    await c.updateProfile();
    expect(Blocs.userBloc.user?.user?.fullname).toBe("Ann Mayer");
    expect(openDialogs()).toBe(0);
    // Without a full stop this is the reply's own message; the controller's fallback text ends
    // with one.
    await snack("Your profile has been updated");
  });

  it.each<[string, { send?: Answer; profile?: Answer }, string]>([
    ["the send fails", { send: json({ message: "Server error" }, 500) }, "Something Went Wrong"],
    [
      "the send is refused",
      { send: refused("The email must be a valid email address.") },
      "The email must be a valid email address.",
    ],
    ["the refresh is refused", { profile: refused("Try again later") }, "Try again later"],
  ])(
    "when %s: its message, the alert closed, no success and the stored currency back",
    async (_n, over, text) => {
      if (over.send) wire.serve(SEND_PROFILE, over.send);
      if (over.profile) wire.serve(PROFILE, over.profile);
      const c = await opened();
      // Moves the choice away from the stored USD, so that the check below proves it was put back.
      c.currencyChoice.tap(Blocs.userBloc.currencies[0]!);
      await c.updateProfile();
      expect(openDialogs()).toBe(0);
      await vi.waitFor(() => expect(snackTexts().length).toBeGreaterThan(0));
      // Compares the whole list, so a success message beside the failure would fail the test.
      expect(snackTexts()).toEqual([text]);
      expect(chosen()).toEqual(["USD"]);
      expect(Blocs.userBloc.user?.user?.fullname).toBe("Ann Lee");
    },
  );

  it.each<[string, Answer, string | undefined, string | null]>([
    [
      "accepted",
      done("Your picture has been updated.", { avatar: "uploads/avatars/7-1.png" }),
      "Your picture has been updated.",
      "uploads/avatars/7-1.png",
    ],
    ["refused", refused("Too large"), undefined, null],
    ["failed", json({ status: false, message: "Server error" }, 500), "Something went wrong", null],
    ["accepted without a path", done("Your picture has been updated.", {}), "Something went wrong", null],
  ])("an avatar upload %s", async (_n, answer, message, path) => {
    expectLogged(/A reply could not be read avatar: must be a path/);
    wire.serve("POST /api/client/user/upload-avatar", answer);
    const c = await opened();
    // Sets the file directly, which skips the picker and leaves only the upload to be tested.
    c.avatar.picked = new File([new Uint8Array([137, 80, 78, 71])], "me.png", { type: "image/png" });
    await c.avatar.upload();
    expect(openDialogs()).toBe(0);
    const avatar = Blocs.userBloc.user?.user?.avatar;
    // Without an accepted path the record keeps no avatar; otherwise only the end of the stored
    // value is compared, whatever stands before the path.
    if (path === null) expect(avatar).toBeUndefined();
    else expect(avatar).toMatch(new RegExp(`/${path}$`));
    if (message) await snack(message);
  });
});
