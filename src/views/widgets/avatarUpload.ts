import { avatarUploadLoad } from "@/api/accountLoads";
import type { LoadOwner } from "@/api/load";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { hideKeyboard } from "@/utils/pageExits";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { myImageModal } from "./pickSheets";

/**
 * The avatar's camera control, as profile completion and profile editing have it: the camera-or-gallery sheet, then
 * the upload of the picked picture behind a loading alert, and the new avatar in the user state. A refused picture
 * shows nothing; the avatar stays.
 */
export class AvatarUpload {
  /** The last picture picked. */
  picked: File | undefined;

  constructor(
    /** The screen whose closing drops a late reply. */
    private readonly owner: LoadOwner,
    private readonly requests: Pick<ProjectRequestsUtils, "uploadProfileAvatar">,
    /** The loading alert's kind: an upload's waits longer before it offers to cancel. */
    private readonly alert: { upload?: boolean } = {},
  ) {}

  /** The camera control: picks a picture and uploads it. */
  async pick(): Promise<void> {
    hideKeyboard();
    const picked = await myImageModal();
    if (!picked) return;
    this.picked = picked;
    await this.upload();
  }

  /** Uploads the picked picture. */
  async upload(): Promise<void> {
    const file = this.picked;
    if (!file) return;
    const r = await loadOrShowFailure(this.owner, avatarUploadLoad(this.requests, file), {
      behind: showLoadingAlert(this.alert),
      quiet: "refused",
    });
    if (!r) return;
    Blocs.userBloc.updateAvatar(r.value);
    if (r.message !== undefined) showSuccessSnakeBar(r.message);
  }
}
