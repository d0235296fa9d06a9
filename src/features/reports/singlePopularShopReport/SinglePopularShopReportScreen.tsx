import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SinglePopularShopReportScreen(): ComponentChild {
  return <Placeholder name="/singlePopularShopReport" />;
}
