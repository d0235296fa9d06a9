import { registrationProfileLoad, userDataLoad } from "@/api/accountLoads";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { CurrencyChoice } from "@/features/profile/shared/currencyChoice";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showLoadingAlert } from "@/utils/viewUtils";

export type CurrencyRequests = Pick<ProjectRequestsUtils, "getCurrency" | "completeProfile" | "getUserData">;

/** The reference currency step of registration. */
export class CurrencyController extends Controller<never> {
  readonly projectRequestsUtils: CurrencyRequests;
  /** The search and the tiles; its load is the grid's loading view, its tiles, or its failure with "Try again". */
  readonly currencyChoice: CurrencyChoice;

  constructor(requests: CurrencyRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
    this.currencyChoice = new CurrencyChoice(this, requests, { emptiesOld: true });
  }

  /** The currency list has arrived. */
  get loaded() {
    return this.currencyChoice.loaded;
  }

  override onInit(): void {
    void this.currencyChoice.load();
    super.onInit();
  }

  /**
   * "Next": sends the choice with the profile, reloads the profile and opens the end of registration. Every road
   * closes the loading alert, so that "Next" can be tapped again after a failure.
   */
  async completeProfile(): Promise<void> {
    const alert = showLoadingAlert();
    try {
      await this.sendProfile();
    } finally {
      alert.close();
    }
  }

  private async sendProfile(): Promise<void> {
    const record = Blocs.userBloc.user?.user;
    const email = record?.email ?? "";
    const fullname = record?.fullname ?? "";
    const chosen = Blocs.userBloc.currencies.find((c) => c.isSelected.value);
    const myCurrency = chosen?.id !== undefined ? String(chosen.id) : "0";
    // A refusal comes back with status 200 and `status` false: it is no success.
    const sent = await loadOrShowFailure(
      this,
      registrationProfileLoad(this.projectRequestsUtils, { email, fullname, myCurrency }),
    );
    if (!sent) return;
    Blocs.userBloc.setUserInfo(sent.value);
    // A refused profile shows nothing.
    const r = await loadOrShowFailure(this, userDataLoad(this.projectRequestsUtils), { quiet: "refused" });
    if (!r) return;
    Blocs.userBloc.setUserInfo(r.value);
    void nav.toNamed("/doneRegister");
  }
}
