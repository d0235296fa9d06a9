/*
 * Drives the onboarding screens against canned service answers and lists the text a shopper sees
 * when one request ends in a 500, a refusal, a reply without `status` or no answer. Small helpers
 * tap and type; larger ones build on them to bring a screen to the point where the request under
 * test goes out. The table at the end passes these helpers to `testOutcomes` as `open`, one case
 * per screen and request. Each helper that serves answers does so before showing its screen,
 * because some requests leave as soon as the screen opens.
 */
import { act, fireEvent, screen } from "@testing-library/preact";
import { setPicker } from "@/platform/picker";
import { testOutcomes } from "@/testing/outcomes";
import type { Answer } from "@/testing/wire";
import type { World } from "@/testing/world";
import { CompleteProfileScreen } from "./completeProfile/CompleteProfileScreen";
import { DoneRegisterScreen } from "./doneRegister/DoneRegisterScreen";
import { SignInScreen } from "./signIn/SignInScreen";
import { SplashScreen } from "./splash/SplashScreen";

/**
 * Method and path form the key. The same constant serves an answer and names a case's `request`,
 * so both sides stay in step when a path changes.
 */
const PROFILE = "GET /api/user/profile";
const OWNED = "GET /api/client/business-account/owner";
const CURRENCIES = "GET /api/config/currencies";
const COUNTRIES = "GET /api/config/countries";
const SEND_CODE = "POST /api/auth/send-otp";
const CHECK_CODE = "POST /api/auth/verify-otp";
const SEND_PROFILE = "PATCH /api/client/user/complete-profile";
const CREATE_BUSINESS = "POST /api/client/business-account/create";
const UPLOAD_AVATAR = "POST /api/client/user/upload-avatar";

/**
 * Success is stated twice: HTTP 200 and `status: true` in the body. The body's flag matters on its
 * own, since a 200 with `status` false counts as a refusal.
 */
const ok = (result: unknown): Answer => ({ status: 200, json: { status: true, message: "ok", result } });

/**
 * Awaiting an async `act` lets the updates that follow the click settle, so the next lookup sees
 * the new render and not the previous one.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

/**
 * Sets the element's value and fires `input`, the event `textBinding` listens to; its handler
 * reads the text back from the element.
 */
const type = async (element: Element, value: string) => {
  await act(async () => {
    fireEvent.input(element, { target: { value } });
  });
};

/** Taps the newest button of that name (a sheet's over the page's). */
async function tapLast(name: string | RegExp): Promise<void> {
  // Lets one timer turn pass so that a sheet opened by the previous tap can be drawn.
  // `findAllByRole` settles at the first match, so without the pause a page button of the same
  // name could be found alone and tapped instead.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // Matches come in document order, so a sheet drawn after the page comes last: with two matches,
  // index 1 is tapped. The lookup rejects when nothing matches, so the list is not empty below.
  const buttons = await screen.findAllByRole("button", { name });
  await tap(buttons[buttons.length - 1] as Element);
}

/** Sign-in's phone step with Germany chosen and a number typed, "Verify Your Number" tapped and confirmed. */
async function sendCode(world: World): Promise<void> {
  // The reply to the code request is written out in full because it has no `result`, which `ok`
  // would add.
  world.wire
    .serve(COUNTRIES, ok([{ id: 1, name: "Germany", phonecode: 49 }]))
    .serve(SEND_CODE, { status: 200, json: { status: true, message: "The code is on its way" } });
  world.show({ "/signIn": () => <SignInScreen /> }, "/signIn");
  await tap(await screen.findByRole("button", { name: "Please Select Your Country" }));
  // A pattern matches any button whose name contains "Germany", so further text in the row does no
  // harm.
  await tapLast(/Germany/);
  await type(screen.getByRole("textbox", { name: "Phone number" }), "1760123");
  await tap(screen.getByRole("button", { name: "Verify Your Number" }));
  await tapLast("Yes, That is Right");
}

/** Sign-in's code step, the four digits typed. */
async function checkCode(world: World): Promise<void> {
  await sendCode(world);
  // The code step follows a successful code request only after a short delay, so the field is
  // awaited with `findByRole`. No tap comes after the typing: entering the digits is the last
  // action before the check is expected.
  await type(await screen.findByRole("textbox", { name: "Activation code" }), "1234");
}

/** Profile completion over a service that knows the countries. */
async function showCompletion(world: World): Promise<void> {
  world.wire.serve(COUNTRIES, ok([{ id: 1, name: "Germany", phonecode: 49 }]));
  world.show(
    { "/completeProfile": () => <CompleteProfileScreen />, "/currency": () => <p>currency step</p> },
    "/completeProfile",
  );
  // Waiting for the name field here lets callers use the immediate `getByRole` lookups afterwards.
  await screen.findByRole("textbox", { name: "Full name" });
}

/** Profile completion with a name typed and "Choose Currency" tapped, over a service that takes the profile. */
async function chooseCurrency(world: World): Promise<void> {
  // Saving takes two requests, the PATCH and then the profile read back, and each has its own case
  // in the table. The PATCH reply carries `user` beside `message`, not under `result`, so `ok`
  // does not fit it.
  world.wire
    .serve(SEND_PROFILE, {
      status: 200,
      json: { status: true, message: "", user: { id: 1, fullname: "Mara" } },
    })
    .serve(PROFILE, ok({ user: { id: 1, fullname: "Mara Quill" } }));
  await showCompletion(world);
  await type(screen.getByRole("textbox", { name: "Full name" }), "Mara Quill");
  await tap(screen.getByRole("button", { name: "Choose Currency" }));
}

/** The camera control tapped, the gallery chosen and a picture picked. */
async function pickAvatar(): Promise<void> {
  // Replaces the platform's picker before the taps, as a test has no file chooser to open. The
  // file is a PNG by its declared type only; its content is plain text.
  setPicker({
    pickImage: async () => new File(["png"], "me.png", { type: "image/png" }),
    pickFiles: async () => undefined,
  });
  await tap(screen.getByRole("button", { name: "Change your picture" }));
  await tapLast("Choose image from gallery");
}

/** The splash of a start with a stored token, over a service that knows the shopper. */
function showSplash(world: World): void {
  // The answers cover the splash's whole chain: profile, owned businesses, currencies. An empty
  // business list is a success that leaves the business flag alone.
  world.wire
    .serve(PROFILE, ok({ user: { id: 1, fullname: "Mara Quill" } }))
    .serve(OWNED, ok([]))
    .serve(CURRENCIES, ok([{ id: 1, code: "USD", name: "US Dollar" }]));
  world.show(
    {
      "/splash": () => <SplashScreen />,
      "/welcome": () => <p>welcome</p>,
      "/dashboard": () => <p>dashboard</p>,
    },
    "/splash",
  );
}

/**
 * Shared by the two account requests, which run one after the other and stop at the first failure.
 * The profile request has its own texts, as a reply with `status` false or none shows no failure
 * there.
 */
const SPLASH_STOPS = {
  "status 500": "Something Went Wrong",
  "status false": "Refused by the service",
  "no status": "A reply without status",
  "no answer": "Something Went Wrong",
};

// A case gives either `retried`, the good answer for a second attempt, or "tap again", where the
// shopper repeats the action.
testOutcomes([
  {
    screen: "the splash",
    request: PROFILE,
    open: showSplash,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    // After a 500 the splash keeps its animation until the welcome screen opens, two seconds later; otherwise it
    // stops with why, and its "Try again" runs the decision again.
    retry: { "status 500": "by itself" },
    retried: ok({ user: { id: 1, fullname: "Mara Quill" } }),
  },
  { screen: "the splash", request: OWNED, open: showSplash, shown: SPLASH_STOPS, retried: ok([]) },
  {
    screen: "the splash",
    request: CURRENCIES,
    open: showSplash,
    shown: SPLASH_STOPS,
    retried: ok([{ id: 1, code: "USD", name: "US Dollar" }]),
  },
  {
    screen: "sign-in",
    request: COUNTRIES,
    // Opening the screen is enough, since sign-in asks for the countries by itself.
    open: (world) => world.show({ "/signIn": () => <SignInScreen /> }, "/signIn"),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ id: 1, name: "Germany", phonecode: 49 }]),
  },
  {
    screen: "profile completion",
    request: COUNTRIES,
    open: (world) => world.show({ "/completeProfile": () => <CompleteProfileScreen /> }, "/completeProfile"),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retried: ok([{ id: 1, name: "Germany", phonecode: 49 }]),
  },
  {
    screen: "the end of registration",
    request: OWNED,
    // The business check waits for "EXPLORE", so opening includes the tap. A failed check stays on
    // the page, which is why the same button can be tapped again.
    open: async (world) => {
      world.show(
        { "/doneRegister": () => <DoneRegisterScreen />, "/dashboard": () => <p>dashboard</p> },
        "/doneRegister",
      );
      const explore = await screen.findByRole("button", { name: "EXPLORE" });
      await act(async () => {
        fireEvent.click(explore);
      });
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
    screen: "sign-in",
    request: SEND_CODE,
    open: sendCode,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "sign-in's code step",
    request: CHECK_CODE,
    open: checkCode,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": "Refused by the service",
      "no status": "A reply without status",
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "profile completion",
    request: SEND_PROFILE,
    open: chooseCurrency,
    shown: {
      "status 500": "Something Went Wrong",
      // A 200 that says `status` false is a refusal; without a `status` the profile is read back.
      "status false": "Refused by the service",
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "profile completion",
    request: PROFILE,
    open: chooseCurrency,
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    retry: "tap again",
  },
  {
    screen: "profile completion's business sheet",
    request: CREATE_BUSINESS,
    // The switch brings up the business sheet, so its name field is awaited before typing.
    open: async (world) => {
      await showCompletion(world);
      await tap(screen.getByRole("switch", { name: "Activate your Business Account" }));
      await type(await screen.findByRole("textbox", { name: "Business Name" }), "Quill Goods");
      await tapLast("Create Business");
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
    screen: "profile completion",
    request: UPLOAD_AVATAR,
    // Picking the picture starts the upload without the profile being saved. The expected text
    // differs in its capitals from the "Something Went Wrong" of the other cases.
    open: async (world) => {
      await showCompletion(world);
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
