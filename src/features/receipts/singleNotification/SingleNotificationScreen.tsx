import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SingleNotificationScreen(): ComponentChild {
  return <Placeholder name="/singleNotification" />;
}
