import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function ContactScreen(): ComponentChild {
  return <Placeholder name="/contact" />;
}
