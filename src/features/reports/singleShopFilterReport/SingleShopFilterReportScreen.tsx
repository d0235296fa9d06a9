import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SingleShopFilterReportScreen(): ComponentChild {
  return <Placeholder name="/singleShopFilterReport" />;
}
