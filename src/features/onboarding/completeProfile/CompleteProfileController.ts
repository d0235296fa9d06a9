import { signal } from "@preact/signals";
import { h } from "preact";
import { avatarUploadLoad, registrationProfileLoad, userDataLoad } from "@/api/accountLoads";
import { load, loadDone, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { hideKeyboard } from "@/utils/pageExits";
import { showErrorSnakeBar, showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { myImageModal } from "@/views/widgets/pickSheets";
import { BuildCreateBusinessAccountCompleteProfileModal } from "./widgets/BuildCreateBusinessAccountCompleteProfileModal";

/** The requests of profile completion. */
export type CompleteProfileRequests = Pick<
  ProjectRequestsUtils,
  "getCountry" | "completeProfile" | "getUserData" | "createBusinessAccount" | "uploadProfileAvatar"
>;

/** The avatar upload writes its failure in small letters. */

/** Profile completion: full name, e-mail, avatar and the business account. */
export class CompleteProfileController extends Controller<never> {
  private readonly projectRequestsUtils: CompleteProfileRequests;
  readonly fullNameController = signal("");
  readonly emailController = signal("");
  readonly businessNameController = signal("");
  /** The country list has arrived; the country and mobile rows wait for it. */
  readonly loaded = signal(false);
  /** The message of a failed country load (not of a refusal, which shows nothing), until it is tried again. */
  readonly failure = signal<string | undefined>(undefined);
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
    this.failure.value = undefined;
    const r = await loadDone(this, {
      lane: "countries",
      send: () => this.projectRequestsUtils.getCountry(),
      texts: PLAIN,
    });
    if (!r) return;
    if (r.ok) this.loaded.value = true;
    else if (r.kind !== "refused") {
      showErrorSnakeBar(r.message);
      this.failure.value = r.message;
    }
  }

  /** "Choose Currency". */
  async completeProfile(): Promise<void> {
    const fullname = this.fullNameController.value;
    if (fullname === "") {
      showErrorSnakeBar("Your name is Required");
      return;
    }
    // Every road closes the loading alert, so that the shopper can try again after a failure.
    const alert = showLoadingAlert();
    try {
      // A refusal comes back with status 200 and `status` false: it is no success.
      const r = await load(
        this,
        registrationProfileLoad(this.projectRequestsUtils, {
          email: this.emailController.value,
          fullname,
          myCurrency: "0",
        }),
      );
      if (!r) return;
      if (!r.ok) {
        showErrorSnakeBar(r.message);
        return;
      }
      Blocs.userBloc.setUserInfo(r.value);
      await this.getUserData();
    } finally {
      alert.close();
    }
  }

  /** Reloads the profile after it was sent, then opens the reference currency step on top. */
  async getUserData(): Promise<void> {
    const r = await load(this, userDataLoad(this.projectRequestsUtils));
    if (!r) return;
    if (!r.ok) {
      if (r.kind !== "refused") showErrorSnakeBar(r.message);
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
    const r = await loadDone(this, {
      send: () => this.projectRequestsUtils.createBusinessAccount(this.businessNameController.value),
      texts: PLAIN,
    }).finally(() => alert.close());
    if (!r) return;
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    if (r.message !== undefined) showSuccessSnakeBar(r.message);
    Blocs.userBloc.changeBusiness();
    this.isBusiness.value = true;
    void this.getCountry();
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
    const r = await load(this, avatarUploadLoad(this.projectRequestsUtils, file)).finally(() =>
      alert.close(),
    );
    if (!r) return;
    if (!r.ok) {
      // A refused upload shows nothing.
      if (r.kind !== "refused") showErrorSnakeBar(r.message);
      return;
    }
    Blocs.userBloc.updateAvatar(r.value);
    if (r.message !== undefined) showSuccessSnakeBar(r.message);
  }
}
