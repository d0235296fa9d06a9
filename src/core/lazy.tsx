import type { ComponentChild, ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

/** A view whose code loads on first use; until then an empty page is shown. */
export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> & { preload(): Promise<void> } {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    if (!pending)
      pending = load().then((m) => {
        Loaded = m.default;
      });
    return pending;
  };
  function Lazy(props: P): ComponentChild {
    const [, setReady] = useState(Loaded !== null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (e) => console.error("A screen failed to load", e),
      );
      return () => {
        live = false;
      };
    }, []);
    const C = Loaded;
    return C ? <C {...props} /> : <div class="lazy-loading" aria-busy="true" />;
  }
  return Object.assign(Lazy, { preload });
}
