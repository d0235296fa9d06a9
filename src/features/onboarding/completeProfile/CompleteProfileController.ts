import { computed, signal } from "@preact/signals";
import { h } from "preact";
import { createBusinessAccountLoad, registrationProfileLoad, userDataLoad } from "@/api/accountLoads";
import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { loadOrShowFailure, loadShown, ShownLoad } from "@/utils/shownLoad";
import { showErrorSnakeBar, showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { AvatarUpload } from "@/views/widgets/avatarUpload";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { BuildCreateBusinessAccountCompleteProfileModal } from "./widgets/BuildCreateBusinessAccountCompleteProfileModal";

/** The requests of profile completion. */
export type CompleteProfileRequests = Pick<
  ProjectRequestsUtils,
  "getCountry" | "completeProfile" | "getUserData" | "createBusinessAccount" | "uploadProfileAvatar"
>;

/** Profile completion: full name, e-mail, avatar and the business account. */
export class CompleteProfileController extends Controller<never> {
  private readonly projectRequestsUtils: CompleteProfileRequests;
  readonly fullNameController = signal("");
  readonly emailController = signal("");
  readonly businessNameController = signal("");
  /** The country list's load: the country and mobile rows wait for it, and show its failure with a retry. */
  readonly countryList = new ShownLoad();
  /** The country list has arrived. */
  readonly loaded = computed(() => this.countryList.view.value.state === "shown");
  readonly isBusiness = signal(false);
  /** The avatar's camera control and upload. */
  readonly avatar: AvatarUpload;

  constructor(requests: CompleteProfileRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
    this.avatar = new AvatarUpload(this, requests);
  }

  override onInit(): void {
    void this.getCountry();
    super.onInit();
  }

  /** The country list (its records are not used here). A refusal shows no snack bar. */
  async getCountry(): Promise<void> {
    await loadShown(
      this,
      this.countryList,
      {
        lane: "countries",
        send: () => this.projectRequestsUtils.getCountry(),
        read: () => true,
        texts: PLAIN,
      },
      () => {},
      { quiet: "refused" },
    );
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
      const r = await loadOrShowFailure(
        this,
        registrationProfileLoad(this.projectRequestsUtils, {
          email: this.emailController.value,
          fullname,
          myCurrency: "0",
        }),
      );
      if (!r) return;
      Blocs.userBloc.setUserInfo(r.value);
      await this.getUserData();
    } finally {
      alert.close();
    }
  }

  /** Reloads the profile after it was sent, then opens the reference currency step on top. */
  async getUserData(): Promise<void> {
    // A refused profile shows nothing.
    const r = await loadOrShowFailure(this, userDataLoad(this.projectRequestsUtils), { quiet: "refused" });
    if (!r) return;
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
    const r = await loadOrShowFailure(
      this,
      createBusinessAccountLoad(this.projectRequestsUtils, this.businessNameController.value),
      { behind: showLoadingAlert() },
    );
    if (!r) return;
    if (r.message !== undefined) showSuccessSnakeBar(r.message);
    Blocs.userBloc.changeBusiness();
    this.isBusiness.value = true;
    void this.getCountry();
  }
}
