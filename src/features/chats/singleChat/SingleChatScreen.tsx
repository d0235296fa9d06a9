import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SingleChatScreen(): ComponentChild {
  return <Placeholder name="/singleChat" />;
}
