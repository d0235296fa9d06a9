import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { snackBars } from "@/core/messenger";
import { NavigatorView } from "@/core/NavigatorView";
import { nav, stack } from "@/core/navigator";
import { PageRout } from "./PageRout";

export const APP_TITLE = "Kelvo Client";

/**
 * Sets up the frame once: title, locale, routes and the first route "/". The browser's history, and what the frame
 * hands to the request pipeline and the chat socket, follow the first frame (src/app/frameServices.tsx): nothing asks
 * the service before the splash.
 */
export function startFrame(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = "en-US";
  nav.setRoutes(PageRout.pages);
  if (stack.value.length === 0) nav.offAllNamed("/");
}

/** The snack bars, whose view loads once the logo is in or with the first bar (the worker keeps it for offline starts). */
function SnackBars(): ComponentChild {
  const [Host, setHost] = useState<ComponentType | null>(null);
  const wanted = snackBars.value.length > 0;
  useEffect(() => {
    if (!wanted || Host) return;
    void import("@/core/snackBarView").then(
      (m) => setHost(() => m.SnackBarHost),
      (e: unknown) => console.warn("The snack bars cannot be shown", e),
    );
  }, [wanted, Host]);
  return Host ? <Host /> : null;
}

/** The application frame: the navigator with its pages, dialogs and sheets, and the snack bars. */
export function PreSplash(): ComponentChild {
  // The theme colour is the page's own until the shopper's is read (the splash reads it), so its holder's code can
  // load after the first frame.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    void import("@/blocs/ColorBloc").then((m) => {
      if (gone) return;
      const colors = m.sharedColorBloc();
      const apply = () =>
        document.documentElement.style.setProperty("--theme", `#${colors.currentColor.code}`);
      apply();
      stop = colors.getStream().listen(apply);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <>
      <NavigatorView />
      <SnackBars />
    </>
  );
}
