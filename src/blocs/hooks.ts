import { useEffect, useState } from "preact/hooks";
import { Blocs } from "./Blocs";

/** Redraws the calling view on every event of a stream; the view then reads the holder's current fields. */
function useRedrawOn(listen: (redraw: () => void) => () => void): void {
  const [, setVersion] = useState(0);
  useEffect(() => listen(() => setVersion((v) => v + 1)), []);
}

/** Redraws the calling view on every event of the user state (user, account type, business flag, currencies). */
export function useUserBloc(): void {
  useRedrawOn((redraw) => Blocs.userBloc.getStream().listen(redraw));
}

/** Redraws the calling view on every change of the theme colour. */
export function useColorBloc(): void {
  useRedrawOn((redraw) => Blocs.colorBloc.getStream().listen(redraw));
}
