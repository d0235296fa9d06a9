import { useEffect } from "preact/hooks";
import { pushOwnEntry } from "@/core/browserHistory";
import { snackBars } from "@/core/messenger";
import { type Entry, stack } from "@/core/navigator";

const MARK = "kelvoExit";

function stateOf(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? { ...(value as Record<string, unknown>) } : {};
}

/**
 * Marks the current history entry and adds one above it: going back past it is an attempt to leave. `again`: the
 * browser has just left the entry that an earlier arming added, and this one takes its place.
 */
function arm(again: boolean): void {
  const h = window.history;
  const here = stateOf(h.state);
  h.replaceState({ ...here, [MARK]: true }, "", window.location.href);
  delete here[MARK];
  if (again) h.pushState(here, "", window.location.href);
  else pushOwnEntry(here);
}

/**
 * While `entry` is the only page, the browser's back never leaves it: each attempt calls `onAttempt` instead (a
 * back step that closes a top snack bar is only that).
 */
export function useExitGuard(entry: Entry | null, onAttempt: () => void): void {
  useEffect(() => {
    if (!entry || typeof window === "undefined") return;
    const alone = () => stack.value.length === 1 && stack.value[0] === entry;
    if (alone()) arm(false);
    const onPop = (e: PopStateEvent) => {
      if (entry.removed || !stateOf(e.state)[MARK]) return;
      const barOnly = snackBars.value[0]?.options.closesOnBack === true;
      arm(true);
      // After the navigator has handled the same step.
      if (!barOnly) setTimeout(() => !entry.removed && onAttempt(), 0);
    };
    window.addEventListener("popstate", onPop, true);
    return () => window.removeEventListener("popstate", onPop, true);
  }, [entry]);
}
