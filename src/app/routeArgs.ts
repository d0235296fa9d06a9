/*
 * Ties each route name to the type of the arguments that go with it, purely at compile time:
 * nothing here exists when the app runs. The keys are the full path strings, and `undefined` marks
 * a route that takes no arguments. The block at the end merges the whole map into the route types
 * of "@/core/routes", so a route is added in one place.
 */
import type { ChatListModel } from "@/models/chat/chatsModel";
import type { NotificationListModel } from "@/models/notification/notificationModel";
import type { EditReceiptModel } from "@/models/receipts/editReceiptModel";
import type { AllFilterReportModel } from "@/models/reports/allFilterReportModel";
import type { ProductReportModel } from "@/models/reports/productReportModel";
import type { ShopFilterReportModel } from "@/models/reports/shopFilterReportModel";
import type { CategoryListModel } from "@/models/shops/categoryModel";

/** Every route of the app with the arguments its screen reads. */
export interface AppRoutes {
  "/": undefined;
  "/splash": undefined;
  "/welcome": undefined;
  "/intro": undefined;
  "/signIn": undefined;
  "/chooseThemeColor": undefined;
  "/completeProfile": undefined;
  "/doneRegister": undefined;
  "/dashboard": undefined;
  "/invoice": undefined;
  "/shops": undefined;
  "/reports": undefined;
  "/chats": undefined;
  "/home": undefined;
  "/setting": undefined;
  "/notification": undefined;
  "/singleChat": { chat: ChatListModel; index: number; fromStore?: boolean };
  "/subCategory": { cat: CategoryListModel };
  "/singleShop": { shopId: string; shopImage?: string; shopTitle?: string };
  "/singleNotification": { notif: NotificationListModel };
  "/editProfile": undefined;
  "/businessAccount": undefined;
  "/exportData": undefined;
  "/help": undefined;
  "/contact": undefined;
  "/privacyPolicy": undefined;
  "/singleInvoice": { rId: string };
  "/singleTotalReport": { title: string; index: number };
  "/singlePopularShopReport": { model: AllFilterReportModel };
  "/editReceipt": { receipt: EditReceiptModel };
  "/searchShop": undefined;
  "/singleProductReport": { model: ProductReportModel };
  "/singleShopFilterReport": { model: ShopFilterReportModel };
  "/currency": undefined;
}

declare module "@/core/routes" {
  // The empty body is enough, because merging adds the inherited members to the existing
  // interface. It has to stay an interface: a type alias of the same name cannot merge.
  interface RouteArgsMap extends AppRoutes {}
}
