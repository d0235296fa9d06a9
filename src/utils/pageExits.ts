import { type Entry, nav } from "@/core/navigator";
import { type ControllerType, registry } from "@/core/registry";

/** Input types that bring up no on-screen keyboard. */
const NO_KEYBOARD = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** Whether the element takes typing, so that the on-screen keyboard opens for it. */
function takesTyping(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !NO_KEYBOARD.has(el.type);
}

/**
 * Closes the on-screen keyboard: the field that holds the focus gives it up. A button or another control keeps it,
 * so that the keys go on from where the shopper was.
 */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && takesTyping(focused)) focused.blur();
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
