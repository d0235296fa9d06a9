import { signal } from "@preact/signals";
import { type Loaded, type LoadOwner, type LoadSpec, load } from "@/api/load";
import { showErrorSnakeBar } from "./viewUtils";

/** What a screen shows of one of its loads. */
export type LoadView =
  | { readonly state: "loading" }
  | { readonly state: "shown" }
  /** The failure's text stands in the load's place, with a button that loads it again. */
  | { readonly state: "failed"; readonly message: string };

const LOADING: LoadView = { state: "loading" };
const SHOWN: LoadView = { state: "shown" };

/**
 * One load that a screen shows, from its loading view to its content or its failure: the screen's view of it
 * (`LoadEnding`) redraws on each step.
 */
export class ShownLoad {
  readonly view = signal<LoadView>(LOADING);

  /** Whether the content has been shown. */
  get loaded(): boolean {
    return this.view.value.state === "shown";
  }

  /** The failure's text while it stands in the load's place. */
  get failure(): string | undefined {
    const v = this.view.value;
    return v.state === "failed" ? v.message : undefined;
  }

  loading(): void {
    this.view.value = LOADING;
  }

  shown(): void {
    this.view.value = SHOWN;
  }

  failed(message: string): void {
    this.view.value = { state: "failed", message };
  }
}

export type LoadSuccess<T> = Extract<Loaded<T>, { ok: true }>;
/** A load's failure: its kind, its text and the reply, whatever the value would have been. */
export type LoadFailure = Extract<Loaded<unknown>, { ok: false }>;

export interface ShownLoadOptions {
  /** The loading alert the request is sent behind: it closes once the reply is in, before anything is shown. */
  readonly behind?: { close(): void };
  /** The load on the page that this outcome ends: its loading view meanwhile, its failure in its place after. */
  readonly view?: ShownLoad;
  /** The failure shows in the page only, with no error snack bar ("refused": only a refusal does). */
  readonly quiet?: boolean | "refused";
  /** Told the failure's text once it is shown, and the failure itself (a screen that closes on some kinds). */
  readonly failed?: (message: string, failure: LoadFailure) => void;
}

/**
 * The one ending of a load: a success is handed back (the caller shows it, then marks its `view` shown); a failure
 * shows in the error snack bar (unless `quiet`) and in the `view`'s place with its retry, and gives nothing, as a
 * dropped reply does. Every loading alert handed to it closes on every road.
 */
export async function loadOrShowFailure<T>(
  owner: LoadOwner,
  spec: LoadSpec<T>,
  options: ShownLoadOptions = {},
): Promise<LoadSuccess<T> | undefined> {
  options.view?.loading();
  const r = await load(owner, spec).finally(() => options.behind?.close());
  if (!r) return undefined;
  if (r.ok) return r;
  if (!(options.quiet === true || (options.quiet === "refused" && r.kind === "refused"))) {
    showErrorSnakeBar(r.message);
  }
  options.view?.failed(r.message);
  options.failed?.(r.message, r);
  return undefined;
}

/**
 * Loads what a screen shows into `view`: its loading view while the request is out, then `show` with the value and
 * the content, or the failure in its place with its retry.
 */
export async function loadShown<T>(
  owner: LoadOwner,
  view: ShownLoad,
  spec: LoadSpec<T>,
  show: (reply: LoadSuccess<T>) => void,
  options: Omit<ShownLoadOptions, "view"> = {},
): Promise<boolean> {
  const r = await loadOrShowFailure(owner, spec, { ...options, view });
  if (!r) return false;
  show(r);
  view.shown();
  return true;
}
