import { useEffect, useState } from "preact/hooks";
import { Blocs } from "../../blocs/Blocs";

/** Redraws the calling view on every change of the user state. */
export function useUserBloc(): void {
  const [, setVersion] = useState(0);
  useEffect(() => Blocs.userBloc.getStream().listen(() => setVersion((v) => v + 1)), []);
}
