import { type Loaded, type LoadOwner, type LoadSpec, load } from "@/api/load";
import { showErrorSnakeBar } from "./viewUtils";

export interface ShownLoadOptions {
  /** The loading alert the request is sent behind: it closes once the reply is in, before anything is shown. */
  readonly behind?: { close(): void };
  /** Told the failure's text after the bar shows it (a page that shows it in place of its list too). */
  readonly failed?: (message: string) => void;
}

/** A load's success; a failure is shown in the error snack bar and gives nothing, as a dropped reply does. */
export async function loadOrShowFailure<T>(
  owner: LoadOwner,
  spec: LoadSpec<T>,
  options: ShownLoadOptions = {},
): Promise<Extract<Loaded<T>, { ok: true }> | undefined> {
  const r = await load(owner, spec).finally(() => options.behind?.close());
  if (!r) return undefined;
  if (r.ok) return r;
  showErrorSnakeBar(r.message);
  options.failed?.(r.message);
  return undefined;
}
