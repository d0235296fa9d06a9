import { useEffect, useState } from "preact/hooks";
import { Blocs } from "../../../../blocs/Blocs";

/** Redraws the calling view on every publication of the user state; reads then see its current fields. */
export function useUserUpdates(): void {
  const [, setTick] = useState(0);
  useEffect(() => Blocs.userBloc.getStream().listen(() => setTick((n) => n + 1)), []);
}

/** Whether the on-screen keyboard is open, following the visual viewport. */
export function useKeyboardOpen(isOpen: () => boolean): boolean {
  const [open, setOpen] = useState(isOpen);
  useEffect(() => {
    const vv = window.visualViewport;
    const check = () => setOpen(isOpen());
    vv?.addEventListener("resize", check);
    window.addEventListener("resize", check);
    return () => {
      vv?.removeEventListener("resize", check);
      window.removeEventListener("resize", check);
    };
  }, []);
  return open;
}
