import { lazyView } from "../core/lazy";
import type { RouteDef, Transition } from "../core/navigator";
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

const ShopsScreen = lazyView<object>(() =>
  import("../features/shops/shops/ShopsScreen").then((m) => ({ default: m.ShopsScreen })),
);
const ReportsScreen = lazyView<object>(() =>
  import("../features/reports/reports/ReportsScreen").then((m) => ({ default: m.ReportsScreen })),
);
const ChatsScreen = lazyView<object>(() =>
  import("../features/chats/chats/ChatsScreen").then((m) => ({ default: m.ChatsScreen })),
);
const SettingScreen = lazyView<object>(() =>
  import("../features/profile/setting/SettingScreen").then((m) => ({ default: m.SettingScreen })),
);
const NotificationScreen = lazyView<object>(() =>
  import("../features/receipts/notification/NotificationScreen").then((m) => ({
    default: m.NotificationScreen,
  })),
);
const SingleChatScreen = lazyView<object>(() =>
  import("../features/chats/singleChat/SingleChatScreen").then((m) => ({ default: m.SingleChatScreen })),
);
const SubCategoryScreen = lazyView<object>(() =>
  import("../features/shops/subCategory/SubCategoryScreen").then((m) => ({ default: m.SubCategoryScreen })),
);
const SingleShopScreen = lazyView<object>(() =>
  import("../features/shops/singleShop/SingleShopScreen").then((m) => ({ default: m.SingleShopScreen })),
);
const SingleNotificationScreen = lazyView<object>(() =>
  import("../features/receipts/singleNotification/SingleNotificationScreen").then((m) => ({
    default: m.SingleNotificationScreen,
  })),
);
const EditProfileScreen = lazyView<object>(() =>
  import("../features/profile/editProfile/EditProfileScreen").then((m) => ({ default: m.EditProfileScreen })),
);
const BusinessAccountScreen = lazyView<object>(() =>
  import("../features/profile/businessAccount/BusinessAccountScreen").then((m) => ({
    default: m.BusinessAccountScreen,
  })),
);
const ExportDataScreen = lazyView<object>(() =>
  import("../features/receipts/exportData/ExportDataScreen").then((m) => ({ default: m.ExportDataScreen })),
);
const HelpScreen = lazyView<object>(() =>
  import("../features/profile/help/HelpScreen").then((m) => ({ default: m.HelpScreen })),
);
const ContactScreen = lazyView<object>(() =>
  import("../features/profile/contact/ContactScreen").then((m) => ({ default: m.ContactScreen })),
);
const PrivacyPolicyScreen = lazyView<object>(() =>
  import("../features/profile/privacyPolicy/PrivacyPolicyScreen").then((m) => ({
    default: m.PrivacyPolicyScreen,
  })),
);
const SingleTotalReportScreen = lazyView<object>(() =>
  import("../features/reports/singleTotalReport/SingleTotalReportScreen").then((m) => ({
    default: m.SingleTotalReportScreen,
  })),
);
const SinglePopularShopReportScreen = lazyView<object>(() =>
  import("../features/reports/singlePopularShopReport/SinglePopularShopReportScreen").then((m) => ({
    default: m.SinglePopularShopReportScreen,
  })),
);
const SearchShopScreen = lazyView<object>(() =>
  import("../features/shops/searchShop/SearchShopScreen").then((m) => ({ default: m.SearchShopScreen })),
);
const SingleProductReportScreen = lazyView<object>(() =>
  import("../features/reports/singleProductReport/SingleProductReportScreen").then((m) => ({
    default: m.SingleProductReportScreen,
  })),
);
const SingleShopFilterReportScreen = lazyView<object>(() =>
  import("../features/reports/singleShopFilterReport/SingleShopFilterReportScreen").then((m) => ({
    default: m.SingleShopFilterReportScreen,
  })),
);

const DURATION = 500;

function page(name: string, builder: RouteDef["builder"], transition: Transition = "fade"): RouteDef {
  return { name, builder, transition, duration: DURATION };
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
        page("/shops", () => <ShopsScreen />),
        page("/reports", () => <ReportsScreen />),
        page("/chats", () => <ChatsScreen />),
        page("/home", () => <HomeScreen />),
        page("/setting", () => <SettingScreen />),
        page("/notification", () => <NotificationScreen />),
        page("/singleChat", () => <SingleChatScreen />),
        page("/subCategory", () => <SubCategoryScreen />),
        page("/singleShop", () => <SingleShopScreen />),
        page("/singleNotification", () => <SingleNotificationScreen />),
        page("/editProfile", () => <EditProfileScreen />),
        page("/businessAccount", () => <BusinessAccountScreen />),
        page("/exportData", () => <ExportDataScreen />),
        page("/help", () => <HelpScreen />),
        page("/contact", () => <ContactScreen />),
        page("/privacyPolicy", () => <PrivacyPolicyScreen />),
        page("/singleInvoice", () => <SingleInvoiceScreen />),
        page("/singleTotalReport", () => <SingleTotalReportScreen />),
        page("/singlePopularShopReport", () => <SinglePopularShopReportScreen />),
        page("/editReceipt", () => <EditReceiptScreen />),
        page("/searchShop", () => <SearchShopScreen />),
        page("/singleProductReport", () => <SingleProductReportScreen />),
        page("/singleShopFilterReport", () => <SingleShopFilterReportScreen />),
        page("/currency", () => <CurrencyRoute />),
      ];
    }
    return pages;
  }
}
