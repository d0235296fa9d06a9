import { type Signal, signal } from "@preact/signals";

/**
 * The base of every feature controller: an init step, a close step and update ids that redraw view sections. A
 * controller that names its update ids (`extends Controller<"homeSearch" | "homeSearchText">`) makes an id that none
 * of its views follows a type error; without a type argument any text is an id.
 */
export abstract class Controller<Id extends string = string> {
  private readonly _updates = new Map<string, Signal<number>>();
  private readonly _all = signal(0);

  /** Runs once, right after the controller is registered. */
  onInit(): void {}

  /** Runs when the controller is deleted from the registry. */
  onClose(): void {}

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
