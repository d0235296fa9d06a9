import { type Entry, stack } from "./navigator";

/** The navigation stack as the first tap of the latest run of taps found it. */
let runStack: readonly Entry[] | undefined;

/**
 * A double tap is one tap's worth of work. The browser counts the taps of a run on one spot within a double tap's
 * time (a click's `detail`); a later tap of the run is dropped when the navigation stack has changed since its
 * first tap (a dialog, a sheet or a page opened or closed): it would land on what the first one opened, its backdrop
 * closing it or its button answering it, or do the same work again once that had come and gone (a file saved
 * twice). The taps of a run that changed nothing (a stepper's "+") count each. A click of the keyboard or of a
 * script (`detail` 0) is never dropped.
 * Runs for every click, before any handler of the page (a capturing listener of the window).
 */
export function dropDoubleTap(e: MouseEvent): void {
  if (e.detail === 0) return;
  if (e.detail === 1) {
    runStack = stack.value;
    return;
  }
  if (runStack !== undefined && stack.value !== runStack) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

/** Drops double taps (`dropDoubleTap`) while `on`. */
export function guardDoubleTaps(on: boolean): void {
  if (on) window.addEventListener("click", dropDoubleTap, true);
  else {
    window.removeEventListener("click", dropDoubleTap, true);
    runStack = undefined;
  }
}
