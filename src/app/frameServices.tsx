import { setTokenExpiredHandler } from "@/api/expiredToken";
import { setNoConnectionAlert } from "@/api/noConnection";
import { setNewMessageAlert } from "@/blocs/newMessageAlert";
import { registerServiceWorker } from "@/platform/serviceWorker";
import { watchSignOutElsewhere } from "@/utils/tabSession";

/**
 * What starts after the first frame: the service worker, what the frame hands to the request pipeline and the chat
 * socket (the alerts and the expired sign-in's flow), and the watch for a sign-out in another tab. The logo screen
 * asks nothing of the service.
 */
export function startFrameServices(): void {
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
}
