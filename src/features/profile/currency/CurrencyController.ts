import { signal } from "@preact/signals";
import { currencyListLoad, registrationProfileLoad, userDataLoad } from "@/api/accountLoads";
import { load } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import type { CurrencyModel } from "@/models/account/currencyModel";
import { showErrorSnakeBar, showLoadingAlert } from "@/utils/viewUtils";

export type CurrencyRequests = Pick<ProjectRequestsUtils, "getCurrency" | "completeProfile" | "getUserData">;

export { filterCurrencies } from "@/features/profile/shared/currencyFilter";

/** The reference currency step of registration. */
export class CurrencyController extends Controller<"currencySearch" | "currencySearchText"> {
  readonly projectRequestsUtils: CurrencyRequests;
  readonly searchCurrencyController = signal("");
  /** The currency list has arrived. */
  readonly loaded = signal(false);
  /** The message of a failed currency load, shown in place of the list until it is tried again. */
  readonly failure = signal<string | undefined>(undefined);

  constructor(requests: CurrencyRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.getCurrency();
    super.onInit();
  }

  async getCurrency(): Promise<void> {
    this.failure.value = undefined;
    const r = await load(this, { ...currencyListLoad(this.projectRequestsUtils), lane: "currencies" });
    if (!r) return;
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      this.failure.value = r.message;
      return;
    }
    Blocs.userBloc.currencies.splice(0);
    Blocs.userBloc.setCurrencyList(r.value);
    this.loaded.value = true;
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
    const sent = await load(
      this,
      registrationProfileLoad(this.projectRequestsUtils, { email, fullname, myCurrency }),
    );
    if (!sent) return;
    if (!sent.ok) {
      showErrorSnakeBar(sent.message);
      return;
    }
    Blocs.userBloc.setUserInfo(sent.value);
    const r = await load(this, userDataLoad(this.projectRequestsUtils));
    if (!r) return;
    if (!r.ok) {
      // A refused profile shows nothing.
      if (r.kind !== "refused") showErrorSnakeBar(r.message);
      return;
    }
    Blocs.userBloc.setUserInfo(r.value);
    void nav.toNamed("/doneRegister");
  }
}
