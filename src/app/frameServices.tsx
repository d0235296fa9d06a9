import { setTokenExpiredHandler } from "@/api/expiredToken";
import { setNoConnectionAlert } from "@/api/noConnection";
import { setNewMessageAlert } from "@/blocs/newMessageAlert";
import { bindBrowserHistory } from "@/core/browserHistory";
import { nav } from "@/core/navigator";
import { namePages } from "@/core/pageNames";
import { registerServiceWorker } from "@/platform/serviceWorker";
import { watchSignOutElsewhere } from "@/utils/tabSession";

type AlertModule = typeof import("@/views/widgets/ShowInternetConnectionAlert");
let alertModule: Promise<AlertModule> | undefined;

/**
 * The no-connection alert's code and styles, kept once fetched (a failed fetch is tried again at the next ask), with
 * its animation kept beside them: what reports a lost connection must not need the network.
 */
function noConnectionAlert(): Promise<AlertModule> {
  if (!alertModule) {
    alertModule = import("@/views/widgets/ShowInternetConnectionAlert");
    alertModule.catch(() => {
      alertModule = undefined;
    });
  }
  return alertModule.then((m) => {
    m.keepNetConnectionAnimation().catch((e: unknown) =>
      console.debug("The no-connection animation is not kept", e),
    );
    return m;
  });
}

/**
 * What reports a failure, fetched ahead of need: the no-connection alert with its styles and animation, and the
 * snack bars' view. With the network gone (and no worker to keep them) a request must still say so.
 */
function keepFailureViews(): void {
  noConnectionAlert().catch((e: unknown) => console.debug("The no-connection alert is not kept yet", e));
  import("@/core/snackBarView").catch((e: unknown) => console.debug("The snack bars are not kept yet", e));
}

/**
 * What starts after the first frame: the browser's history following the pages, the service worker, what the frame
 * hands to the request pipeline and the chat socket (the alerts and the expired sign-in's flow), the watch for a
 * sign-out in another tab, the pages' names for assistive technology, and, while the logo shows, the splash's code
 * and the views that report a failure (kept in memory before they are needed). The logo screen asks nothing of the
 * service and names itself.
 */
export function startFrameServices(): void {
  bindBrowserHistory();
  registerServiceWorker();
  // The snack bar's code loads with the first message: the first screen does without it.
  setNewMessageAlert((message) => {
    void import("@/utils/viewUtils").then((m) => m.showNewMessageSnakeBar(message));
  });
  setNoConnectionAlert(async () => (await noConnectionAlert()).showInternetConnectionAlert());
  setTokenExpiredHandler(async () => (await import("@/utils/signOut")).tokenExpired());
  watchSignOutElsewhere();
  namePages(document.body);
  // Once the logo's picture is in (or has failed): it goes first.
  const logo = document.querySelector<HTMLImageElement>("#app img")?.decode();
  if (logo) logo.then(afterLogo, afterLogo);
  else afterLogo();
}

function afterLogo(): void {
  preloadSplash();
  keepFailureViews();
}

/**
 * Fetches the splash's code while the logo shows (a failure is tried again when the splash opens): the first script
 * does not list a screen's scripts, so the browser finds them import after import, out of sight here.
 */
function preloadSplash(): void {
  void nav.prepare("/splash");
}
