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

  bind(): void {
    if (this.bound || typeof window === "undefined") return;
    this.bound = true;
    window.addEventListener("popstate", () => {
      if (this.pendingGo) {
        this.pendingGo = false;
        this.sync();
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

/** Lets the browser's back button and address follow the stack. */
export function bindBrowserHistory(): void {
  history.bind();
  followStack(() => history.sync());
}
