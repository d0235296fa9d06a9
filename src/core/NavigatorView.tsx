import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { type Entry, nav, RouteContext, stack } from "./navigator";
import "./navigator.css";

function Overlay({ entry, active }: { entry: Entry; active: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (active) box.current?.focus({ preventScroll: true });
  }, [active]);
  const onBarrier = () => {
    if (entry.dismissible) nav.remove(entry, undefined);
  };
  return (
    <div class={`route route-${entry.kind}`}>
      <div class="route-barrier" onClick={onBarrier} aria-hidden="true" />
      <div
        ref={box}
        class={`route-box ${entry.className ?? ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        {entry.view}
      </div>
    </div>
  );
}

/** Draws the navigation stack: pages with their transitions, dialogs and sheets above them. */
export function NavigatorView(): ComponentChild {
  const entries = stack.value;
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === "page") {
      lastPage = i;
      break;
    }
  }
  return (
    <div class="navigator">
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        const content =
          entry.kind === "page" ? (
            <div
              class={`route route-page route-${entry.transition}${i < lastPage ? " covered" : ""}`}
              style={{ animationDuration: `${entry.duration}ms` }}
              data-route={entry.name}
            >
              {entry.view}
            </div>
          ) : (
            <Overlay entry={entry} active={isTop} />
          );
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <div class="route-slot" inert={!isTop} style={{ zIndex: i + 1 }}>
              {content}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
