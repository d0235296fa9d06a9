import { computed, signal } from "@preact/signals";
import { currencyListLoad, registrationProfileLoad, userDataLoad } from "@/api/accountLoads";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import type { CurrencyModel } from "@/models/account/currencyModel";
import { loadOrShowFailure, loadShown, ShownLoad } from "@/utils/shownLoad";
import { showLoadingAlert } from "@/utils/viewUtils";

export type CurrencyRequests = Pick<ProjectRequestsUtils, "getCurrency" | "completeProfile" | "getUserData">;

export { filterCurrencies } from "@/features/profile/shared/currencyFilter";

/** The reference currency step of registration. */
export class CurrencyController extends Controller<"currencySearch" | "currencySearchText"> {
  readonly projectRequestsUtils: CurrencyRequests;
  readonly searchCurrencyController = signal("");
  /** The currency list's load: the grid's loading view, its tiles, or its failure with "Try again". */
  readonly currencyList = new ShownLoad();
  /** The currency list has arrived. */
  readonly loaded = computed(() => this.currencyList.view.value.state === "shown");

  constructor(requests: CurrencyRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.getCurrency();
    super.onInit();
  }

  async getCurrency(): Promise<void> {
    await loadShown(
      this,
      this.currencyList,
      { ...currencyListLoad(this.projectRequestsUtils), lane: "currencies" },
      (r) => {
        Blocs.userBloc.currencies.splice(0);
        Blocs.userBloc.setCurrencyList(r.value);
      },
    );
  }

  searchCurrency(): void {
    this.update(["currencySearchText"]);
    this.update(["currencySearch"]);
  }

  clearSearchCurrencyBox(): void {
    this.searchCurrencyController.value = "";
    this.update(["currencySearchText"]);
    this.update(["currencySearch"]);
  }

  /** A tap on a tile: the selected one is cleared, any other becomes the only choice. */
  selectTile(currency: CurrencyModel): void {
    Blocs.userBloc.toggleCurrency(currency);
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
