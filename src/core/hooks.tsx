import type { ComponentChild } from "preact";
import { useContext, useRef } from "preact/hooks";
import type { Controller, UpdateIdOf } from "./Controller";
import { RouteContext } from "./navigator";
import { registry } from "./registry";

/**
 * Gets the screen's controller: created and registered on the first build, tied to the route being built so that
 * it is deleted when the route is removed. When one of that type is still registered, that one is used.
 */
export function useController<T extends Controller<string>>(factory: () => T): T {
  const entry = useContext(RouteContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.put(factory(), entry ?? undefined);
  return ref.current;
}

/** A view section that redraws when its controller updates the given id (or updates everything). */
export function Updates<T extends Controller<string>>(props: {
  of: T;
  id?: UpdateIdOf<T>;
  children: () => ComponentChild;
}): ComponentChild {
  props.of.updateVersion(props.id);
  return props.children();
}
