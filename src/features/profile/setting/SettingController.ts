import { h } from "preact";
import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { currentPage, nav } from "@/core/navigator";
import type { PlainRoute, RouteCall } from "@/core/routes";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { signOut } from "@/utils/signOut";
import { showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { logOut } from "@/views/widgets/BuildLogOutAlert";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { BuildDeleteAccountModal, type DeleteAccountAnswer } from "./widgets/BuildDeleteAccountModal";

export type SettingRequests = Pick<ProjectRequestsUtils, "deleteAccount">;

export const ACCOUNT_DELETED = "Your account has been permanently deleted.";

/** The settings page: its entries, log-out and account deletion. */
export class SettingController extends Controller<never> {
  readonly projectRequestsUtils: SettingRequests;

  constructor(requests: SettingRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  goToPage(name: PlainRoute): void {
    void nav.toNamed(...([name] as RouteCall));
  }

  /** Confirmed, then two seconds behind the loading alert: signed out and on the sign-in page. */
  showLogOut(): Promise<void> {
    return logOut();
  }

  /** The warning sheet; then either the deletion, once confirmed and accepted by the service, or the export page. */
  async deleteAccountAlert(): Promise<void> {
    const page = currentPage();
    const answer = await nav.showModalBottomSheet<DeleteAccountAnswer>(h(BuildDeleteAccountModal, {}), {
      className: CLEAR_BOX,
      label: "Delete Account",
    });
    if (answer === "export") {
      // The export page opens over the page beneath settings.
      if (page) nav.remove(page);
      void nav.toNamed("/exportData");
      return;
    }
    if (typeof answer !== "number") return;
    const confirmed = await showDeleteAlert({
      title: "Are you sure you want to delete your account?",
      description: "If you delete your account, all your information will be deleted permanently.",
      isDanger: true,
      confirmText: "Delete Account",
      cancelText: "Cancel",
    });
    if (typeof confirmed !== "boolean") return;
    // Only a 200 that says `status` true deletes anything here. The deletion is carried through even when the page
    // has gone meanwhile.
    const r = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.deleteAccount(),
        read: () => true,
        texts: PLAIN,
        evenIfClosed: true,
      },
      { behind: showLoadingAlert() },
    );
    if (!r) return;
    await signOut();
    nav.offAllNamed("/signIn");
    showSuccessSnakeBar(ACCOUNT_DELETED);
  }
}
