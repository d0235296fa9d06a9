import type { ComponentChild } from "preact";
import { useEffect } from "preact/hooks";
import { setNoConnectionAlert } from "../api/BaseHttpRequest";
import { Blocs } from "../blocs/Blocs";
import { SnackBarHost } from "../core/messenger";
import { NavigatorView } from "../core/NavigatorView";
import { bindBrowserHistory, nav, stack } from "../core/navigator";
import { ShowInternetConnectionAlert } from "../views/widgets/ShowInternetConnectionAlert";
import { PageRout } from "./PageRout";

export const APP_TITLE = "Kelvo Client";

/** Sets up the frame once: title, locale, routes and the first route "/". */
export function startFrame(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = "en-US";
  nav.setRoutes(PageRout.pages);
  setNoConnectionAlert(() => nav.showDialog(<ShowInternetConnectionAlert />, { dismissible: false }));
  if (stack.value.length === 0) nav.offAllNamed("/");
  bindBrowserHistory();
}

/** The application frame: the navigator with its pages, dialogs and sheets, and the snack bars. */
export function PreSplash(): ComponentChild {
  useEffect(() => {
    const colors = Blocs.colorBloc;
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
