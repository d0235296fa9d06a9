import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SingleTotalReportScreen(): ComponentChild {
  return <Placeholder name="/singleTotalReport" />;
}
