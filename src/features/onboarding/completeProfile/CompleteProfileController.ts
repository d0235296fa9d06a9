import { signal } from "@preact/signals";
import { h } from "preact";
import { AVATAR_BASE } from "@/api/config";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { PLAIN_FAILURE, readDone, readReply } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { UserModel } from "@/models/account/userModel";
import { readKey } from "@/models/read";
import { hideKeyboard } from "@/utils/pageExits";
import {
  type LoadingAlertHandle,
  showErrorSnakeBar,
  showLoadingAlert,
  showSuccessSnakeBar,
} from "@/utils/viewUtils";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { myImageModal } from "@/views/widgets/pickSheets";
import { BuildCreateBusinessAccountCompleteProfileModal } from "./widgets/BuildCreateBusinessAccountCompleteProfileModal";

/** The requests of profile completion. */
export type CompleteProfileRequests = Pick<
  ProjectRequestsUtils,
  "getCountry" | "completeProfile" | "getUserData" | "createBusinessAccount" | "uploadProfileAvatar"
>;

const STRICT = { ...PLAIN_FAILURE, strict: true };
/** The avatar upload writes its failure in small letters. */
const AVATAR_FAILURE = "Something went wrong";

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

  constructor(requests: CompleteProfileRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.getCountry();
    super.onInit();
  }

  async getCountry(): Promise<void> {
    const reply = await this.projectRequestsUtils.getCountry();
    if (!reply || this.closed) return;
    const r = readDone(reply, STRICT);
    if (r.ok) this.loaded.value = true;
    else if (!r.refused) showErrorSnakeBar(r.message);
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
    // A refusal comes back with status 200 and `status` false: it is no success.
    const r = readReply(reply, (b) => UserModel.fromJson(b, AVATAR_BASE), PLAIN_FAILURE);
    if (!r.ok) return this.failed(alert, r.message);
    Blocs.userBloc.setUserInfo(r.value);
    await this.getUserData(alert);
  }

  /** Reloads the profile after it was sent, then opens the reference currency step on top. */
  async getUserData(alert: LoadingAlertHandle): Promise<void> {
    const reply = await this.projectRequestsUtils.getUserData();
    if (!reply) return;
    const r = readReply(
      reply,
      (b) => readKey(b, "result", (u) => UserModel.fromJson(u, AVATAR_BASE)),
      STRICT,
    );
    alert.close();
    if (!r.ok) {
      if (!r.refused) showErrorSnakeBar(r.message);
      return;
    }
    Blocs.userBloc.setUserInfo(r.value);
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
    const r = readDone(reply, STRICT);
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    showSuccessSnakeBar(r.message);
    Blocs.userBloc.changeBusiness();
    this.isBusiness.value = true;
    this.onInit();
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
    const reply = await this.projectRequestsUtils.uploadProfileAvatar(file);
    alert.close();
    const r = readReply(reply, (b) => (b.result as { avatar?: unknown } | undefined)?.avatar, {
      failureText: AVATAR_FAILURE,
      fallback: AVATAR_FAILURE,
      strict: true,
    });
    if (!r.ok) {
      // A refused upload shows nothing.
      if (!r.refused) showErrorSnakeBar(r.message);
      return;
    }
    if (typeof r.value !== "string") {
      showErrorSnakeBar(AVATAR_FAILURE);
      return;
    }
    Blocs.userBloc.updateAvatar(r.value);
    showSuccessSnakeBar(r.message);
  }
}
