import { TOKEN_KEY } from "@/api/session";
import { watchSecretsElsewhere } from "@/platform/secureStorage";

/**
 * Ends this tab's session whenever another tab changes or removes the stored token, so that no tab goes on as the
 * previous shopper (receiving their messages, sending the new shopper's token). The clean-up's code loads only
 * then. Gives the function that stops watching.
 */
export function watchSignOutElsewhere(): () => void {
  return watchSecretsElsewhere((key) => {
    if (key === TOKEN_KEY) void import("@/utils/signOut").then((m) => m.signedOutElsewhere());
  });
}
