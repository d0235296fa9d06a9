import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function ReportsScreen(): ComponentChild {
  return <Placeholder name="/reports" />;
}
