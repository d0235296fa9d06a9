import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

/** What a screen whose code could not be fetched says (offline, and never opened before). */
export const LAZY_FAILED_TEXT = "This screen could not be loaded. Check your connection and try again.";

const FAILED_STYLE = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "16px",
  position: "absolute",
  inset: 0,
  padding: "24px",
  background: "#fff",
  textAlign: "center",
  fontFamily: "Poppins, system-ui, sans-serif",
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

/**
 * A view whose code loads on first use; until then an empty page is shown. When the code cannot be fetched the
 * page says so and offers to try again.
 */
export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload(): Promise<void> } {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    if (!pending) {
      pending = load().then((m) => {
        Loaded = m.default;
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
      return (
        <div role="alert" style={FAILED_STYLE}>
          <p style={{ margin: 0 }}>{LAZY_FAILED_TEXT}</p>
          <button type="button" style={RETRY_STYLE} onClick={() => setState("loading")}>
            Try again
          </button>
        </div>
      );
    }
    return <div class="lazy-loading" aria-busy="true" />;
  }
  return Object.assign(Lazy, { preload });
}
