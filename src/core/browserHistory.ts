import { messenger } from "./messenger";
import { currentPage, followStack, nav, stack, top } from "./navigator";

/**
 * Keeps the browser's history in step with the stack: every entry above the first has a history entry of its own,
 * the address shows the top page's name as its hash, and the browser's back closes the top entry.
 */
const history = {
  bound: false,
  depth: 0,
  pendingGo: false,
  /** Entries of the app's own pushed outside the stack's (the exit guard's). */
  extra: 0,
  /** Runs once the step that `sync` asked the browser for has been taken. */
  afterGo: undefined as (() => void) | undefined,

  bind(): void {
    if (this.bound || typeof window === "undefined") return;
    this.bound = true;
    window.addEventListener("popstate", () => {
      if (this.pendingGo) {
        this.pendingGo = false;
        this.sync();
        const next = this.afterGo;
        this.afterGo = undefined;
        next?.();
        return;
      }
      // The shopper went back: the browser has already left one entry.
      this.depth = Math.max(0, this.depth - 1);
      const t = top();
      if (messenger.closeOnBack()) {
        this.sync();
      } else if (t && stack.value.length > 1 && t.dismissible) {
        nav.remove(t, undefined);
      } else {
        this.sync();
      }
    });
    window.history.replaceState({ kelvo: 0 }, "", this.hash());
    this.sync();
  },

  /**
   * Goes back past the app's own entries to the page before them. A step back that the stack asked for is taken
   * first: two steps asked for at once would go one entry too far.
   */
  leave(): void {
    if (!this.bound) return;
    if (this.pendingGo) {
      this.afterGo = () => this.leave();
      return;
    }
    window.history.go(-(ownEntries() ?? this.depth + 1 + this.extra));
  },

  hash(): string {
    return `#${currentPage()?.name ?? "/"}`;
  },

  sync(): void {
    if (!this.bound || this.pendingGo) return;
    const desired = Math.max(0, stack.value.length - 1);
    if (desired > this.depth) {
      while (this.depth < desired) {
        this.depth++;
        window.history.pushState({ kelvo: this.depth }, "", this.hash());
      }
    } else if (desired < this.depth) {
      this.pendingGo = true;
      const delta = desired - this.depth;
      this.depth = desired;
      window.history.go(delta);
    } else {
      window.history.replaceState({ kelvo: this.depth }, "", this.hash());
    }
  },
};

interface NavigationEntries {
  entries(): readonly { readonly url: string | null }[];
  readonly currentEntry: { readonly index: number } | null;
}

/** The page's address without its fragment: what every entry of the app shares, whatever its route. */
function pageOf(url: string): string {
  const u = new URL(url, window.location.href);
  return `${u.origin}${u.pathname}`;
}

/**
 * How many entries from the current one back belong to the app (earlier loads of it included), where the browser
 * lists them; otherwise nothing.
 */
function ownEntries(): number | undefined {
  const api = (window as { navigation?: NavigationEntries }).navigation;
  const here = api?.currentEntry?.index;
  if (!api || here === undefined || here < 0) return undefined;
  const entries = api.entries();
  const app = pageOf(window.location.href);
  let n = 0;
  for (let i = here; i >= 0; i--) {
    const url = entries[i]?.url;
    if (!url || pageOf(url) !== app) break;
    n++;
  }
  return n > 0 ? n : undefined;
}

/**
 * Pushes an entry of the app's own above the stack's (the exit guard's): leaving goes back past it too.
 */
export function pushOwnEntry(state: unknown): void {
  window.history.pushState(state, "", window.location.href);
  history.extra++;
}

/** Takes the window back past the app's own entries, to the page before the app (if there is none, it stays). */
export function leaveHistory(): void {
  history.leave();
}

/** Lets the browser's back button and address follow the stack. */
export function bindBrowserHistory(): void {
  history.bind();
  followStack(() => history.sync());
}
