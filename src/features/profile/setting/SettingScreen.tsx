import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function SettingScreen(): ComponentChild {
  return <Placeholder name="/setting" />;
}
