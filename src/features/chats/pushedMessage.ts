import { NewMessageModel } from "@/models/chat/newMessageModel";

/** A message pushed over the socket, or nothing (logged) when the payload is no message. */
export function readPushedMessage(payload: unknown): NewMessageModel | undefined {
  try {
    return NewMessageModel.fromJson(payload);
  } catch (e) {
    console.debug("A pushed message could not be read", e);
    return undefined;
  }
}
