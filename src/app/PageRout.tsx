import { lazyView } from "../core/lazy";
import type { RouteDef, Transition } from "../core/navigator";
import { Placeholder } from "./Placeholder";
import { PreSplashScreen } from "./PreSplashScreen";

const DashboardScreen = lazyView<object>(() =>
  import("../features/receipts/dashboard/DashboardScreen").then((m) => ({ default: m.DashboardScreen })),
);
const HomeScreen = lazyView<object>(() =>
  import("../features/receipts/home/HomeScreen").then((m) => ({ default: m.HomeScreen })),
);
const InvoiceScreen = lazyView<object>(() =>
  import("../features/receipts/invoice/InvoiceScreen").then((m) => ({ default: m.InvoiceScreen })),
);
const SingleInvoiceScreen = lazyView<object>(() =>
  import("../features/receipts/singleInvoice/SingleInvoiceScreen").then((m) => ({
    default: m.SingleInvoiceScreen,
  })),
);

const SplashScreen = lazyView<object>(() =>
  import("../features/onboarding/splash/SplashScreen").then((m) => ({ default: m.SplashScreen })),
);
const WelcomeScreen = lazyView<object>(() =>
  import("../features/onboarding/welcome/WelcomeScreen").then((m) => ({ default: m.WelcomeScreen })),
);
const IntroScreen = lazyView<object>(() =>
  import("../features/onboarding/intro/IntroScreen").then((m) => ({ default: m.IntroScreen })),
);
const SignInScreen = lazyView<object>(() =>
  import("../features/onboarding/signIn/SignInScreen").then((m) => ({ default: m.SignInScreen })),
);
const ChooseThemeColorScreen = lazyView<object>(() =>
  import("../features/onboarding/chooseThemeColor/ChooseThemeColorScreen").then((m) => ({
    default: m.ChooseThemeColorScreen,
  })),
);
const CompleteProfileScreen = lazyView<object>(() =>
  import("../features/onboarding/completeProfile/CompleteProfileScreen").then((m) => ({
    default: m.CompleteProfileScreen,
  })),
);
const DoneRegisterScreen = lazyView<object>(() =>
  import("../features/onboarding/doneRegister/DoneRegisterScreen").then((m) => ({
    default: m.DoneRegisterScreen,
  })),
);
/** Makes a new CurrencyController and hands it to a new CurrencyScreen. */
const CurrencyRoute = lazyView<object>(() =>
  import("../features/profile/currency/CurrencyScreen").then((m) => ({ default: m.CurrencyRoute })),
);

const EditReceiptScreen = lazyView<object>(() =>
  import("../features/receipts/editReceipt/EditReceiptScreen").then((m) => ({
    default: m.EditReceiptScreen,
  })),
);

const DURATION = 500;

function page(name: string, builder: RouteDef["builder"], transition: Transition = "fade"): RouteDef {
  return { name, builder, transition, duration: DURATION };
}

function todo(name: string, transition: Transition = "fade"): RouteDef {
  return page(name, () => <Placeholder name={name} />, transition);
}

let pages: readonly RouteDef[] | null = null;

/** The route table: every screen of the app by name. */
export class PageRout {
  static get pages(): readonly RouteDef[] {
    if (!pages) {
      pages = [
        page("/", () => <PreSplashScreen />),
        page("/splash", () => <SplashScreen />),
        page("/welcome", () => <WelcomeScreen />),
        page("/intro", () => <IntroScreen />),
        page("/signIn", () => <SignInScreen />),
        page("/chooseThemeColor", () => <ChooseThemeColorScreen />),
        page("/completeProfile", () => <CompleteProfileScreen />),
        page("/doneRegister", () => <DoneRegisterScreen />),
        page("/dashboard", () => <DashboardScreen />, "zoom"),
        page("/invoice", () => <InvoiceScreen />),
        todo("/shops"),
        todo("/reports"),
        todo("/chats"),
        page("/home", () => <HomeScreen />),
        todo("/setting"),
        todo("/notification"),
        todo("/singleChat"),
        todo("/subCategory"),
        todo("/singleShop"),
        todo("/singleNotification"),
        todo("/editProfile"),
        todo("/businessAccount"),
        todo("/exportData"),
        todo("/help"),
        todo("/contact"),
        todo("/privacyPolicy"),
        page("/singleInvoice", () => <SingleInvoiceScreen />),
        todo("/singleTotalReport"),
        todo("/singlePopularShopReport"),
        page("/editReceipt", () => <EditReceiptScreen />),
        todo("/searchShop"),
        todo("/singleProductReport"),
        todo("/singleShopFilterReport"),
        page("/currency", () => <CurrencyRoute />),
      ];
    }
    return pages;
  }
}
