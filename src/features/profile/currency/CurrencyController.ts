import { signal } from "@preact/signals";
import { AVATAR_BASE } from "../../../api/config";
import { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Blocs } from "../../../blocs/Blocs";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { CurrencyModel } from "../../../models/account/currencyModel";
import { UserModel } from "../../../models/account/userModel";
import { readKey } from "../../../models/read";
import { type LoadingAlertHandle, showErrorSnakeBar, showLoadingAlert } from "../../../utils/viewUtils";

export type CurrencyRequests = Pick<ProjectRequestsUtils, "getCurrency" | "completeProfile" | "getUserData">;

const SOMETHING_WRONG = "Something Went Wrong";

function messageOf(body: { message?: unknown } | undefined): string {
  return typeof body?.message === "string" ? body.message : SOMETHING_WRONG;
}

/** The currencies whose name, in any case, contains the search text; every currency for an empty text. */
export function filterCurrencies(list: readonly CurrencyModel[], search: string): CurrencyModel[] {
  if (search === "") return [...list];
  const lower = search.toLowerCase();
  return list.filter((c) => (c.name ?? "").toLowerCase().includes(lower));
}

/** The reference currency step of registration. */
export class CurrencyController extends Controller {
  readonly projectRequestsUtils: CurrencyRequests;
  readonly searchCurrencyController = signal("");
  /** The currency list has arrived. */
  readonly loaded = signal(false);
  private closed = false;

  constructor(requests: CurrencyRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.getCurrency();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async getCurrency(): Promise<void> {
    const reply = await this.projectRequestsUtils.getCurrency();
    if (!reply || this.closed) return;
    if (reply.statusCode !== 200) {
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    if (reply.body?.status !== true) {
      showErrorSnakeBar(messageOf(reply.body));
      return;
    }
    let list: CurrencyModel[];
    try {
      list = readKey(reply.body, "result", CurrencyModel.listFromJson);
    } catch (e) {
      console.error("The currencies could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    Blocs.userBloc.currencies.splice(0);
    Blocs.userBloc.setCurrencyList(list);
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
    const list = Blocs.userBloc.currencies;
    if (currency.isSelected.value) {
      currency.isSelected.value = false;
      for (const c of list) c.isSelected.value = false;
      return;
    }
    for (const c of list) c.isSelected.value = false;
    Blocs.userBloc.selectCurrency(currency);
    currency.isSelected.value = true;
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
    if (reply.statusCode !== 200) return this.failed(alert, SOMETHING_WRONG);
    // A refusal comes back with status 200 and `status` false: it is no success.
    if (reply.body?.status === false) return this.failed(alert, messageOf(reply.body));
    try {
      Blocs.userBloc.setUserInfo(UserModel.fromJson(reply.body, AVATAR_BASE));
    } catch (e) {
      console.error("The profile could not be read", e);
      return this.failed(alert, SOMETHING_WRONG);
    }
    const profile = await this.projectRequestsUtils.getUserData();
    if (!profile) return;
    if (profile.statusCode !== 200) return this.failed(alert, SOMETHING_WRONG);
    alert.close();
    if (profile.body?.status !== true) return;
    try {
      Blocs.userBloc.setUserInfo(readKey(profile.body, "result", (r) => UserModel.fromJson(r, AVATAR_BASE)));
    } catch (e) {
      console.error("The profile could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    void nav.toNamed("/doneRegister");
  }
}
