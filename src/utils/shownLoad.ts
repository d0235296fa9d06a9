import { type Loaded, type LoadOwner, type LoadSpec, load } from "@/api/load";
import { showErrorSnakeBar } from "./viewUtils";

/**
 * A load's success; a failure is shown in the error snack bar and gives nothing, as a dropped reply does. The
 * loading alert the request was sent `behind` closes once the reply is in, before anything is shown.
 */
export async function loadOrShowFailure<T>(
  owner: LoadOwner,
  spec: LoadSpec<T>,
  behind?: { close(): void },
): Promise<Extract<Loaded<T>, { ok: true }> | undefined> {
  const r = await load(owner, spec).finally(() => behind?.close());
  if (!r) return undefined;
  if (r.ok) return r;
  showErrorSnakeBar(r.message);
  return undefined;
}
