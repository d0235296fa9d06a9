/*
 * Draws the code step: the number the message went to, the code field, and the countdown with its
 * resend button. It keeps no state of its own and reads everything from the controller it is
 * given, so a copy mounted for the leaving animation shows the same values. A completed code goes
 * straight to `verifyOtpCode`, without a confirm button.
 */
import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import { RESEND_SHOWN_AT, type SignInController } from "@/features/onboarding/signIn/SignInController";
import styles from "@/features/onboarding/signIn/SignInScreen.module.css";
import { CustomShakeWidget } from "@/utils/shakeAnimationUtils";
import { BuildOtpField } from "@/views/widgets/BuildOtpField";

function TimerIcon(): ComponentChild {
  return (
    <svg class={styles.timerIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="13.5" r="7.5" fill="none" stroke="currentColor" stroke-width="2" />
      <path
        d="M12 9.5v4.2l2.6 1.6M9.5 3h5M12 3v2.5"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
      />
    </svg>
  );
}

/** The code step: the four-digit entry and the resend countdown. */
export function BuildSignInOtpWidget(props: { controller: SignInController }): ComponentChild {
  const { controller } = props;
  // A missing country or phone code becomes an empty text, so the sentence below never prints
  // "undefined". With phone code 44 and the number 7700 it ends in "+44 7700".
  const code = String(controller.selectedCountry?.phonecode ?? "");
  return (
    <section class={styles.step} aria-labelledby="sign-in-code-title">
      <h1 id="sign-in-code-title" class={styles.title}>
        Enter code
      </h1>
      <p class={styles.text}>
        {`We’ve sent an SMS with an activation code to your phone +${code} ${controller.phoneController.value}`}
      </p>
      <div class={styles.otp}>
        <CustomShakeWidget
          shakeKey={controller.pinErrorKey}
          child={
            <BuildOtpField
              controller={controller.codeController}
              label="Activation code"
              autoFocus
              onCompleted={(digits) => void controller.verifyOtpCode(digits)}
            />
          }
        />
      </div>
      <Updates of={controller} id="resendTimer">
        {() => {
          // The threshold itself counts as low. One flag drives both the red time and the resend
          // row, so they appear together, and the time stays visible beside the button. It is read
          // inside the callback to be current on each redraw.
          const low = controller.secondsLeft <= RESEND_SHOWN_AT;
          return (
            <div class={styles.countdown}>
              <p class={styles.timer} role="timer" aria-label="Time left to resend the code">
                <TimerIcon />
                <span style={{ color: low ? "#D32F2F" : "var(--theme)" }}>{controller.timerText}</span>
              </p>
              {low && (
                <p class={styles.resend}>
                  Send code again
                  <button type="button" class={styles.resendButton} onClick={() => controller.resendCode()}>
                    {" Resend OTP"}
                  </button>
                </p>
              )}
            </div>
          );
        }}
      </Updates>
    </section>
  );
}
