import { signal } from "@preact/signals";
import { type ComponentChild, createContext } from "preact";
import { useContext } from "preact/hooks";
import { messenger } from "./messenger";
import { type ControllerType, registry } from "./registry";
import type { RouteCall, RouteName } from "./routes";

export type Transition = "fade" | "zoom";
export type EntryKind = "page" | "dialog" | "sheet";
export type RouteArgs = Record<string, unknown>;

/** One named page of the route table. */
export interface RouteDef {
  name: string;
  builder: () => ComponentChild;
  transition: Transition;
  /** Milliseconds. */
  duration: number;
}

export interface OverlayOptions {
  /** A tap outside (or the browser's back) closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** A label for assistive technology. */
  label?: string;
  /** Extra class for the overlay's box. */
  className?: string;
}

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export interface Entry {
  readonly key: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly args: RouteArgs | undefined;
  readonly view: ComponentChild;
  readonly transition: Transition;
  readonly duration: number;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly className: string | undefined;
  /** What held the focus when the entry opened: it gets the focus back when the entry closes. */
  readonly opener: HTMLElement | null;
  /** Controllers registered while this entry was built; deleted when it is removed. */
  readonly controllers: Set<ControllerType>;
  readonly resolve: (result: unknown) => void;
  removed: boolean;
}

let routes = new Map<string, RouteDef>();
let nextKey = 1;
/** The entries closed last, newest first, while their views may still hold the focus. */
let recentlyClosed: Entry[] = [];
const RECENT = 8;
/** The element that took the focus last; it keeps that place when the focus is only taken away (the keyboard closes). */
let lastFocused: HTMLElement | null = null;

/** The entries closed since the navigator last drew the stack, newest first (some never drawn). */
let closedUndrawn: Entry[] = [];

/** The entries closed since the last call, newest first. */
export function takeClosed(): readonly Entry[] {
  const closed = closedUndrawn;
  closedUndrawn = [];
  return closed;
}

/** Notes what takes the focus, while the navigator is drawn. */
export function followFocus(on: boolean): void {
  if (on) document.addEventListener("focusin", noteFocus, true);
  else document.removeEventListener("focusin", noteFocus, true);
}

function noteFocus(e: FocusEvent): void {
  if (e.target instanceof HTMLElement && e.target !== document.body) lastFocused = e.target;
}

/**
 * The element that an entry opened now gives the focus back to when it closes. Where that is gone, or lies on a page
 * that is still covered, the focus lands on the screen on top as a whole (see NavigatorView).
 */
function openerNow(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const active = document.activeElement;
  // A loading alert takes the focus away before it opens: what held it last is what the shopper was on.
  const a = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  if (!a) return null;
  // The focus is still in an entry that has just closed (its button opened this one): give it back where that one
  // would have.
  const key = a.closest<HTMLElement>("[data-entry]")?.dataset.entry;
  const closed = recentlyClosed.find((e) => String(e.key) === key);
  if (closed) return closed.opener;
  // A screen's landing place (see NavigatorView) is found again when the focus is given back: its main part may have
  // been drawn since.
  if (a.hasAttribute("data-landing")) return null;
  return a.isConnected ? a : null;
}

/** What a page or an overlay does with Escape, in place of the navigator's own back step; says whether it acted. */
type EscapeHandler = () => boolean;
const escapeHandlers = new Map<Entry, EscapeHandler>();

/** The navigation stack, bottom first. */
export const stack = signal<readonly Entry[]>([]);

export const RouteContext = createContext<Entry | null>(null);

/** The entry whose view is being built (for screens that need their own route). */
export function useRoute(): Entry | null {
  return useContext(RouteContext);
}

function makeEntry(
  kind: EntryKind,
  name: string,
  view: ComponentChild,
  args: RouteArgs | undefined,
  transition: Transition,
  duration: number,
  options: OverlayOptions,
): { entry: Entry; done: Promise<unknown> } {
  let resolve!: (v: unknown) => void;
  const done = new Promise<unknown>((r) => {
    resolve = r;
  });
  const entry: Entry = {
    key: nextKey++,
    kind,
    name,
    args,
    view,
    transition,
    duration,
    dismissible: options.dismissible ?? true,
    label: options.label,
    className: options.className,
    opener: openerNow(),
    controllers: new Set(),
    resolve,
    removed: false,
  };
  return { entry, done };
}

function dispose(entry: Entry, result: unknown): void {
  if (entry.removed) return;
  entry.removed = true;
  recentlyClosed = [entry, ...recentlyClosed.slice(0, RECENT - 1)];
  closedUndrawn = [entry, ...closedUndrawn];
  escapeHandlers.delete(entry);
  for (const type of entry.controllers) registry.delete(type);
  entry.controllers.clear();
  entry.resolve(result);
}

function push(entry: Entry): void {
  stack.value = [...stack.value, entry];
  stackChanged();
}

function pageEntry(name: string, args: RouteArgs | undefined, duration?: number): Entry | undefined {
  const def = routes.get(name);
  if (!def) {
    console.error(`Unknown route ${name}`);
    return undefined;
  }
  return makeEntry("page", name, def.builder(), args, def.transition, duration ?? def.duration, {}).entry;
}

/** The top entry of the stack. */
export function top(): Entry | undefined {
  const s = stack.value;
  return s[s.length - 1];
}

/** The top-most page (dialogs and sheets are not pages). */
export function currentPage(): Entry | undefined {
  const s = stack.value;
  for (let i = s.length - 1; i >= 0; i--) {
    const e = s[i];
    if (e?.kind === "page") return e;
  }
  return undefined;
}

export const nav = {
  setRoutes(defs: readonly RouteDef[]): void {
    routes = new Map(defs.map((d) => [d.name, d]));
  },

  hasRoute(name: string): boolean {
    return routes.has(name);
  },

  /** A new screen of a named route, built outside the stack (the dashboard shows its pages this way). */
  buildRoute(name: RouteName): ComponentChild {
    return routes.get(name)?.builder() ?? null;
  },

  /**
   * Fetches the code of a route's screen ahead of opening it, where the screen loads on first use. Resolves once the
   * code is there or has failed to come (the page then says so when it opens); never rejects.
   */
  async prepare(name: RouteName): Promise<void> {
    const view = routes.get(name)?.builder() as
      | { type?: { preload?: () => Promise<void> } }
      | null
      | undefined;
    await view?.type?.preload?.().catch(() => {});
  },

  /** Pushes a named route; its promise completes with the route's result when it is closed. */
  toNamed<T = unknown>(...call: RouteCall): Promise<T | undefined> {
    const [name, args] = call as [string, RouteArgs | undefined];
    const t = top();
    if (t && t.kind === "page" && t.name === name) return Promise.resolve(undefined);
    const def = routes.get(name);
    if (!def) {
      console.error(`Unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    const { entry, done } = makeEntry("page", name, def.builder(), args, def.transition, def.duration, {});
    push(entry);
    return done as Promise<T | undefined>;
  },

  /** Replaces the whole stack with a named route; the app's first page is there at once, with nothing to come from. */
  offAllNamed(...call: RouteCall): void {
    const [name, args] = call as [string, RouteArgs | undefined];
    const old = stack.value;
    const entry = pageEntry(name, args, old.length === 0 ? 0 : undefined);
    if (!entry) return;
    stack.value = [entry];
    for (let i = old.length - 1; i >= 0; i--) dispose(old[i] as Entry, undefined);
    stackChanged();
  },

  /**
   * Closes the top entry, handing the result to whoever opened it; while a snack bar that a back step closes is
   * showing, closes that bar and nothing else.
   */
  back(result?: unknown): void {
    if (messenger.closeOnBack()) return;
    const s = stack.value;
    const t = s.at(-1);
    // The last page stays: with one page on the stack there is nowhere to go back to.
    if (!t || (s.length === 1 && t.kind === "page")) return;
    nav.remove(t, result);
  },

  /**
   * A back step by key (Escape): closes a snack bar that a back step closes, else does what the top entry does with
   * the back key (see `onEscape`), else closes the top dialog or sheet unless it must be answered; a page stays.
   * Says whether it closed something.
   */
  dismissTop(): boolean {
    if (messenger.closeOnBack()) return true;
    const t = top();
    if (!t) return false;
    const own = escapeHandlers.get(t);
    if (own) return own();
    if (t.kind === "page" || !t.dismissible) return false;
    nav.remove(t, undefined);
    return true;
  },

  /**
   * Lets `entry` answer Escape itself while it is on top, as its back key does (a sheet that answers the back key, a
   * page's menu that the back key closes). Gives the function that stops it.
   */
  onEscape(entry: Entry, handler: EscapeHandler): () => void {
    escapeHandlers.set(entry, handler);
    return () => {
      if (escapeHandlers.get(entry) === handler) escapeHandlers.delete(entry);
    };
  },

  /** Closes one particular entry wherever it stands; does nothing when it is already closed. */
  remove(entry: Entry, result?: unknown): void {
    if (entry.removed) return;
    const s = stack.value;
    if (!s.includes(entry)) return;
    stack.value = s.filter((e) => e !== entry);
    dispose(entry, result);
    stackChanged();
  },

  /** Opens a dialog; the promise completes with the value it is closed with. */
  showDialog<T = unknown>(view: ComponentChild, options: OverlayOptions = {}): Promise<T | undefined> {
    return nav.open<T>("dialog", view, options).done;
  },

  /** Opens a bottom sheet; the promise completes with the value it is closed with. */
  showModalBottomSheet<T = unknown>(
    view: ComponentChild,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return nav.open<T>("sheet", view, options).done;
  },

  /** Opens a dialog or sheet and returns its entry, so that its opener can close exactly that entry. */
  open<T = unknown>(
    kind: "dialog" | "sheet",
    view: ComponentChild,
    options: OverlayOptions = {},
  ): { entry: Entry; done: Promise<T | undefined> } {
    const made = makeEntry(kind, kind, view, undefined, "fade", 200, options);
    push(made.entry);
    return { entry: made.entry, done: made.done as Promise<T | undefined> };
  },

  /** The argument map of the current page. */
  get arguments(): RouteArgs | undefined {
    return currentPage()?.args;
  },

  /** The name of the current page. */
  get currentRoute(): string | undefined {
    return currentPage()?.name;
  },

  /** Test helper: empties the stack. */
  reset(): void {
    const old = stack.value;
    stack.value = [];
    for (const e of old) dispose(e, undefined);
    recentlyClosed = [];
    closedUndrawn = [];
    lastFocused = null;
    escapeHandlers.clear();
  },
};

/** Told of every change of the stack, once something follows it (the browser's history, bound after the first frame). */
let stackChanged: () => void = () => {};

/** Has `listener` told of every change of the stack. */
export function followStack(listener: () => void): void {
  stackChanged = listener;
}
