import type { ComponentChild } from "preact";
import { Placeholder } from "../../../app/Placeholder";

export function EditProfileScreen(): ComponentChild {
  return <Placeholder name="/editProfile" />;
}
