import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function ChatsScreen(): ComponentChild {
  return <Placeholder name="/chats" />;
}
