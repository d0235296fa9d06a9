import type { ComponentChild } from "preact";
import { useEffect } from "preact/hooks";
import { setTokenExpiredHandler } from "@/api/expiredToken";
import { setNoConnectionAlert } from "@/api/noConnection";
import { sharedColorBloc } from "@/blocs/ColorBloc";
import { setNewMessageAlert } from "@/blocs/newMessageAlert";
import { SnackBarHost } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { bindBrowserHistory, nav, stack } from "@/core/navigator";
import { watchSignOutElsewhere } from "@/utils/tabSession";
import { PageRout } from "./PageRout";

export const APP_TITLE = "Kelvo Client";

/** Sets up the frame once: title, locale, routes and the first route "/". */
export function startFrame(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = "en-US";
  nav.setRoutes(PageRout.pages);
  // The snack bar's code loads with the first message: the first screen does without it.
  setNewMessageAlert((message) => {
    void import("@/utils/viewUtils").then((m) => m.showNewMessageSnakeBar(message));
  });
  setNoConnectionAlert(async () =>
    (await import("@/views/widgets/ShowInternetConnectionAlert")).showInternetConnectionAlert(),
  );
  setTokenExpiredHandler(async () => (await import("@/utils/signOut")).tokenExpired());
  watchSignOutElsewhere();
  if (stack.value.length === 0) nav.offAllNamed("/");
  bindBrowserHistory();
}

/**
 * Fetches the splash's code while the logo shows (a failure is tried again when the splash opens): the first script
 * does not list a screen's scripts, so the browser finds them import after import, out of sight here.
 */
export function preloadSplash(): void {
  const view = PageRout.pages.find((p) => p.name === "/splash")?.builder();
  const screen = (view as { type?: { preload?: () => Promise<void> } } | null | undefined)?.type;
  screen?.preload?.().catch(() => {});
}

/** The application frame: the navigator with its pages, dialogs and sheets, and the snack bars. */
export function PreSplash(): ComponentChild {
  useEffect(() => {
    const colors = sharedColorBloc();
    const apply = () => document.documentElement.style.setProperty("--theme", `#${colors.currentColor.code}`);
    apply();
    return colors.getStream().listen(apply);
  }, []);
  return (
    <>
      <NavigatorView />
      <SnackBarHost />
    </>
  );
}
