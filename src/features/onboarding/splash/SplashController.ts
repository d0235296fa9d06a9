import { signal } from "@preact/signals";
import { businessAccountsLoad, currencyListLoad, userDataLoad } from "@/api/accountLoads";
import { load } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { selectReferenceCurrency } from "@/features/onboarding/onboardingSteps";
import { fakeData } from "@/utils/fakeData";
import { StorageUtils } from "@/utils/StorageUtils";
import { showErrorSnakeBar } from "@/utils/viewUtils";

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
export class SplashController extends Controller<never> {
  private readonly projectRequestsUtils: SplashRequests;
  private welcomeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The sequence stopped short of the next screen; the splash offers to try again. */
  readonly stopped = signal(false);

  constructor(requests: SplashRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  override onClose(): void {
    clearTimeout(this.welcomeTimer);
    super.onClose();
  }

  /** "Try again": runs the whole decision again, with the token and the stored account type as they are. */
  retry(): void {
    if (!this.stopped.value) return;
    this.stopped.value = false;
    void this.initData();
  }

  /** The sequence ends here; the shopper may try again. */
  private stop(message?: string): void {
    if (message !== undefined) showErrorSnakeBar(message);
    this.stopped.value = true;
  }

  async initData(): Promise<void> {
    restoreColor(await StorageUtils.getMainColor());
    const token = await StorageUtils.getToken();
    if (typeof token !== "string") {
      await this.toWelcome();
      return;
    }
    const r = await load(this, userDataLoad(this.projectRequestsUtils));
    if (!r) return;
    if (!r.ok) {
      // No answer at all says nothing about the account: the token and the stored account type stay.
      if (r.kind === "unanswered") return this.stop(SOMETHING_WENT_WRONG);
      if (r.kind === "refused") return this.stop();
      showErrorSnakeBar(r.message);
      await this.toWelcome();
      return;
    }
    Blocs.userBloc.setUserInfo(r.value);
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

  async checkHasBusinessAccount(): Promise<void> {
    const r = await load(this, businessAccountsLoad(this.projectRequestsUtils));
    if (!r) return;
    if (!r.ok) return this.stop(r.message);
    if (r.value.length > 0) Blocs.userBloc.changeBusiness();
    await this.getCurrency();
  }

  async getCurrency(): Promise<void> {
    const r = await load(this, currencyListLoad(this.projectRequestsUtils));
    if (!r) return;
    if (!r.ok) return this.stop(r.message);
    Blocs.userBloc.setCurrencyList(r.value);
    selectReferenceCurrency(r.value);
    const named = Blocs.userBloc.user?.user?.fullname !== undefined;
    nav.offAllNamed(named ? "/dashboard" : "/completeProfile");
  }
}
