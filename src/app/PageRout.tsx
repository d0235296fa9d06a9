/*
 * Builds the table of routes that startFrame hands to the navigator. SCREENS pairs each route name
 * with a component, and PageRout.pages turns those pairs into route definitions on first read,
 * then keeps the result. "/" is imported directly, so the first page needs no further loading,
 * while the other screens are fetched by dynamic import. The mapped type over AppRoutes makes a
 * forgotten or unknown route name a compile error.
 */
import type { ComponentType } from "preact";
import { lazyView } from "@/core/lazy";
import type { RouteDef, Transition } from "@/core/navigator";
import type { RouteName } from "@/core/routes";
import { PreSplashScreen } from "./PreSplashScreen";
import type { AppRoutes } from "./routeArgs";

/** A screen whose code loads on first use: the module's export of that name. */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<object> {
  // `name` is checked against the module's exports, so a misspelt export fails to compile. The
  // cast drops the screen's own prop type, so the compiler does not notice a screen that requires
  // props, although the builder below passes none.
  return lazyView<M, object>(load, { pick: (m) => m[name] as ComponentType<object> });
}

/** Every route's screen, in the table's order. */
const SCREENS: { readonly [N in keyof AppRoutes]: ComponentType<object> } = {
  "/": PreSplashScreen,
  "/splash": lazyScreen(() => import("@/features/onboarding/splash/SplashScreen"), "SplashScreen"),
  "/welcome": lazyScreen(() => import("@/features/onboarding/welcome/WelcomeScreen"), "WelcomeScreen"),
  "/intro": lazyScreen(() => import("@/features/onboarding/intro/IntroScreen"), "IntroScreen"),
  "/signIn": lazyScreen(() => import("@/features/onboarding/signIn/SignInScreen"), "SignInScreen"),
  "/chooseThemeColor": lazyScreen(
    () => import("@/features/onboarding/chooseThemeColor/ChooseThemeColorScreen"),
    "ChooseThemeColorScreen",
  ),
  "/completeProfile": lazyScreen(
    () => import("@/features/onboarding/completeProfile/CompleteProfileScreen"),
    "CompleteProfileScreen",
  ),
  "/doneRegister": lazyScreen(
    () => import("@/features/onboarding/doneRegister/DoneRegisterScreen"),
    "DoneRegisterScreen",
  ),
  "/dashboard": lazyScreen(() => import("@/features/receipts/dashboard/DashboardScreen"), "DashboardScreen"),
  "/invoice": lazyScreen(() => import("@/features/receipts/invoice/InvoiceScreen"), "InvoiceScreen"),
  "/shops": lazyScreen(() => import("@/features/shops/shops/ShopsScreen"), "ShopsScreen"),
  "/reports": lazyScreen(() => import("@/features/reports/reports/ReportsScreen"), "ReportsScreen"),
  "/chats": lazyScreen(() => import("@/features/chats/chats/ChatsScreen"), "ChatsScreen"),
  "/home": lazyScreen(() => import("@/features/receipts/home/HomeScreen"), "HomeScreen"),
  "/setting": lazyScreen(() => import("@/features/profile/setting/SettingScreen"), "SettingScreen"),
  "/notification": lazyScreen(
    () => import("@/features/receipts/notification/NotificationScreen"),
    "NotificationScreen",
  ),
  "/singleChat": lazyScreen(() => import("@/features/chats/singleChat/SingleChatScreen"), "SingleChatScreen"),
  "/subCategory": lazyScreen(
    () => import("@/features/shops/subCategory/SubCategoryScreen"),
    "SubCategoryScreen",
  ),
  "/singleShop": lazyScreen(() => import("@/features/shops/singleShop/SingleShopScreen"), "SingleShopScreen"),
  "/singleNotification": lazyScreen(
    () => import("@/features/receipts/singleNotification/SingleNotificationScreen"),
    "SingleNotificationScreen",
  ),
  "/editProfile": lazyScreen(
    () => import("@/features/profile/editProfile/EditProfileScreen"),
    "EditProfileScreen",
  ),
  "/businessAccount": lazyScreen(
    () => import("@/features/profile/businessAccount/BusinessAccountScreen"),
    "BusinessAccountScreen",
  ),
  "/exportData": lazyScreen(
    () => import("@/features/receipts/exportData/ExportDataScreen"),
    "ExportDataScreen",
  ),
  "/help": lazyScreen(() => import("@/features/profile/help/HelpScreen"), "HelpScreen"),
  "/contact": lazyScreen(() => import("@/features/profile/contact/ContactScreen"), "ContactScreen"),
  "/privacyPolicy": lazyScreen(
    () => import("@/features/profile/privacyPolicy/PrivacyPolicyScreen"),
    "PrivacyPolicyScreen",
  ),
  "/singleInvoice": lazyScreen(
    () => import("@/features/receipts/singleInvoice/SingleInvoiceScreen"),
    "SingleInvoiceScreen",
  ),
  "/singleTotalReport": lazyScreen(
    () => import("@/features/reports/singleTotalReport/SingleTotalReportScreen"),
    "SingleTotalReportScreen",
  ),
  "/singlePopularShopReport": lazyScreen(
    () => import("@/features/reports/singlePopularShopReport/SinglePopularShopReportScreen"),
    "SinglePopularShopReportScreen",
  ),
  "/editReceipt": lazyScreen(
    () => import("@/features/receipts/editReceipt/EditReceiptScreen"),
    "EditReceiptScreen",
  ),
  "/searchShop": lazyScreen(() => import("@/features/shops/searchShop/SearchShopScreen"), "SearchShopScreen"),
  "/singleProductReport": lazyScreen(
    () => import("@/features/reports/singleProductReport/SingleProductReportScreen"),
    "SingleProductReportScreen",
  ),
  "/singleShopFilterReport": lazyScreen(
    () => import("@/features/reports/singleShopFilterReport/SingleShopFilterReportScreen"),
    "SingleShopFilterReportScreen",
  ),
  /** Makes a new CurrencyController and hands it to a new CurrencyScreen. */
  "/currency": lazyScreen(() => import("@/features/profile/currency/CurrencyScreen"), "CurrencyRoute"),
};

/**
 * Milliseconds, the same for each route whichever transition it uses.
 */
const DURATION = 500;

/**
 * Only "/dashboard" zooms; a new route fades unless it is named here.
 */
function transitionOf(name: RouteName): Transition {
  return name === "/dashboard" ? "zoom" : "fade";
}

/**
 * Null until the table is first read. It lives outside the class, so there is one table for the
 * whole module.
 */
let pages: readonly RouteDef[] | null = null;

/** The route table: every screen of the app by name. */
export class PageRout {
  /**
   * Later reads return the same array, so callers can compare it by identity. It is typed as
   * read-only because a change would show up for each reader.
   */
  static get pages(): readonly RouteDef[] {
    if (!pages) {
      // Object.keys gives names like these in the order they were written, so "/" stays first as
      // long as it is first in SCREENS. The cast is needed because Object.keys is typed as
      // returning plain strings.
      pages = (Object.keys(SCREENS) as (keyof AppRoutes)[]).map((name) => {
        // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as this
        // component.
        const Screen = SCREENS[name];
        // The builder makes a new element at each call, but the component behind it stays the one
        // held in SCREENS. Creating the lazy component in here instead would give a new type each
        // time, and Preact would remount the screen and lose its state. No screen is drawn, and no
        // import started from here, until the builder's element is rendered.
        return { name, builder: () => <Screen />, transition: transitionOf(name), duration: DURATION };
      });
    }
    return pages;
  }
}
