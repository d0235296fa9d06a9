import type { ApiResult } from "../../../api/ApiResult";
import { AVATAR_BASE } from "../../../api/config";
import { ProjectRequestsUtils } from "../../../api/ProjectRequestsUtils";
import { Blocs } from "../../../blocs/Blocs";
import { Controller } from "../../../core/Controller";
import { nav } from "../../../core/navigator";
import { CurrencyModel } from "../../../models/account/currencyModel";
import { MyBusinessAccountModel } from "../../../models/account/myBusinessAccountModel";
import { UserModel } from "../../../models/account/userModel";
import { readKey } from "../../../models/read";
import { fakeData } from "../../../utils/fakeData";
import { StorageUtils } from "../../../utils/StorageUtils";
import { showErrorSnakeBar } from "../../../utils/viewUtils";
import { isSuccess, replyMessage, SOMETHING_WRONG, selectReferenceCurrency } from "../replies";

/** The requests the splash makes. */
export type SplashRequests = Pick<ProjectRequestsUtils, "getUserData" | "getBusinessAccount" | "getCurrency">;

/** How long the splash waits before it opens the welcome screen, in milliseconds. */
export const WELCOME_DELAY = 2000;

/** Restores the colour of a stored id (when it is one of the list). */
function restoreColor(id: number | undefined): void {
  if (id === undefined) return;
  const entry = fakeData.colorList.find((c) => c.id === id);
  if (entry) Blocs.colorBloc.changeColor(entry);
}

/**
 * Decides where a start goes: without a stored token to the welcome screen; with one it restores the profile, the
 * colour, the account type, the business flag and the currencies, then opens the dashboard (or profile completion
 * when the profile has no full name).
 */
export class SplashController extends Controller {
  private readonly projectRequestsUtils: SplashRequests;
  private welcomeTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(requests: SplashRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.welcomeTimer);
    super.onClose();
  }

  async initData(): Promise<void> {
    restoreColor(await StorageUtils.getMainColor());
    const token = await StorageUtils.getToken();
    if (typeof token !== "string") {
      await this.toWelcome();
      return;
    }
    const reply = await this.projectRequestsUtils.getUserData();
    if (!reply || this.closed) return;
    if (reply.statusCode !== 200) {
      showErrorSnakeBar(SOMETHING_WRONG);
      await this.toWelcome();
      return;
    }
    if (reply.body?.status !== true) return;
    let user: UserModel;
    try {
      user = readKey(reply.body, "result", (r) => UserModel.fromJson(r, AVATAR_BASE));
    } catch (e) {
      console.error("The profile could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      await this.toWelcome();
      return;
    }
    Blocs.userBloc.setUserInfo(user);
    restoreColor(await StorageUtils.getMainColor());
    Blocs.userBloc.changeAccountType((await StorageUtils.getAccountType()) ?? 0);
    await this.checkHasBusinessAccount();
  }

  /** Personal account, then the welcome screen two seconds later. */
  private async toWelcome(): Promise<void> {
    await StorageUtils.setAccountTyper(0);
    Blocs.userBloc.changeAccountType(0);
    if (this.closed) return;
    this.welcomeTimer = setTimeout(() => nav.offAllNamed("/welcome"), WELCOME_DELAY);
  }

  /** A refused reply shows its message and ends the sequence; the splash stays. */
  private refused(reply: ApiResult): void {
    showErrorSnakeBar(reply.statusCode !== 200 ? SOMETHING_WRONG : replyMessage(reply));
  }

  async checkHasBusinessAccount(): Promise<void> {
    const reply = await this.projectRequestsUtils.getBusinessAccount();
    if (!reply || this.closed) return;
    if (!isSuccess(reply)) return this.refused(reply);
    try {
      const list = readKey(reply.body, "result", MyBusinessAccountModel.listFromJson);
      if (list.length > 0) Blocs.userBloc.changeBusiness();
    } catch (e) {
      console.error("The business accounts could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    await this.getCurrency();
  }

  async getCurrency(): Promise<void> {
    const reply = await this.projectRequestsUtils.getCurrency();
    if (!reply || this.closed) return;
    if (!isSuccess(reply)) return this.refused(reply);
    let list: CurrencyModel[];
    try {
      list = readKey(reply.body, "result", CurrencyModel.listFromJson);
    } catch (e) {
      console.error("The currencies could not be read", e);
      showErrorSnakeBar(SOMETHING_WRONG);
      return;
    }
    Blocs.userBloc.setCurrencyList(list);
    selectReferenceCurrency(list);
    const named = Blocs.userBloc.user?.user?.fullname !== undefined;
    nav.offAllNamed(named ? "/dashboard" : "/completeProfile");
  }
}
