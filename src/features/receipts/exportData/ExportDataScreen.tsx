import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function ExportDataScreen(): ComponentChild {
  return <Placeholder name="/exportData" />;
}
