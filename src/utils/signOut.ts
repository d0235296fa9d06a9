import { Blocs } from "@/blocs/Blocs";
import { currentPage, nav } from "@/core/navigator";
import { ColorThemeModel } from "@/models/account/colorThemeModel";
import { getDocuments } from "@/platform/documents";
import { getImageCache } from "@/platform/imageCache";
import { getShareReceiver } from "@/platform/shareReceiver";
import { StorageUtils } from "./StorageUtils";
import { showErrorSnakeBar } from "./viewUtils";

/** The theme colour that a signed-out app starts from. */
const DEFAULT_COLOR = () => new ColorThemeModel(0, 0xff402665, "402665");

const TOKEN_EXPIRED = "Your token has expired.";
/** How long the expired-token message shows before the sign-in screen replaces everything. */
export const SIGN_IN_DELAY_MS = 2_000;

/** Runs one clean-up step; a step that fails is logged and never keeps the others from running. */
async function step(what: string, work: () => Promise<void> | undefined): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.error(`${what} could not be cleared`, e);
  }
}

/** The socket's handler removed and the connection closed and dropped: it was made with the old token. */
async function dropSocket(): Promise<void> {
  const socketBloc = Blocs.socketBloc;
  await step("The socket's handler", () => socketBloc.disSocket());
  await step("The socket", () => socketBloc.disconnectSocket());
}

/**
 * The shopper's files kept on this device: the copies in the documents folder, the cached pictures and any shared
 * file still waiting.
 */
export async function clearDeviceFiles(): Promise<void> {
  await Promise.all([
    step("The documents folder", () => getDocuments().clearAll?.()),
    step("The image cache", () => getImageCache().clear?.()),
    step("The shared files", () => getShareReceiver().clear?.()),
  ]);
}

/**
 * Ends the signed-in session on this device, for log-out and account deletion: the socket dropped, the stored keys
 * cleared in their fixed order, the shopper's files removed from the device, and the app-wide state put back to
 * what a new shopper starts with (no user, no business, personal, default colour). The caller moves to "/signIn".
 */
export async function signOut(): Promise<void> {
  await dropSocket();
  await StorageUtils.clearOnLogOut();
  await clearDeviceFiles();
  forgetShopper();
}

/** The app-wide state put back to what a new shopper starts with. */
function forgetShopper(): void {
  const userBloc = Blocs.userBloc;
  userBloc.user = undefined;
  userBloc.hasBusiness = false;
  userBloc.changeAccountType(0);
  Blocs.colorBloc.changeColor(DEFAULT_COLOR());
}

/**
 * Another tab of this browser signed out, or in as someone else (the stored token went or changed): the session of
 * this tab is over. Its socket is dropped, its shopper forgotten, and the sign-in page replaces everything (unless
 * this tab is on it already). The other tab has cleared the stores that the tabs share.
 */
export async function signedOutElsewhere(): Promise<void> {
  await dropSocket();
  forgetShopper();
  if (currentPage()?.name !== "/signIn") nav.offAllNamed("/signIn");
}

/**
 * The service said the token has expired: the message, the socket dropped, the stored sign-in keys cleared (the
 * token, reminder period, notification count and colour; the account type stays) and the shopper's files removed;
 * two seconds later the sign-in screen replaces everything. The promise ends after that move.
 */
export async function tokenExpired(): Promise<void> {
  showErrorSnakeBar(TOKEN_EXPIRED);
  const moved = new Promise<void>((resolve) =>
    setTimeout(() => {
      nav.offAllNamed("/signIn");
      resolve();
    }, SIGN_IN_DELAY_MS),
  );
  await Promise.all([
    dropSocket(),
    step("The stored sign-in", () => StorageUtils.clearOnExpiredToken()),
    clearDeviceFiles(),
  ]);
  await moved;
}
