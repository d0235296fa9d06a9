import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SubCategoryScreen(): ComponentChild {
  return <Placeholder name="/subCategory" />;
}
