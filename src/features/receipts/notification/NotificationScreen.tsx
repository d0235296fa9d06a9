import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function NotificationScreen(): ComponentChild {
  return <Placeholder name="/notification" />;
}
