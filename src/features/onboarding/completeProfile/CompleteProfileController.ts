import { signal } from "@preact/signals";
import { h } from "preact";
import { ApiResult } from "../../../api/ApiResult";
import type { UploadResult } from "../../../api/BaseHttpRequest";
import { AVATAR_BASE } from "../../../api/config";
import { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Blocs } from "../../../blocs/Blocs";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { UserModel } from "../../../models/account/userModel";
import { readKey } from "../../../models/read";
import {
  type LoadingAlertHandle,
  showErrorSnakeBar,
  showLoadingAlert,
  showSuccessSnakeBar,
} from "../../../utils/viewUtils";
import { myImageModal } from "../../../utils/widgetUtils";
import { CLEAR_BOX } from "../../../views/widgets/overlay";
import { hideKeyboard, isSuccess, replyMessage, SOMETHING_WRONG } from "../replies";
import { BuildCreateBusinessAccountCompleteProfileModal } from "./widgets/BuildCreateBusinessAccountCompleteProfileModal";

/** The requests of profile completion. */
export type CompleteProfileRequests = Pick<
  ProjectRequestsUtils,
  "getCountry" | "completeProfile" | "getUserData" | "createBusinessAccount" | "uploadProfileAvatar"
>;

/** The reply of an upload as a JSON reply, when it is one. */
function asJsonReply(r: UploadResult): ApiResult {
  return r instanceof ApiResult ? r : new ApiResult(r.statusCode);
}

/** Profile completion: full name, e-mail, avatar and the business account. */
export class CompleteProfileController extends Controller {
  private readonly projectRequestsUtils: CompleteProfileRequests;
  readonly fullNameController = signal("");
  readonly emailController = signal("");
  readonly businessNameController = signal("");
  /** The country list has arrived; the country and mobile rows wait for it. */
  readonly loaded = signal(false);
  readonly isBusiness = signal(false);
  pickedImage: File | undefined;
  private closed = false;

  constructor(requests: CompleteProfileRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.getCountry();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async getCountry(): Promise<void> {
    const reply = await this.projectRequestsUtils.getCountry();
    if (!reply || this.closed) return;
    if (reply.statusCode !== 200) {
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    if (reply.body?.status === true) this.loaded.value = true;
  }

  /** A failed step shows its message and closes the alert, so the shopper can try again. */
  private failed(alert: LoadingAlertHandle, message: string): void {
    showErrorSnakeBar(message);
    alert.close();
  }

  /** "Choose Currency". */
  async completeProfile(): Promise<void> {
    const fullname = this.fullNameController.value;
    if (fullname === "") {
      showErrorSnakeBar("Your name is Required");
      return;
    }
    const alert = showLoadingAlert();
    const reply = await this.projectRequestsUtils.completeProfile(this.emailController.value, fullname, {
      licenseNumber: null,
      myCurrency: "0",
    });
    if (!reply) return;
    if (reply.statusCode !== 200) return this.failed(alert, SOMETHING_WRONG);
    // A refusal comes back with status 200 and `status` false: it is no success.
    if (reply.body?.status === false) return this.failed(alert, replyMessage(reply));
    try {
      Blocs.userBloc.setUserInfo(UserModel.fromJson(reply.body, AVATAR_BASE));
    } catch (e) {
      console.error("The profile could not be read", e);
      return this.failed(alert, SOMETHING_WRONG);
    }
    await this.getUserData(alert);
  }

  /** Reloads the profile after it was sent, then opens the reference currency step on top. */
  async getUserData(alert: LoadingAlertHandle): Promise<void> {
    const reply = await this.projectRequestsUtils.getUserData();
    if (!reply) return;
    if (reply.statusCode !== 200) return this.failed(alert, SOMETHING_WRONG);
    alert.close();
    if (reply.body?.status !== true) return;
    try {
      Blocs.userBloc.setUserInfo(readKey(reply.body, "result", (r) => UserModel.fromJson(r, AVATAR_BASE)));
    } catch (e) {
      console.error("The profile could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    void nav.toNamed("/currency");
  }

  // ---- business account ----

  /** The business row and its switch. */
  async switchBusiness(): Promise<void> {
    if (this.isBusiness.value) {
      showErrorSnakeBar("You can not disable business account from here");
      return;
    }
    const answer = await nav.showModalBottomSheet<boolean>(
      h(BuildCreateBusinessAccountCompleteProfileModal, { controller: this }),
      { className: CLEAR_BOX, label: "Your Business Name" },
    );
    if (answer === true) await this.createBusinessRequest();
    else this.isBusiness.value = false;
  }

  async createBusinessRequest(): Promise<void> {
    const alert = showLoadingAlert();
    const reply = await this.projectRequestsUtils.createBusinessAccount(this.businessNameController.value);
    if (!reply) return;
    alert.close();
    if (reply.statusCode !== 200) {
      showErrorSnakeBar(SOMETHING_WRONG);
    } else if (reply.body?.status === true) {
      showSuccessSnakeBar(replyMessage(reply));
      Blocs.userBloc.changeBusiness();
      this.isBusiness.value = true;
      this.onInit();
    } else {
      showErrorSnakeBar(replyMessage(reply));
    }
  }

  // ---- avatar ----

  /** The camera control on the avatar. */
  async openImageModal(): Promise<void> {
    hideKeyboard();
    const picked = await myImageModal();
    if (!picked) return;
    this.pickedImage = picked;
    await this.uploadImage();
  }

  async uploadImage(): Promise<void> {
    const file = this.pickedImage;
    if (!file) return;
    const alert = showLoadingAlert();
    const reply = asJsonReply(await this.projectRequestsUtils.uploadProfileAvatar(file));
    alert.close();
    if (reply.statusCode !== 200) {
      showErrorSnakeBar("Something went wrong");
      return;
    }
    if (!isSuccess(reply)) return;
    const avatar = (reply.body?.result as { avatar?: unknown } | undefined)?.avatar;
    if (typeof avatar !== "string") {
      showErrorSnakeBar("Something went wrong");
      return;
    }
    Blocs.userBloc.updateAvatar(avatar);
    showSuccessSnakeBar(replyMessage(reply));
  }
}
