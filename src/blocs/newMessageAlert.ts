import type { NewMessageModel } from "@/models/chat/newMessageModel";

let show: (message: NewMessageModel) => void = () => {};

/**
 * Sets how a pushed chat message is shown (the app frame hands in the new-message snack bar). Kept apart from the
 * socket's holder so that the frame can set it at start-up without loading the socket's code.
 */
export function setNewMessageAlert(alert: (message: NewMessageModel) => void): void {
  show = alert;
}

/** Shows a pushed chat message the way the frame set. */
export function newMessageAlert(message: NewMessageModel): void {
  show(message);
}
