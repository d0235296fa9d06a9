import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function BusinessAccountScreen(): ComponentChild {
  return <Placeholder name="/businessAccount" />;
}
