import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SingleProductReportScreen(): ComponentChild {
  return <Placeholder name="/singleProductReport" />;
}
