import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function PrivacyPolicyScreen(): ComponentChild {
  return <Placeholder name="/privacyPolicy" />;
}
