import type { Controller } from "./Controller";

export type ControllerType<T extends Controller<string> = Controller<string>> = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: constructors of any controller
  ...args: any[]
) => T;

type Owner = { controllers: Set<ControllerType> };

const controllers = new Map<ControllerType, Controller<string>>();

/** The app-wide registry of controllers by type. */
export const registry = {
  /**
   * Registers a controller by its class and returns the registered instance. When one of that type is already
   * registered, it wins and the given one is dropped. A new registration runs `onInit` once.
   * When an owner (a route entry) is given, the controller is deleted when that owner is removed.
   */
  put<T extends Controller<string>>(controller: T, owner?: Owner): T {
    const type = controller.constructor as ControllerType<T>;
    const existing = controllers.get(type);
    if (existing) return existing as T;
    controllers.set(type, controller);
    owner?.controllers.add(type);
    controller.onInit();
    return controller;
  },

  find<T extends Controller<string>>(type: ControllerType<T>): T {
    const c = controllers.get(type);
    if (!c) throw new Error(`${type.name} is not registered`);
    return c as T;
  },

  maybeFind<T extends Controller<string>>(type: ControllerType<T>): T | undefined {
    return controllers.get(type) as T | undefined;
  },

  isRegistered(type: ControllerType): boolean {
    return controllers.has(type);
  },

  /** Deletes a registered controller and runs its `onClose`; deleting an absent type does nothing. */
  delete(type: ControllerType): void {
    const c = controllers.get(type);
    if (!c) return;
    controllers.delete(type);
    c.onClose();
  },

  /** Test helper: deletes every controller. */
  reset(): void {
    for (const type of [...controllers.keys()]) registry.delete(type);
  },
};
