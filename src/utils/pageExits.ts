import { type Entry, nav } from "@/core/navigator";
import { type ControllerType, registry } from "@/core/registry";

/** Takes the keyboard focus away from whatever holds it. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Closes a page with its result, the keyboard first: the page's own entry when it knows it (so that nothing shown on
 * top of it is closed in its place), else the top page.
 */
export function closeRoute(route: Entry | null | undefined, result?: unknown): void {
  hideKeyboard();
  if (route) nav.remove(route, result);
  else nav.back(result);
}

/** A page's back control: the keyboard closes, the page goes and its controller with it. */
export function leavePage(type: ControllerType): void {
  hideKeyboard();
  nav.back();
  registry.delete(type);
}
