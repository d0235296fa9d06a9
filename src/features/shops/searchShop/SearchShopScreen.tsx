import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SearchShopScreen(): ComponentChild {
  return <Placeholder name="/searchShop" />;
}
