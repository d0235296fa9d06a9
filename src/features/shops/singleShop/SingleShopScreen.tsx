import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SingleShopScreen(): ComponentChild {
  return <Placeholder name="/singleShop" />;
}
