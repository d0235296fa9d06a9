import { useEffect, useState } from "preact/hooks";
import { Blocs } from "../../../../blocs/Blocs";

/** Redraws the calling view on every event of the user state, so the amounts follow the reference currency. */
export function useUserUpdates(): void {
  const [, setVersion] = useState(0);
  useEffect(() => Blocs.userBloc.getStream().listen(() => setVersion((v) => v + 1)), []);
}
