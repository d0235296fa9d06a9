import { type Entry, nav } from "@/core/navigator";
import { hideKeyboard } from "@/utils/pageExits";

/** Closes the given page only (never whatever else is on top), taking the keyboard focus away. */
export function closePage(page: Entry | null | undefined): void {
  hideKeyboard();
  if (page && page.kind === "page") nav.remove(page);
}

/** The route argument of the given page (or of the current page when it has none). */
export function routeArg(page: Entry | null | undefined, key: string): unknown {
  return (page?.args ?? nav.arguments)?.[key];
}
