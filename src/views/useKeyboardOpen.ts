/*
 * Re-renders its component when a viewport or window resize changes the answer of `isOpen`; the
 * effect keeps the `isOpen` given at mount.
 */
import { useEffect, useState } from "preact/hooks";
import { isKeyboardOpen } from "@/utils/viewUtils";

/** Whether the on-screen keyboard is open, following the visual viewport. */
export function useKeyboardOpen(isOpen: () => boolean = isKeyboardOpen): boolean {
  const [open, setOpen] = useState(isOpen);
  useEffect(() => {
    const vv = window.visualViewport;
    const check = () => setOpen(isOpen());
    // `visualViewport` can be null, hence the optional calls.
    vv?.addEventListener("resize", check);
    window.addEventListener("resize", check);
    return () => {
      vv?.removeEventListener("resize", check);
      window.removeEventListener("resize", check);
    };
  }, []);
  return open;
}
