import { computed, signal } from "@preact/signals";
import { userDataLoad } from "@/api/accountLoads";
import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { hasPageBelow, writeSessionAccounts } from "@/features/onboarding/onboardingSteps";
import type { CountryModel } from "@/models/account/countryModel";
import { asObject, readRecord, readText } from "@/models/read";
import { hideKeyboard } from "@/utils/pageExits";
import { StorageUtils } from "@/utils/StorageUtils";
import { createShakeKey, type ShakeKey } from "@/utils/shakeAnimationUtils";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showErrorSnakeBar, showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { showCheckNumberRightAlert } from "@/views/widgets/BuildCheckNumberRightAlert";
import { CountryPicker } from "@/views/widgets/CountryListSheet";

/** The requests of sign-in. */
export type SignInRequests = Pick<
  ProjectRequestsUtils,
  "getCountry" | "sendOtp" | "verifyOtp" | "getUserData" | "getBusinessAccount" | "getCurrency"
>;

/** The length of the resend countdown, in seconds. */
export const RESEND_SECONDS = 120;
/** From this many seconds left the countdown turns red and the resend control shows. */
export const RESEND_SHOWN_AT = 4;
export const PHONE_STEP = 0.4;
export const CODE_STEP = 1.0;
/** Delay between the code request's success and the code step, in milliseconds. */
const CODE_STEP_DELAY = 200;
/** What the shopper reads when the browser refuses to keep the sign-in. */
export const SIGN_IN_NOT_KEPT =
  "This browser does not let the app keep your sign-in on this device: it lasts for this visit only.";

/** Two digits, padded on the left with "0". */
function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Sign-in by phone number and SMS code: the phone step, the code step and the road to the next screen. */
export class SignInController extends Controller<"canSendNumber" | "resendTimer"> {
  /** 0.4 on the phone step, 1.0 on the code step. */
  readonly progress = signal(PHONE_STEP);
  private readonly projectRequestsUtils: SignInRequests;
  readonly phoneController = signal("");
  readonly codeController = signal("");
  pinErrorKey!: ShakeKey;
  /** The country of the number: the country row waits for the list, and shows its failure with a retry. */
  readonly countryPicker: CountryPicker;
  /** The country list has arrived. */
  readonly countriesLoaded = computed(() => this.countryPicker.list.view.value.state === "shown");
  /** The resend countdown in seconds. */
  secondsLeft = RESEND_SECONDS;

  private ticker: ReturnType<typeof setInterval> | undefined;
  private codeStepTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(requests: SignInRequests = new ProjectRequestsUtils()) {
    super();
    this.projectRequestsUtils = requests;
    this.countryPicker = new CountryPicker(
      this,
      requests,
      { nameSize: { max: 22, min: 16 }, slide: 40 },
      () => this.update(["canSendNumber"]),
    );
  }

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  override onClose(): void {
    this.stopTimer();
    clearTimeout(this.codeStepTimer);
    super.onClose();
  }

  initData(): void {
    this.pinErrorKey = createShakeKey();
    void this.getCountry();
  }

  /** The selected country, if any. */
  get selectedCountry(): CountryModel | undefined {
    return this.countryPicker.selected;
  }

  /** The selected country's phone code as text, without "+". */
  private get countryCode(): string {
    return String(this.selectedCountry?.phonecode ?? "");
  }

  /** Whether "Verify Your Number" may send. */
  get canSendNumber(): boolean {
    return (
      this.countriesLoaded.value && this.selectedCountry !== undefined && this.phoneController.value !== ""
    );
  }

  /** The country list; its failure stands in the country row with "Try again". A refusal shows no snack bar. */
  async getCountry(): Promise<void> {
    await this.countryPicker.load();
    this.update(["canSendNumber"]);
  }

  // ---- phone step ----

  /** The phone field changed. */
  phoneChanged(): void {
    this.update(["canSendNumber"]);
  }

  /** "Verify Your Number". */
  async verifyPhone(): Promise<void> {
    if (!this.canSendNumber) {
      showErrorSnakeBar("Please enter required's");
      return;
    }
    const right = await showCheckNumberRightAlert(this.countryCode, this.phoneController.value);
    if (right === true) await this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    const r = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.sendOtp(this.countryCode, this.phoneController.value),
        read: () => true,
        texts: PLAIN,
      },
      { behind: showLoadingAlert() },
    );
    if (!r) return;
    if (r.message !== undefined) showSuccessSnakeBar(r.message);
    clearTimeout(this.codeStepTimer);
    this.codeStepTimer = setTimeout(() => {
      if (this.closed) return;
      this.progress.value = CODE_STEP;
      this.startTimer();
    }, CODE_STEP_DELAY);
  }

  // ---- countdown ----

  /** Starts the resend countdown from its full length; a ticker still running from before is stopped first. */
  startTimer(): void {
    this.stopTimer();
    this.secondsLeft = RESEND_SECONDS;
    this.update(["resendTimer"]);
    this.ticker = setInterval(() => {
      if (this.secondsLeft >= 1) this.secondsLeft--;
      if (this.secondsLeft === 0) this.stopTimer();
      this.update(["resendTimer"]);
    }, 1000);
  }

  private stopTimer(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Whether the countdown is running. */
  get timerRunning(): boolean {
    return this.ticker !== undefined;
  }

  /** The countdown as "mm:ss". */
  get timerText(): string {
    return `${two(Math.floor(this.secondsLeft / 60))}:${two(this.secondsLeft % 60)}`;
  }

  /** "Resend OTP": back to the phone step with the number and the country kept. */
  resendCode(): void {
    this.codeController.value = "";
    this.progress.value = PHONE_STEP;
  }

  /** The app bar's back control. */
  back(): void {
    if (this.progress.value > 0.5) {
      this.phoneController.value = "";
      this.progress.value = PHONE_STEP;
      this.update(["canSendNumber"]);
      return;
    }
    hideKeyboard();
    // Sign-in is opened with a fresh route stack: with nothing below, there is no screen to go back to.
    if (!hasPageBelow()) return;
    nav.back();
    registry.delete(SignInController);
  }

  // ---- code step ----

  /**
   * Sends the code; once accepted, the profile and what the next screen needs follow behind the same loading alert,
   * which every road that stays on this screen closes.
   */
  async verifyOtpCode(code: string): Promise<void> {
    const alert = showLoadingAlert();
    try {
      await this.signInWith(code);
    } finally {
      alert.close();
    }
  }

  private async signInWith(code: string): Promise<void> {
    const r = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.verifyOtp(this.countryCode, code, this.phoneController.value),
        read: (b) =>
          readRecord(b, "result", (json) => {
            const o = asObject(json);
            return { token: readText(o, "access_token"), typeRequest: readText(o, "type_request") };
          }),
        texts: PLAIN,
      },
      {
        failed: (_, failure) => {
          if (failure.kind === "refused") this.pinErrorKey.currentState?.animationController.forward();
        },
      },
    );
    if (!r) return;
    const token = r.value?.token;
    if (token === undefined || token === "") {
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    if (r.message !== undefined) showSuccessSnakeBar(r.message);
    // A browser that keeps nothing still lets the shopper in, for this visit.
    if (!(await StorageUtils.setToken(token))) showErrorSnakeBar(SIGN_IN_NOT_KEPT);
    await this.getUserData(r.value?.typeRequest ?? "");
  }

  /**
   * Loads the profile; a returning shopper ("login") goes on to the dashboard, a new one to the theme colour. A
   * failure of this step or the next shows its message (a refused profile none), and the code step stays.
   */
  async getUserData(typeRequest: string): Promise<void> {
    const r = await loadOrShowFailure(this, userDataLoad(this.projectRequestsUtils), { quiet: "refused" });
    if (!r) return;
    Blocs.userBloc.setUserInfo(r.value);
    if (typeRequest !== "login") {
      nav.offAllNamed("/chooseThemeColor");
      return;
    }
    if (await writeSessionAccounts(this, this.projectRequestsUtils)) nav.offAllNamed("/dashboard");
  }
}
