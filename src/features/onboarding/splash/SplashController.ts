import { signal } from "@preact/signals";
import { userDataLoad } from "@/api/accountLoads";
import { load } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { writeSessionAccounts } from "@/features/onboarding/onboardingSteps";
import { fakeData } from "@/utils/fakeData";
import { StorageUtils } from "@/utils/StorageUtils";
import { ShownLoad } from "@/utils/shownLoad";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** The requests the splash makes. */
export type SplashRequests = Pick<ProjectRequestsUtils, "getUserData" | "getBusinessAccount" | "getCurrency">;

/** How long the splash waits before it opens the welcome screen, in milliseconds. */
export const WELCOME_DELAY = 2000;

/** Why the splash stops when the browser does not let it read the stored sign-in. */
export const STORAGE_UNREADABLE =
  "This browser does not let the app read its storage on this device. You can go on and sign in for this visit.";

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
  /**
   * The decision: the loading animation while it runs, or why it stopped short of the next screen, in the animation's
   * place with a way to try again.
   */
  readonly decision = new ShownLoad();
  /** The stored sign-in could not be read: the splash also offers to go on without it. */
  readonly storageRefused = signal(false);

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
    if (this.decision.failure === undefined) return;
    void this.initData();
  }

  /** "Continue" after the storage refused: a start without a stored sign-in. */
  goOnWithoutStorage(): void {
    if (!this.storageRefused.value) return;
    this.storageRefused.value = false;
    this.decision.loading();
    void this.toWelcome();
  }

  async initData(): Promise<void> {
    this.decision.loading();
    this.storageRefused.value = false;
    restoreColor(await StorageUtils.getMainColor());
    let token: string | undefined;
    try {
      token = await StorageUtils.getToken();
    } catch (e) {
      console.warn("The stored sign-in cannot be read", e);
      if (this.closed) return;
      this.storageRefused.value = true;
      this.decision.failed(STORAGE_UNREADABLE);
      return;
    }
    if (token === undefined) {
      await this.toWelcome();
      return;
    }
    const r = await load(this, userDataLoad(this.projectRequestsUtils));
    if (!r) return;
    if (!r.ok) {
      // No answer at all says nothing about the account: the token and the stored account type stay.
      if (r.kind === "unanswered") {
        showErrorSnakeBar(SOMETHING_WENT_WRONG);
        this.decision.failed(SOMETHING_WENT_WRONG);
        return;
      }
      // A refused profile shows no snack bar; the page says why it stopped.
      if (r.kind === "refused") {
        this.decision.failed(r.message);
        return;
      }
      showErrorSnakeBar(r.message);
      await this.toWelcome();
      return;
    }
    Blocs.userBloc.setUserInfo(r.value);
    restoreColor(await StorageUtils.getMainColor());
    Blocs.userBloc.changeAccountType((await StorageUtils.getAccountType()) ?? 0);
    await this.writeSession();
  }

  /**
   * Personal account, then the welcome screen two seconds later. A store that cannot keep the account type keeps it
   * from no one: the state holds it for the visit.
   */
  private async toWelcome(): Promise<void> {
    try {
      await StorageUtils.setAccountTyper(0);
    } catch (e) {
      console.warn("The account type is kept for this visit only", e);
    }
    Blocs.userBloc.changeAccountType(0);
    if (this.closed) return;
    this.welcomeTimer = setTimeout(() => nav.offAllNamed("/welcome"), WELCOME_DELAY);
  }

  /** The business flag and the currencies; then the dashboard, or profile completion for a profile with no name. */
  private async writeSession(): Promise<void> {
    if (!(await writeSessionAccounts(this, this.projectRequestsUtils, this.decision))) return;
    const named = Blocs.userBloc.user?.user?.fullname !== undefined;
    nav.offAllNamed(named ? "/dashboard" : "/completeProfile");
  }
}
