import { type Signal, signal } from "@preact/signals";

/**
 * The base of every feature controller: an init step, a close step and update ids that redraw view sections. Each
 * controller names the update ids it signals (`extends Controller<"homeSearch" | "homeSearchText">`, `Controller<never>`
 * when it signals none): `update` takes only those, and a view that follows any other id is a type error.
 */
export abstract class Controller<Id extends string> {
  private readonly _updates = new Map<string, Signal<number>>();
  private readonly _all = signal(0);
  private _closed = false;

  /**
   * Whether the controller has been deleted from the registry: a reply that comes back later is for a page that has
   * gone and is dropped. A deleted controller stays closed: a page opened again gets a new one.
   */
  get closed(): boolean {
    return this._closed;
  }

  /** Runs once, right after the controller is registered. Overrides call it. */
  onInit(): void {}

  /** Runs when the controller is deleted from the registry. Overrides call it. */
  onClose(): void {
    this._closed = true;
  }

  /** Redraws the sections bound to the given ids, or every section when no id is given. */
  update(ids?: readonly Id[]): void {
    if (!ids || ids.length === 0) {
      this._all.value++;
      return;
    }
    for (const id of ids) {
      const s = this._updates.get(id);
      if (s) s.value++;
    }
  }

  /** Reads the version of an update id, subscribing the calling view to it. */
  updateVersion(id?: Id): number {
    const all = this._all.value;
    if (id === undefined) return all;
    let s = this._updates.get(id);
    if (!s) {
      s = signal(0);
      this._updates.set(id, s);
    }
    return all + s.value;
  }
}

/** The update ids of a controller type. */
export type UpdateIdOf<C> = C extends Controller<infer Id> ? Id : never;
