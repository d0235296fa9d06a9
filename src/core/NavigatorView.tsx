import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { guardDoubleTaps } from "./doubleTap";
import { type Entry, followFocus, nav, RouteContext, stack, takeClosed } from "./navigator";
import "./navigator.css";

function Overlay({ entry, active }: { entry: Entry; active: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // On top again, it keeps a focus already given back inside it.
    const b = box.current;
    if (active && b && !b.contains(document.activeElement)) b.focus({ preventScroll: true });
  }, [active]);
  // A tap on a snack bar over the backdrop never reaches it (src/core/snackBarView.tsx).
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

/** Escape closes the top dialog or sheet, as a back step does. */
function onKey(e: KeyboardEvent): void {
  if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
  if (nav.dismissTop()) e.preventDefault();
}

/** The navigator's element while it is drawn. */
let drawn: HTMLDivElement | null = null;

/**
 * The navigator's ref: keys and focus are followed on the whole page while it is drawn, and the second tap of a double
 * tap never lands on what the first one opened.
 */
function listenKeys(el: HTMLDivElement | null): void {
  drawn = el;
  if (el) {
    document.addEventListener("keydown", onKey);
    document.addEventListener("keydown", keyPressed, true);
    document.addEventListener("pointerdown", pointerPressed, true);
  } else {
    document.removeEventListener("keydown", onKey);
    document.removeEventListener("keydown", keyPressed, true);
    document.removeEventListener("pointerdown", pointerPressed, true);
  }
  followFocus(el !== null);
  guardDoubleTaps(el !== null);
}

/**
 * Where the focus lands on the screen on top when nothing on it is to have it back: the dialog or sheet itself, or the
 * page's main part (else the page), which takes the focus without a ring.
 */
function landing(view: HTMLElement | null): HTMLElement | null {
  const slot = view?.lastElementChild;
  if (!(slot instanceof HTMLElement) || slot.inert) return null;
  const box = slot.querySelector<HTMLElement>(":scope > .route > .route-box");
  if (box) return box;
  const page = slot.querySelector<HTMLElement>("main") ?? slot.querySelector<HTMLElement>(".route-page");
  if (page && !page.hasAttribute("tabindex")) {
    page.tabIndex = -1;
    page.dataset.landing = "";
  }
  return page;
}

/**
 * The focus goes back to what opened the entry (page, dialog or sheet) that closed last, when nothing else has taken
 * it: the newest whose opener is still there (a loading alert that came and went between two draws counts too);
 * else it lands on the screen now on top, never on the document's body.
 */
function giveFocusBack(closed: readonly Entry[], view: HTMLElement | null): void {
  if (closed.length === 0) return;
  const held = document.activeElement;
  if (held && held !== document.body) return;
  for (const e of closed) {
    const to = e.opener;
    if (!to?.isConnected || to.closest("[inert]")) continue;
    // Leaving a page puts the on-screen keyboard away: a text field that opened it has the focus back only when the
    // shopper goes by the keys (after a tap, focusing it would bring the keyboard up again).
    if (e.kind === "page" && takesText(to) && !byKeys) break;
    to.focus({ preventScroll: true });
    return;
  }
  landing(view)?.focus({ preventScroll: true });
}

const NOT_TEXT = new Set([
  "button",
  "checkbox",
  "radio",
  "range",
  "submit",
  "reset",
  "file",
  "color",
  "image",
]);

/** Whether the element is one that text is typed into. */
function takesText(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) return !NOT_TEXT.has(el.type);
  return el.isContentEditable;
}

/** Whether the shopper's last press was a key (not a tap or a click). */
let byKeys = false;
const keyPressed = () => {
  byKeys = true;
};
const pointerPressed = () => {
  byKeys = false;
};

/** Draws the navigation stack: pages with their transitions, dialogs and sheets above them. */
export function NavigatorView(): ComponentChild {
  const entries = stack.value;
  useLayoutEffect(() => {
    giveFocusBack(takeClosed(), drawn);
  }, [entries]);
  let lastPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.kind === "page") {
      lastPage = i;
      break;
    }
  }
  return (
    <div class="navigator" ref={listenKeys}>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        const content =
          entry.kind === "page" ? (
            <div
              class={`route route-page${entry.duration > 0 ? ` route-${entry.transition}` : ""}${i < lastPage ? " covered" : ""}`}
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
            <div
              class="route-slot"
              data-entry={entry.key}
              inert={!isTop}
              aria-hidden={isTop ? undefined : "true"}
              style={{ zIndex: i + 1 }}
            >
              {content}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}
