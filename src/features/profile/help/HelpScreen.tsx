import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function HelpScreen(): ComponentChild {
  return <Placeholder name="/help" />;
}
