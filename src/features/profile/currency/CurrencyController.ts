import { signal } from "@preact/signals";
import { AVATAR_BASE } from "@/api/config";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { PLAIN_FAILURE, readReply } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { CurrencyModel } from "@/models/account/currencyModel";
import { UserModel } from "@/models/account/userModel";
import { readKey } from "@/models/read";
import { type LoadingAlertHandle, showErrorSnakeBar, showLoadingAlert } from "@/utils/viewUtils";

export type CurrencyRequests = Pick<ProjectRequestsUtils, "getCurrency" | "completeProfile" | "getUserData">;

const STRICT = { ...PLAIN_FAILURE, strict: true };

export { filterCurrencies } from "./currencyFilter";

/** The reference currency step of registration. */
export class CurrencyController extends Controller<"currencySearch" | "currencySearchText"> {
  readonly projectRequestsUtils: CurrencyRequests;
  readonly searchCurrencyController = signal("");
  /** The currency list has arrived. */
  readonly loaded = signal(false);

  constructor(requests: CurrencyRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.getCurrency();
    super.onInit();
  }

  async getCurrency(): Promise<void> {
    const reply = await this.projectRequestsUtils.getCurrency();
    if (!reply || this.closed) return;
    const r = readReply(reply, (b) => readKey(b, "result", CurrencyModel.listFromJson), STRICT);
    if (!r.ok) {
      showErrorSnakeBar(r.message);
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

  /** A failed step shows its message and closes the alert, so that "Next" can be tapped again. */
  private failed(alert: LoadingAlertHandle, message: string): void {
    showErrorSnakeBar(message);
    alert.close();
  }

  /** "Next": sends the choice with the profile, reloads the profile and opens the end of registration. */
  async completeProfile(): Promise<void> {
    const alert = showLoadingAlert();
    const record = Blocs.userBloc.user?.user;
    const email = record?.email ?? "";
    const fullname = record?.fullname ?? "";
    const chosen = Blocs.userBloc.currencies.find((c) => c.isSelected.value);
    const myCurrency = chosen?.id !== undefined ? String(chosen.id) : "0";
    const reply = await this.projectRequestsUtils.completeProfile(email, fullname, {
      licenseNumber: null,
      myCurrency,
    });
    if (!reply) return;
    // A refusal comes back with status 200 and `status` false: it is no success.
    const sent = readReply(reply, (b) => UserModel.fromJson(b, AVATAR_BASE), PLAIN_FAILURE);
    if (!sent.ok) return this.failed(alert, sent.message);
    Blocs.userBloc.setUserInfo(sent.value);
    const profile = await this.projectRequestsUtils.getUserData();
    if (!profile) return;
    const r = readReply(
      profile,
      (b) => readKey(b, "result", (u) => UserModel.fromJson(u, AVATAR_BASE)),
      STRICT,
    );
    alert.close();
    if (!r.ok) {
      // A refused profile shows nothing.
      if (!r.refused) showErrorSnakeBar(r.message);
      return;
    }
    Blocs.userBloc.setUserInfo(r.value);
    void nav.toNamed("/doneRegister");
  }
}
