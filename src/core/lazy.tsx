import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { BackChevron } from "./backChevron";
import { nav, stack, useRoute } from "./navigator";

/** What a screen whose code could not be fetched says (offline, and never opened before). */
export const LAZY_FAILED_TEXT = "This screen could not be loaded. Check your connection and try again.";

const FAILED_STYLE = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  position: "absolute",
  inset: 0,
  padding: "24px",
  background: "#fff",
  textAlign: "center",
  fontFamily: "Poppins, system-ui, sans-serif",
} as const;

const ALERT_STYLE = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: "16px",
} as const;

const RETRY_STYLE = {
  minHeight: "44px",
  padding: "0 24px",
  border: "none",
  borderRadius: "22px",
  background: "var(--theme, #402665)",
  color: "#fff",
  font: "inherit",
} as const;

const BACK_STYLE = {
  position: "absolute",
  top: "calc(16px + env(safe-area-inset-top))",
  left: "16px",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  width: "44px",
  height: "44px",
  padding: 0,
  border: "1px solid #e0e0e0",
  borderRadius: "10px",
  background: "#fff",
  color: "#000",
} as const;

/**
 * The address of the module that a failed dynamic import names, without query or fragment: the browser's message
 * ends with it ("Failed to fetch dynamically imported module: https://…/assets/X-abc.js").
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/[^\s?#]+\.m?js)(?:[?#]\S*)?\s*$/.exec(text)?.[1];
}

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

export interface LazyOptions<M, P> {
  /** The view out of the loaded module. */
  pick: (module: M) => ComponentType<P>;
  /** Imports a module by its address (a test hands in its own). */
  importUrl?: (url: string) => Promise<M>;
}

/** A failed screen stands as the page's main part, unless it sits in another screen's main part (a dashboard page). */
function asMainPart(el: HTMLDivElement | null): void {
  if (el && !el.parentElement?.closest("main, [role=main]")) el.setAttribute("role", "main");
}

/**
 * A view whose code loads on first use; until then an empty page is shown. When the code cannot be fetched the
 * page says so, offers to try again and, above another page, a way back.
 *
 * A browser may keep a failed import of an address for the life of the page and answer every later import of it
 * with the same failure without fetching again. So a retry runs the loader again (which also fetches the screen's
 * styles) and, when that fails naming the module, imports the same file under a new address: the address with a
 * fragment of its own, which the browser keeps apart but which never reaches the network or the worker's cache.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  options: LazyOptions<M, P>,
): ComponentType<P> & { preload(): Promise<void> } {
  const again = options.importUrl ?? (importUrl as (url: string) => Promise<M>);
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let tries = 0;
  const attempt = async (round: number) => {
    try {
      return await load();
    } catch (e) {
      const url = round > 0 ? failedModuleUrl(e) : undefined;
      if (!url) throw e;
      return again(`${url}#retry-${round}`);
    }
  };
  const preload = () => {
    if (!pending) {
      pending = attempt(tries++).then((m) => {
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
    useEffect(() => {
      if (Loaded || state !== "loading") return;
      let live = true;
      preload().then(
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
        <div style={FAILED_STYLE} ref={asMainPart} aria-label={LAZY_FAILED_TEXT}>
          {closable && (
            <button type="button" style={BACK_STYLE} aria-label="Back" onClick={() => nav.remove(route)}>
              <BackChevron size={20} />
            </button>
          )}
          <div role="alert" style={ALERT_STYLE}>
            <p style={{ margin: 0 }}>{LAZY_FAILED_TEXT}</p>
            <button type="button" style={RETRY_STYLE} onClick={() => setState("loading")}>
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
