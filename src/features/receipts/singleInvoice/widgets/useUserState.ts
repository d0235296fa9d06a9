import { useEffect, useState } from "preact/hooks";
import { Blocs } from "../../../../blocs/Blocs";

/** Redraws the calling view on every publication of the user state, so money follows the reference currency. */
export function useUserState(): void {
  const [, setVersion] = useState(0);
  useEffect(() => Blocs.userBloc.getStream().listen(() => setVersion((v) => v + 1)), []);
}
