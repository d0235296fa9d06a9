import type { RouteDef, Transition } from "../core/navigator";
import { Placeholder } from "./Placeholder";
import { PreSplashScreen } from "./PreSplashScreen";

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
        todo("/splash"),
        todo("/welcome"),
        todo("/intro"),
        todo("/signIn"),
        todo("/chooseThemeColor"),
        todo("/completeProfile"),
        todo("/doneRegister"),
        todo("/dashboard", "zoom"),
        todo("/invoice"),
        todo("/shops"),
        todo("/reports"),
        todo("/chats"),
        todo("/home"),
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
        todo("/singleInvoice"),
        todo("/singleTotalReport"),
        todo("/singlePopularShopReport"),
        todo("/editReceipt"),
        todo("/searchShop"),
        todo("/singleProductReport"),
        todo("/singleShopFilterReport"),
        todo("/currency"),
      ];
    }
    return pages;
  }
}
