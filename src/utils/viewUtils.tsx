import { messenger } from "../core/messenger";

/** The error snack bar. (Its final look comes with the shared views.) */
export function showErrorSnakeBar(message: string): void {
  messenger.show({ content: message, background: "#d32f2f" });
}
