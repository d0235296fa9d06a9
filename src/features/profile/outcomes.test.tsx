/*
 * Lists, request by request, what the profile pages must show when the service fails, and hands
 * the table to `testOutcomes`. Each case names one request, an `open` that brings the app to the
 * point where that request is sent, and the text expected for a 500, a `status` of false, a
 * missing `status` and no answer. The helpers above the table serve good replies for the requests
 * a page needs, draw it and tap through to the sheet or button concerned. Names and ids in those
 * replies are found again in button names and request paths, so they must change together.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import {
  ASSIGNED,
  COUNTRIES,
  CURRENCY,
  EMPLOYEES,
  OWNED,
  PROFILE,
  SEND_PROFILE,
} from "@/features/profile/profile.testutil";
import { setPicker } from "@/platform/picker";
import { testOutcomes } from "@/testing/outcomes";
import type { Answer } from "@/testing/wire";
import type { World } from "@/testing/world";
import { BusinessAccountScreen } from "./businessAccount/BusinessAccountScreen";
import { CurrencyController } from "./currency/CurrencyController";
import { CurrencyScreen } from "./currency/CurrencyScreen";
import { EditProfileScreen } from "./editProfile/EditProfileScreen";
import { HelpScreen } from "./help/HelpScreen";
import { PrivacyPolicyScreen } from "./privacyPolicy/PrivacyPolicyScreen";
import { SettingScreen } from "./setting/SettingScreen";

/**
 * Wraps a result in the envelope of `status`, `message` and `result`. The message matters where a
 * page shows it: `showEditProfile` passes its own, and the profile send without a `status` expects
 * exactly that text.
 */
const ok = (result: unknown, message = "ok"): Answer => ({
  status: 200,
  json: { status: true, message, result },
});

/**
 * The async callback makes `act` flush the state changes and effects of the click before
 * returning, so the next step queries the redrawn page.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

/**
 * Taps the newest button of that name (a sheet's or a dialog's over the page's), once `count` of them are drawn,
 * those under the top entry (out of the reader's way) included.
 */
async function tapLast(name: string, count: number): Promise<void> {
  // One turn of the timer queue lets a sheet or dialog opened by the previous tap be drawn before
  // the buttons are counted.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // This resolves as soon as one button matches, so it does not wait for `count` of them. Without
  // `hidden`, the role query would skip buttons that are out of the accessibility tree.
  const buttons = await screen.findAllByRole("button", { name, hidden: true });
  // Stops the test with a clear message when the expected sheet or dialog has not come; otherwise
  // the tap would land on the page's button of the same name. The count is a minimum, so more
  // buttons are accepted.
  if (buttons.length < count) throw new Error(`${buttons.length} buttons "${name}", not ${count}`);
  await tap(buttons[buttons.length - 1] as Element);
}

/**
 * Sends the whole value in one input event, not key by key.
 */
const type = async (element: Element, value: string) => {
  await act(async () => {
    fireEvent.input(element, { target: { value } });
  });
};

/** The camera control tapped, the gallery chosen and a picture picked. */
async function pickAvatar(): Promise<void> {
  // The picker is replaced before the camera control is tapped, so the choice of the gallery gets
  // this small file at once and no real file dialog is needed.
  setPicker({
    pickImage: async () => new File(["png"], "me.png", { type: "image/png" }),
    pickFiles: async () => undefined,
  });
  await tap(await screen.findByRole("button", { name: "Change your picture" }));
  await tapLast("Choose image from gallery", 1);
}

/**
 * The business accounts page over a service where the shopper owns "Aurora Trading" with two employees (one is left
 * when the other is removed) and buys for "Harbor Supplies".
 */
function showBusiness(world: World, owned: unknown[] = [{ id: 5, name: "Aurora Trading" }]): void {
  // The ids here return in request paths of the table: 5, the owned business, ends the invite's
  // path, and 57, Jonas Weber, ends the delete's. The country's `phonecode` of 49 likewise gives
  // the button "Germany +49". Passing an empty `owned` list gives a shopper without a business.
  world.wire
    .serve(OWNED, ok(owned))
    .serve(
      ASSIGNED,
      ok([
        {
          business_account_id: 8,
          business_account: { name: "Harbor Supplies" },
          owner: { fullname: "Lena Ortiz", email: "lena@harbor.example", mobile: "1770" },
        },
      ]),
    )
    .serve(
      EMPLOYEES,
      ok([
        {
          id: 57,
          business_account: { name: "Aurora Trading" },
          user: { fullname: "Jonas Weber", mobile: "1760" },
        },
        {
          id: 58,
          business_account: { name: "Aurora Trading" },
          user: { fullname: "Ines Brandt", mobile: "1761" },
        },
      ]),
    )
    .serve(COUNTRIES, ok([{ name: "Germany", phonecode: 49 }]));
  // The page is drawn after the answers are registered, because it asks for its accounts without
  // any tap.
  world.show({ "/businessAccount": () => <BusinessAccountScreen /> }, "/businessAccount");
}

/**
 * The employees are behind a tab, so every case about them, their deletion or an invite starts
 * from here.
 */
async function showEmployees(world: World): Promise<void> {
  showBusiness(world);
  await tap(await screen.findByRole("tab", { name: "Employees Accounts" }));
}

/** Profile editing over a service that knows one currency and takes the profile. */
function showEditProfile(world: World): void {
  // The send's reply holds no user; the name comes from the separate profile request that follows
  // it. Both must be served for an update to run to its end.
  world.wire
    .serve(CURRENCY, ok([{ id: 1, code: "USD", name: "US Dollar", symbol: "$" }]))
    .serve(SEND_PROFILE, { status: 200, json: { status: true, message: "Saved" } })
    .serve(PROFILE, ok({ user: { id: 1, fullname: "Mara Quill" } }, "Your profile has been updated."));
  world.show({ "/editProfile": () => <EditProfileScreen /> }, "/editProfile");
}

async function updateProfile(world: World): Promise<void> {
  showEditProfile(world);
  // The switch is drawn only once the currencies have come, so waiting for it puts the end of that
  // request before the tap on "Update".
  await screen.findByRole("switch", { name: "Reference currency" });
  await tap(screen.getByRole("button", { name: "Update" }));
}

/** The reference currency step of registration, "Next" tapped. */
async function nextCurrency(world: World): Promise<void> {
  // Tapping "Next" involves two requests, the send and then the profile, so both have good replies
  // here and a case can let either one fail.
  world.wire
    .serve(CURRENCY, ok([{ id: 1, code: "USD", name: "US Dollar", symbol: "$" }]))
    .serve(SEND_PROFILE, {
      status: 200,
      json: { status: true, message: "", user: { id: 1, fullname: "Mara" } },
    })
    .serve(PROFILE, ok({ user: { id: 1, fullname: "Mara Quill" } }));
  // The page after registration is a bare paragraph, which gives the step a route to go to without
  // drawing the real page.
  world.show(
    {
      "/currency": () => <CurrencyScreen controller={new CurrencyController()} />,
      "/doneRegister": () => <p>registered</p>,
    },
    "/currency",
  );
  // The list is awaited first so that the currencies are on the page before "Next" is tapped.
  await screen.findByRole("list", { name: "Currencies" });
  await tap(screen.getByRole("button", { name: "Next" }));
}

// Where the request loads content, `retried` holds a good reply to it. Where a tap sets the
// request off, `retry` is "tap again". A null under `shown` means that no text is listed for that
// answer.
testOutcomes([
  {
    screen: "the settings page",
    request: "DELETE /api/client/account/delete",
    // The same name is tapped three times. The first tap needs one button, the page's own. The
    // second needs at least two, so it waits for the confirmation over the page and takes the
    // newest. The third again takes the newest of at least two, and only after it is the deletion
    // expected to be sent.
    open: async (world) => {
      world.show({ "/setting": () => <SettingScreen /> }, "/setting");
      await tapLast("Delete Account", 1);
      await tapLast("Delete Account", 2);
      await tapLast("Delete Account", 2);
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "the business accounts page",
    request: OWNED,
    // Drawing the page is enough, as the owned accounts are asked for at once; the assigned ones
    // in the next case are too.
    open: (world) => showBusiness(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ id: 5, name: "Aurora Trading" }]),
  },
  {
    screen: "the business accounts page",
    request: ASSIGNED,
    open: (world) => showBusiness(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: ok([
      {
        business_account_id: 8,
        business_account: { name: "Harbor Supplies" },
        owner: { fullname: "Lena Ortiz", email: "lena@harbor.example", mobile: "1770" },
      },
    ]),
  },
  {
    // The page shows without its countries; the invite's country sheet shows their failure.
    screen: "the business accounts page's country sheet",
    request: COUNTRIES,
    // Each step opens what the next one needs: the employees tab, the invite sheet, then the
    // country sheet over it. Stopping earlier would leave the countries' failure out of sight.
    open: async (world) => {
      await showEmployees(world);
      await tap(await screen.findByRole("button", { name: "New Employee Subscription" }));
      await tap(await screen.findByRole("button", { name: "Please Select Your Country" }));
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ name: "Germany", phonecode: 49 }]),
  },
  {
    screen: "the business accounts page's employees tab",
    request: EMPLOYEES,
    open: (world) => showEmployees(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: ok([
      {
        id: 57,
        business_account: { name: "Aurora Trading" },
        user: { fullname: "Jonas Weber", mobile: "1760" },
      },
    ]),
  },
  {
    screen: "the business accounts page's create sheet",
    request: "POST /api/client/business-account/create",
    // With no owned business the page offers the field for a new one, so the default list of
    // `showBusiness` is replaced by an empty one. The name is entered before the tap, as the form
    // would otherwise be sent without it.
    open: async (world) => {
      showBusiness(world, []);
      const field = await screen.findByRole("textbox", { name: "Business Name" });
      await act(async () => {
        fireEvent.input(field, { target: { value: "Quill Goods" } });
      });
      await tap(screen.getByRole("button", { name: "Create Business" }));
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "the business accounts page's employees tab",
    request: "DELETE /api/client/business-account/sub-accounts/delete/57",
    // The button is named after the employee, and Jonas Weber has id 57, which is the end of the
    // request's path. The request goes out only after the confirmation.
    open: async (world) => {
      await showEmployees(world);
      await tap(await screen.findByRole("button", { name: "Delete Jonas Weber" }));
      await tapLast("Yes Delete it", 1);
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "profile editing",
    request: CURRENCY,
    open: (world) => showEditProfile(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ id: 1, code: "USD", name: "US Dollar", symbol: "$" }]),
  },
  {
    screen: "profile editing",
    request: SEND_PROFILE,
    // The failing request is the first of the two that "Update" sets off.
    open: (world) => updateProfile(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      // Only a `status` false refuses the send: the profile is read back.
      "no status": "Your profile has been updated.",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "profile editing",
    request: PROFILE,
    // The same steps as for the send, but here the send succeeds and reading the profile back
    // fails, so a reply without `status` is now an error.
    open: (world) => updateProfile(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "the reference currency step",
    request: CURRENCY,
    // No good replies are served, unlike in `nextCurrency`: this case ends at the load of the
    // currencies and never taps "Next".
    open: (world) => {
      world.show(
        { "/currency": () => <CurrencyScreen controller={new CurrencyController()} /> },
        "/currency",
      );
    },
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ id: 1, code: "USD", name: "US Dollar", symbol: "$" }]),
  },
  {
    screen: "the reference currency step",
    request: SEND_PROFILE,
    open: (world) => nextCurrency(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "the reference currency step",
    request: PROFILE,
    // The steps equal those of the send before it; only the request that fails differs. Here a
    // `status` of false lists no text either, while the same reply on profile editing is shown as
    // a refusal.
    open: (world) => nextCurrency(world),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "the help guides",
    request: "GET /api/config/guides/client",
    // The guides come as a bare list, without the envelope `ok` builds. A reply such as `{ status:
    // false }` is therefore no list of guides and fails as unreadable, which is why all four
    // answers give the same text.
    open: (world) => world.show({ "/help": () => <HelpScreen /> }, "/help"),
    noSnackBar: true,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Something Went Wrong",
      "no status": "Something Went Wrong",
      "no answer": "Something Went Wrong",
    },
    retried: { status: 200, json: [{ title: "Scanning a receipt", content: "Tap the scan button." }] },
    // A request sent without the token signs no one out; its failure shows on the page.
    expired: { status: 401, shown: [] },
  },
  {
    screen: "the privacy policy",
    request: "GET /api/config/privacy/client",
    // `PrivacyPolicyController.read` returns the text unchanged, so a 200 whose body says `status`
    // false is kept as the policy and not taken for a failure.
    open: (world) => world.show({ "/privacyPolicy": () => <PrivacyPolicyScreen /> }, "/privacyPolicy"),
    noSnackBar: true,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    // Any 200 is the policy itself.
    retry: { "status false": "no failure", "no status": "no failure" },
    retried: { status: 200, text: "<p>We keep your receipts safe.</p>" },
    // A request sent without the token signs no one out; its failure shows on the page.
    expired: { status: 401, shown: [] },
  },
  {
    screen: "the business accounts page's invite sheet",
    request: "POST /api/client/business-account/invite/by-mobile/5",
    // The mobile number and the country must both be filled in before "Invite" is tapped. The
    // country is chosen in a sheet over the invite, hence `tapLast`, which also finds buttons
    // under the top entry.
    open: async (world) => {
      await showEmployees(world);
      await tap(await screen.findByRole("button", { name: "New Employee Subscription" }));
      await type(await screen.findByRole("textbox", { name: "User mobile number" }), "1760555");
      await tap(screen.getByRole("button", { name: "Please Select Your Country" }));
      await tapLast("Germany +49", 1);
      await tapLast("Invite", 1);
    },
    // Any failure shows the service's own message.
    shown: {
      "status 500": "Server error",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "profile editing",
    request: "POST /api/client/user/upload-avatar",
    // "Update" is not tapped: picking the picture starts the upload by itself. Its failure text is
    // written with a small "went", unlike that of the other requests.
    open: async (world) => {
      showEditProfile(world);
      await pickAvatar();
    },
    shown: {
      "status 500": "Something went wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something went wrong",
    },
    retry: "tap again",
    // An upload's expired sign-in answers 403; its reply still comes back, with the upload's failure text.
    expired: { status: 403, shown: ["Your token has expired.", "Something went wrong"] },
  },
]);
