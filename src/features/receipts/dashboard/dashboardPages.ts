import type { Controller } from "@/core/Controller";
import { type ControllerType, registry } from "@/core/registry";
import type { RouteName } from "@/core/routes";
import { ChatsController } from "@/features/chats/chats/ChatsController";
import { HomeController } from "@/features/receipts/home/HomeController";
import { InvoiceController } from "@/features/receipts/invoice/InvoiceController";
import { ReportsController } from "@/features/reports/reports/ReportsController";
import { ShopsController } from "@/features/shops/shops/ShopsController";

/** A page controller that can be loaded again from outside: its loading view, then its first load once more. */
export interface ReloadablePage extends Controller<string> {
  reload(): void;
}

export interface NavItem {
  readonly title: string;
  /** The asset path of its SVG icon. */
  readonly icon: string;
}

/** An item of the bottom bar. */
export interface BottomItem extends NavItem {
  /** It stands beside the scan button, which takes the middle: it is drawn wider. */
  readonly besideScan: boolean;
}

/** One page of the dashboard. */
export interface DashboardPage {
  /** The page's number, shared vocabulary: 0 Home, 1 Shops, 2 Reports, 3 Chats, 4 Invoices. */
  readonly index: number;
  /** The route whose screen the page shows. */
  readonly route: RouteName;
  /** The app bar's title. */
  readonly title: string;
  /** The app bar shows the shopper's name (or "New User") in place of the title. */
  readonly titleIsShopper: boolean;
  /** Its item of the bottom bar, when it has one: a page without one marks no item when shown. */
  readonly bottomItem: BottomItem | undefined;
  /** Its entry of the drawer. */
  readonly drawerItem: NavItem;
  /** The page's own controller. */
  readonly controller: ControllerType<ReloadablePage>;
  /** The page controllers deleted when this page is entered. */
  readonly deletedOnEntry: readonly ControllerType[];
  /**
   * Reloaded when shown after a receipt changed: one received by QR code or saved from an upload (at once, behind its
   * page), or the receipt page's result.
   */
  readonly reloadsAfterChange: boolean;
  /** Reloaded when shown after an account switch. */
  readonly reloadsAfterSwitch: boolean;
  /**
   * The page keeps the chat socket to itself: entering it drops the app-wide message handler and leaves the
   * connection to the page; entering any other page connects the socket when it is not.
   */
  readonly ownsSocket: boolean;
}

const HOME_ICON = "assets/images/Icons/homeIcon.svg";
const SHOPS_ICON = "assets/images/Icons/shopsIcon.svg";
const REPORTS_ICON = "assets/images/Icons/reportIcon.svg";
const CHATS_ICON = "assets/images/Icons/chatIcon.svg";

/** The dashboard's pages by number. */
export const DASHBOARD_PAGES: readonly DashboardPage[] = [
  {
    index: 0,
    route: "/home",
    title: "",
    titleIsShopper: true,
    bottomItem: { title: "Dashboard", icon: HOME_ICON, besideScan: false },
    drawerItem: { title: "Dashboard", icon: HOME_ICON },
    controller: HomeController,
    // Home starts afresh each time it is entered; Invoices keeps its controller.
    deletedOnEntry: [ShopsController, ReportsController, ChatsController, HomeController],
    reloadsAfterChange: true,
    reloadsAfterSwitch: true,
    ownsSocket: false,
  },
  {
    index: 1,
    route: "/shops",
    title: "Shops",
    titleIsShopper: false,
    bottomItem: { title: "Shops", icon: SHOPS_ICON, besideScan: true },
    drawerItem: { title: "Shops", icon: SHOPS_ICON },
    controller: ShopsController,
    deletedOnEntry: [InvoiceController, ReportsController, ChatsController, HomeController],
    reloadsAfterChange: false,
    reloadsAfterSwitch: false,
    ownsSocket: false,
  },
  {
    index: 2,
    route: "/reports",
    title: "Reports",
    titleIsShopper: false,
    bottomItem: { title: "Reports", icon: REPORTS_ICON, besideScan: true },
    drawerItem: { title: "Reports", icon: REPORTS_ICON },
    controller: ReportsController,
    deletedOnEntry: [InvoiceController, ShopsController, ChatsController, HomeController],
    reloadsAfterChange: false,
    reloadsAfterSwitch: true,
    ownsSocket: false,
  },
  {
    index: 3,
    route: "/chats",
    title: "Chats",
    titleIsShopper: false,
    bottomItem: { title: "Chats", icon: CHATS_ICON, besideScan: false },
    drawerItem: { title: "Chats", icon: CHATS_ICON },
    controller: ChatsController,
    deletedOnEntry: [InvoiceController, ShopsController, ReportsController, HomeController],
    reloadsAfterChange: false,
    reloadsAfterSwitch: false,
    ownsSocket: true,
  },
  {
    index: 4,
    route: "/invoice",
    title: "Invoices",
    titleIsShopper: false,
    bottomItem: undefined,
    drawerItem: { title: "Invoices", icon: "assets/images/Icons/invoiceIcon.svg" },
    controller: InvoiceController,
    // Invoices starts afresh each time it is entered; Home keeps its controller.
    deletedOnEntry: [InvoiceController, ShopsController, ReportsController, ChatsController],
    reloadsAfterChange: true,
    reloadsAfterSwitch: true,
    ownsSocket: false,
  },
];

export const HOME_PAGE = 0;
export const SHOPS_PAGE = 1;
export const REPORTS_PAGE = 2;
export const CHATS_PAGE = 3;
export const INVOICES_PAGE = 4;

/** The drawer's entries, in its order. */
export const DRAWER_ORDER: readonly number[] = [
  HOME_PAGE,
  INVOICES_PAGE,
  SHOPS_PAGE,
  REPORTS_PAGE,
  CHATS_PAGE,
];

/** The page of a number; any number past the bottom bar's is the Invoices page. */
export function dashboardPage(index: number): DashboardPage {
  return DASHBOARD_PAGES[index] ?? (DASHBOARD_PAGES[INVOICES_PAGE] as DashboardPage);
}

/** Why the shown list may have to load again. */
export type ReloadReason = "change" | "switch";

/**
 * Loads the shown page again when the reason calls for it: its registered controller (looked up by type) runs
 * `reload()`, its loading view and then its first load again. Nothing happens when none is registered.
 */
export function reloadShownPage(index: number, reason: ReloadReason): void {
  const page = dashboardPage(index);
  if (!(reason === "change" ? page.reloadsAfterChange : page.reloadsAfterSwitch)) return;
  const c = registry.maybeFind(page.controller);
  if (!c) return;
  c.reload();
}
