import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { BackChevron } from "./backChevron";
import { nav, stack, useRoute } from "./navigator";

/** What a screen whose code could not be fetched says (offline, and never opened before). */
export const LAZY_FAILED_TEXT = "This screen could not be loaded. Check your connection and try again.";

/**
 * The address of the module that a failed dynamic import names, without query or fragment: the browser's message
 * ends with it ("Failed to fetch dynamically imported module: https://…/assets/X-abc.js").
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s?#]+\.m?js)(?:[?#]\S*)?\s*$/.exec(text)?.[1];
}

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/** Whether the file at `url` can be fetched from the network now (the worker's cache does not answer a HEAD). */
async function reachableUrl(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { method: "HEAD", cache: "no-store" })).ok;
  } catch {
    return false;
  }
}

/** A new page: a reload starts again from "/", as a cold start does, and the splash restores the session. */
const restartApp = () => location.reload();

export interface LazyOptions<M, P> {
  /** The view out of the loaded module. */
  pick: (module: M) => ComponentType<P>;
  /** Imports a module by its address (a test hands in its own). */
  importUrl?: (url: string) => Promise<M>;
  /** Whether a file can be fetched now (a test hands in its own). */
  reachable?: (url: string) => Promise<boolean>;
  /** Starts the app on a new page (a test hands in its own). */
  restart?: () => void;
}

/** A failed screen stands as the page's main part, unless it sits in another screen's main part (a dashboard page). */
function asMainPart(el: HTMLDivElement | null): void {
  if (!el || el.parentElement?.closest("main, [role=main]")) return;
  el.setAttribute("role", "main");
  el.setAttribute("aria-label", LAZY_FAILED_TEXT);
}

/**
 * A view whose code loads on first use; until then an empty page is shown. When the code cannot be fetched the
 * page says so, offers to try again and, above another page, a way back.
 *
 * A browser may keep a failed import of an address for the life of the page and answer every later import of it
 * with the same failure without fetching again. So a retry runs the loader again (which also fetches the screen's
 * styles) and, when that fails naming the module, imports the same file under a new address: the address with a
 * fragment of its own, which the browser keeps apart but which never reaches the network or the worker's cache.
 * The file's own imports keep their addresses: when one of them failed and the browser keeps that failure too, a
 * retry that finds the file on the network starts the app on a new page (from "/", as every start).
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  options: LazyOptions<M, P>,
): ComponentType<P> & { preload(): Promise<void> } {
  const again = options.importUrl ?? (importUrl as (url: string) => Promise<M>);
  const reachable = options.reachable ?? reachableUrl;
  const restart = options.restart ?? restartApp;
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let tries = 0;
  // `asked`: the shopper asked for this try ("Try again"); only such a try may start the app on a new page.
  const attempt = async (round: number, asked: boolean): Promise<M> => {
    try {
      return await load();
    } catch (e) {
      const url = round > 0 ? failedModuleUrl(e) : undefined;
      if (!url) throw e;
      try {
        return await again(`${url}#retry-${round}`);
      } catch (failure) {
        // The file under a new address fails too, though it can be fetched: one of its imports failed, and this
        // browser keeps that failure for the life of the page. Only a new page fetches it again.
        if (!asked || !(await reachable(url))) throw failure;
        console.error("A screen's imports failed for the life of this page: starting again", failure);
        restart();
        return new Promise<M>(() => {});
      }
    }
  };
  const preload = (asked = false) => {
    if (!pending) {
      pending = attempt(tries++, asked).then((m) => {
        Loaded = options.pick(m);
      });
      // A failed fetch is tried again on the next ask.
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  function Lazy(props: P): ComponentChild {
    const [state, setState] = useState<"loading" | "ready" | "failed">(Loaded ? "ready" : "loading");
    const route = useRoute();
    const retried = useRef(false);
    useEffect(() => {
      if (Loaded || state !== "loading") return;
      let live = true;
      preload(retried.current).then(
        () => live && setState("ready"),
        (e) => {
          console.error("A screen failed to load", e);
          if (live) setState("failed");
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    const C = Loaded;
    if (C) return <C {...props} />;
    if (state === "failed") {
      // The page's own route closes, as a back step closes it; the first page has nowhere to go back to.
      const closable = route?.kind === "page" && stack.value.indexOf(route) > 0;
      return (
        <div class="lazy-failed" ref={asMainPart}>
          {closable && (
            <button
              type="button"
              class="lazy-failed-back"
              aria-label="Back"
              onClick={() => nav.remove(route)}
            >
              <BackChevron size={20} />
            </button>
          )}
          <div role="alert" class="lazy-failed-alert">
            <p>{LAZY_FAILED_TEXT}</p>
            <button
              type="button"
              class="lazy-failed-retry"
              onClick={() => {
                retried.current = true;
                setState("loading");
              }}
            >
              Try again
            </button>
          </div>
        </div>
      );
    }
    return <div class="lazy-loading" aria-busy="true" />;
  }
  return Object.assign(Lazy, { preload });
}
