import { nav } from "../../core/navigator";
import { type ControllerType, registry } from "../../core/registry";

/** A page's back control: the keyboard closes, the page goes and its controller with it. */
export function leavePage(type: ControllerType): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  nav.back();
  registry.delete(type);
}
