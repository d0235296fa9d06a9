import { signal } from "@preact/signals";
import { h } from "preact";
import { userDataLoad } from "@/api/accountLoads";
import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { CurrencyChoice } from "@/features/profile/shared/currencyChoice";
import type { ColorThemeModel } from "@/models/account/colorThemeModel";
import { fakeData } from "@/utils/fakeData";
import { StorageUtils } from "@/utils/StorageUtils";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showErrorSnakeBar, showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { AvatarUpload } from "@/views/widgets/avatarUpload";
import { CLEAR_BOX } from "@/views/widgets/overlay";
import { BuildShowCurrencyModal } from "./widgets/BuildShowCurrencyModal";

export type EditProfileRequests = Pick<
  ProjectRequestsUtils,
  "getCurrency" | "completeProfile" | "getUserData" | "uploadProfileAvatar"
>;

export const NAME_REQUIRED = "Name is required";
/** How long the currency sheet stays after a tap on a tile. */
export const SHEET_CLOSE_DELAY_MS = 500;

/** Profile editing: the profile's fields, the reference currency, the avatar and the theme colour. */
export class EditProfileController extends Controller<never> {
  readonly mobileController = signal("");
  readonly fullNameController = signal("");
  readonly emailController = signal("");
  readonly licenseNumberController = signal("");
  readonly projectRequestsUtils: EditProfileRequests;
  /** The avatar's camera control and upload. */
  readonly avatar: AvatarUpload;
  /** The reference currency's search and choice; the currency row waits for its load, and shows its failure. */
  readonly currencyChoice: CurrencyChoice;
  /** A profile send is on its way; another road that sends waits for it to end. */
  private sending = false;

  constructor(requests: EditProfileRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
    this.avatar = new AvatarUpload(this, requests, { upload: true });
    this.currencyChoice = new CurrencyChoice(this, requests, {
      arrived: () => this.reselectStoredCurrency(),
    });
  }

  /** The currency list has arrived. */
  get loaded() {
    return this.currencyChoice.loaded;
  }

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  initData(): void {
    const user = Blocs.userBloc.user?.user;
    this.fullNameController.value = user?.fullname ?? "";
    this.mobileController.value = user?.mobile ?? "";
    this.emailController.value = user?.email ?? "";
    void this.currencyChoice.load();
  }

  /** The currency list's flags follow the stored record's reference currency again. */
  private reselectStoredCurrency(): void {
    const list = Blocs.userBloc.currencies;
    for (const c of list) c.isSelected.value = false;
    const mine = Blocs.userBloc.user?.user?.mycurrency;
    const chosen = typeof mine === "string" ? list.find((c) => String(c.id) === mine) : undefined;
    if (chosen) Blocs.userBloc.selectCurrency(chosen);
    else Blocs.userBloc.sync();
  }

  /** The profile body: exactly these four keys, the texts as typed, "0" for no reference currency. */
  profileBody(): { fullname: string; email: string; licenseNumber: string; mycurrency: string } {
    const chosen = Blocs.userBloc.currencies.find((c) => c.isSelected.value);
    return {
      fullname: this.fullNameController.value,
      email: this.emailController.value,
      licenseNumber: this.licenseNumberController.value,
      mycurrency: chosen?.id !== undefined ? String(chosen.id) : "0",
    };
  }

  /**
   * Sends the profile, then reads it back into the user state. An empty name is never sent (it would wipe the
   * stored one); a failure closes the alert and puts back the stored reference currency.
   */
  async updateProfile(): Promise<void> {
    if (this.fullNameController.value === "") {
      showErrorSnakeBar(NAME_REQUIRED);
      this.reselectStoredCurrency();
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const alert = showLoadingAlert();
    try {
      const body = this.profileBody();
      // Any 200 goes on to the profile, unless it says `status` false: a refused send is no success.
      const done = await loadOrShowFailure(
        this,
        {
          send: () =>
            this.projectRequestsUtils.completeProfile(body.email, body.fullname, {
              licenseNumber: body.licenseNumber,
              myCurrency: body.mycurrency,
            }),
          read: () => true,
          texts: PLAIN,
          success: "status not false",
        },
        { failed: () => this.reselectStoredCurrency() },
      );
      if (!done) return;
      await this.getUserData();
    } finally {
      alert.close();
      this.sending = false;
    }
  }

  /** The profile after a send; only a reply that says `status` true is stored and reported as a success. */
  async getUserData(): Promise<void> {
    const r = await loadOrShowFailure(this, userDataLoad(this.projectRequestsUtils), {
      failed: () => this.reselectStoredCurrency(),
    });
    if (!r) return;
    Blocs.userBloc.setUserInfo(r.value);
    showSuccessSnakeBar(r.message ?? "Your profile has been updated.");
  }

  /** "Update". */
  submit(): void {
    void this.updateProfile();
  }

  /** The switch: on opens the sheet; off clears the choice and sends the profile. */
  async switchCurrency(): Promise<void> {
    const list = Blocs.userBloc.currencies;
    if (!list.some((c) => c.isSelected.value)) {
      await this.openCurrencyModal();
      return;
    }
    if (this.fullNameController.value === "") {
      showErrorSnakeBar(NAME_REQUIRED);
      return;
    }
    for (const c of list) c.isSelected.value = false;
    await this.updateProfile();
  }

  async openCurrencyModal(): Promise<void> {
    const answer = await nav.showModalBottomSheet<boolean>(
      h(BuildShowCurrencyModal, { choice: this.currencyChoice, closeDelayMs: SHEET_CLOSE_DELAY_MS }),
      { className: CLEAR_BOX, label: "Reference currency" },
    );
    if (typeof answer === "boolean") await this.updateProfile();
  }

  async selectColor(model: ColorThemeModel): Promise<void> {
    for (const c of fakeData.colorList) c.isSelected.value = false;
    model.isSelected.value = true;
    Blocs.colorBloc.changeColor(model);
    try {
      await StorageUtils.setMainColor(model.id);
    } catch (e) {
      console.warn("The theme colour is kept for this visit only", e);
    }
  }
}
