import { Blocs } from "../blocs/Blocs";
import { ColorThemeModel } from "../models/account/colorThemeModel";
import { StorageUtils } from "./StorageUtils";

/** The theme colour that a signed-out app starts from. */
const DEFAULT_COLOR = () => new ColorThemeModel(0, 0xff402665, "402665");

/**
 * Ends the signed-in session on this device, for log-out and account deletion: the socket's handler removed and the
 * connection closed and dropped (it was made with the old token), the stored keys cleared in their fixed order, and
 * the app-wide state put back to what a new shopper starts with (no user, no business, personal, default colour).
 * The caller moves to "/signIn".
 */
export async function signOut(): Promise<void> {
  const socketBloc = Blocs.socketBloc;
  await socketBloc.disSocket();
  await socketBloc.disconnectSocket();
  await StorageUtils.clearOnLogOut();
  const userBloc = Blocs.userBloc;
  userBloc.user = undefined;
  userBloc.hasBusiness = false;
  userBloc.changeAccountType(0);
  Blocs.colorBloc.changeColor(DEFAULT_COLOR());
}
