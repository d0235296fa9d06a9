import { act, fireEvent, screen } from "@testing-library/preact";
import { testOutcomes } from "@/testing/outcomes";
import type { Answer } from "@/testing/wire";
import type { World } from "@/testing/world";
import { CompleteProfileScreen } from "./completeProfile/CompleteProfileScreen";
import { DoneRegisterScreen } from "./doneRegister/DoneRegisterScreen";
import { SignInScreen } from "./signIn/SignInScreen";
import { SplashScreen } from "./splash/SplashScreen";

const PROFILE = "GET /api/user/profile";
const OWNED = "GET /api/client/business-account/owner";
const CURRENCIES = "GET /api/config/currencies";
const COUNTRIES = "GET /api/config/countries";

const ok = (result: unknown): Answer => ({ status: 200, json: { status: true, message: "ok", result } });

/** The splash of a start with a stored token, over a service that knows the shopper. */
function showSplash(world: World): void {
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

const SPLASH_STOPS = {
  "status 500": "Something Went Wrong",
  "status false": "Refused by the service",
  "no status": "A reply without status",
  "no answer": "Something Went Wrong",
};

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
    // After a 500 the splash keeps its animation until the welcome screen opens, two seconds later.
    keepsLoading: true,
  },
  { screen: "the splash", request: OWNED, open: showSplash, shown: SPLASH_STOPS },
  { screen: "the splash", request: CURRENCIES, open: showSplash, shown: SPLASH_STOPS },
  {
    screen: "sign-in",
    request: COUNTRIES,
    open: (world) => world.show({ "/signIn": () => <SignInScreen /> }, "/signIn"),
    shown: {
      "status 500": "Something Went Wrong",
      "status false": null,
      "no status": null,
      "no answer": "Something Went Wrong",
    },
    keepsLoading: true,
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
    keepsLoading: true,
  },
  {
    screen: "the end of registration",
    request: OWNED,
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
  },
]);
