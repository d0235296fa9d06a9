import { setTokenExpiredHandler } from "@/api/expiredToken";
import { setNoConnectionAlert } from "@/api/noConnection";
import { setNewMessageAlert } from "@/blocs/newMessageAlert";
import { bindBrowserHistory } from "@/core/browserHistory";
import { nav } from "@/core/navigator";
import { namePages } from "@/core/pageNames";
import { registerServiceWorker } from "@/platform/serviceWorker";
import { watchSignOutElsewhere } from "@/utils/tabSession";

/**
 * What starts after the first frame: the browser's history following the pages, the service worker, what the frame
 * hands to the request pipeline and the chat socket (the alerts and the expired sign-in's flow), the watch for a
 * sign-out in another tab, the pages' names for assistive technology, and the splash's code, fetched while the logo
 * shows. The logo screen asks nothing of the service and names itself.
 */
export function startFrameServices(): void {
  bindBrowserHistory();
  registerServiceWorker();
  // The snack bar's code loads with the first message: the first screen does without it.
  setNewMessageAlert((message) => {
    void import("@/utils/viewUtils").then((m) => m.showNewMessageSnakeBar(message));
  });
  setNoConnectionAlert(async () =>
    (await import("@/views/widgets/ShowInternetConnectionAlert")).showInternetConnectionAlert(),
  );
  setTokenExpiredHandler(async () => (await import("@/utils/signOut")).tokenExpired());
  watchSignOutElsewhere();
  namePages(document.body);
  // Once the logo's picture is in (or has failed): it goes first.
  const logo = document.querySelector<HTMLImageElement>("#app img")?.decode();
  if (logo) logo.then(preloadSplash, preloadSplash);
  else preloadSplash();
}

/**
 * Fetches the splash's code while the logo shows (a failure is tried again when the splash opens): the first script
 * does not list a screen's scripts, so the browser finds them import after import, out of sight here.
 */
function preloadSplash(): void {
  void nav.prepare("/splash");
}
