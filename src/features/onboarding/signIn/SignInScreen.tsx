/*
 * Renders sign-in as one page whose visible step is derived from the controller's progress signal.
 * The phone step writes the typed digits into the controller and asks it to verify them; after a
 * successful code request the controller raises progress, and the page swaps in the code widget.
 * Both steps work on the same controller, so input held there outlives the components that display
 * it. During a swap the old step stays mounted briefly beside the new one.
 */
import type { ComponentChild } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Updates, useController } from "@/core/hooks";
import { onPhoneInput } from "@/utils/phoneDigits";
import { apiLoading, buildAppBar, buildButton } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { BuildLoginRegisterIndicatorWidget } from "@/views/widgets/BuildLoginRegisterIndicatorWidget";
import { SignInController } from "./SignInController";
import styles from "./SignInScreen.module.css";
import { BuildSignInOtpWidget } from "./widgets/BuildSignInOtpWidget";

/**
 * Milliseconds the leaving step stays mounted; it is then removed even if its styling is still
 * animating.
 */
const SWITCH_MS = 300;
type Step = "phone" | "code";

function PhoneIcon(): ComponentChild {
  return (
    <svg class={styles.phoneIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="6.5"
        y="2.5"
        width="11"
        height="19"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
      />
      <path d="M10.5 18.5h3" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}

/** The phone step: country, number and "Verify Your Number". */
function PhoneStep(props: { controller: SignInController }): ComponentChild {
  const { controller } = props;
  // Reading the signal here redraws the step when the list arrives. Until then no phone prefix is
  // drawn; afterwards it is "+0" with no country selected, or "+ " and the country's phone code.
  const loaded = controller.countriesLoaded.value;
  const selected = controller.selectedCountry;
  return (
    <section class={styles.step} aria-labelledby="sign-in-phone-title">
      <h1 id="sign-in-phone-title" class={styles.title}>
        Log in
      </h1>
      <p class={styles.text}>
        Please confirm your country code
        <br />
        and enter your phone number.
      </p>
      <div class={styles.rows}>
        <LoadEnding
          of={controller.countryPicker.list}
          onRetry={() => void controller.getCountry()}
          loading={() => <div class={styles.row}>{apiLoading({ height: "5dvh", width: "5dvh" })}</div>}
        >
          {() => (
            <button
              type="button"
              class={`${styles.row} ${styles.countryRow}`}
              aria-haspopup="dialog"
              onClick={() => controller.countryPicker.open()}
            >
              <span class={selected ? styles.dark : styles.grey}>
                {selected?.name ?? "Please Select Your Country"}
              </span>
              <svg class={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M7 10l5 5 5-5"
                  stroke="currentColor"
                  stroke-width="2"
                  fill="none"
                  stroke-linecap="round"
                />
              </svg>
            </button>
          )}
        </LoadEnding>
        <label class={styles.row}>
          {loaded && (
            <span class={selected ? styles.prefix : `${styles.prefix} ${styles.grey}`}>
              {selected ? `+ ${selected.phonecode ?? ""}` : "+0"}
            </span>
          )}
          <input
            class={styles.phone}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="done"
            placeholder="0 00 00 00 00"
            aria-label="Phone number"
            value={controller.phoneController.value}
            onInput={onPhoneInput(10, (digits) => {
              // The value has to be stored before phoneChanged, because the update it sends makes
              // the button read canSendNumber, which looks at this signal.
              controller.phoneController.value = digits;
              controller.phoneChanged();
            })}
            onKeyDown={(e) => {
              // Enter only takes the focus off the field; sending still needs the button.
              if (e.key === "Enter") e.currentTarget.blur();
            }}
          />
          <PhoneIcon />
        </label>
      </div>
      <Updates of={controller} id="canSendNumber">
        {() => {
          // Read inside the callback so that each "canSendNumber" update, from typing, a country
          // choice or the end of the list's load, evaluates the getter afresh.
          const enabled = controller.canSendNumber;
          return (
            <div class={styles.verify}>
              {buildButton(true, () => void controller.verifyPhone(), "Verify Your Number", {
                enabled,
                hasShadow: enabled,
                width: "calc(var(--sw) * 0.55)",
              })}
            </div>
          );
        }}
      </Updates>
    </section>
  );
}

/** Switches between the two steps: the leaving one shrinks away while the arriving one grows in. */
function StepSwitcher(props: { step: Step; render: (step: Step) => ComponentChild }): ComponentChild {
  const [leaving, setLeaving] = useState<Step | null>(null);
  // Holds the step last switched to, without causing a render; on mount it equals the current
  // step, so nothing leaves.
  const previous = useRef(props.step);
  useLayoutEffect(() => {
    if (previous.current === props.step) return;
    setLeaving(previous.current);
    previous.current = props.step;
    const t = setTimeout(() => setLeaving(null), SWITCH_MS);
    // Cancels the pending removal when the step changes again. Going to the code step and back
    // after 100 ms would otherwise let the first timer cut the second switch short 200 ms in.
    return () => clearTimeout(t);
  }, [props.step]);
  // On a quick return, the leaving state can still name the step that is current again until the
  // effect runs; the comparison avoids drawing that step twice. The "leave-" key mounts a new
  // copy, so anything kept only in a step's own component state is lost.
  return (
    <div class={styles.switcher}>
      {leaving !== null && leaving !== props.step && (
        <div key={`leave-${leaving}`} class={styles.leave} inert aria-hidden="true">
          {props.render(leaving)}
        </div>
      )}
      <div key={props.step} class={styles.enter}>
        {props.render(props.step)}
      </div>
    </div>
  );
}

/** Sign-in by phone number and SMS code. */
export function SignInScreen(): ComponentChild {
  const controller = useController(() => new SignInController());
  // The threshold lies between the two values progress takes: 0.4 gives the phone step, 1.0 the
  // code step.
  const step: Step = controller.progress.value > 0.5 ? "code" : "phone";
  return (
    <main class={styles.page}>
      {buildAppBar(() => controller.back(), "")}
      <div class={styles.indicator}>
        <BuildLoginRegisterIndicatorWidget progress={controller.progress} />
      </div>
      <StepSwitcher
        step={step}
        render={(s) =>
          s === "code" ? (
            <BuildSignInOtpWidget controller={controller} />
          ) : (
            <PhoneStep controller={controller} />
          )
        }
      />
    </main>
  );
}
