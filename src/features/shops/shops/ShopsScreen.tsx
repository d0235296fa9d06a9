import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function ShopsScreen(): ComponentChild {
  return <Placeholder name="/shops" />;
}
