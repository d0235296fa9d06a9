/*
 * Draws the profile form from two sources: what the shopper types lives in the controller's
 * signals, while the avatar, country and mobile number are read from the shared user record. The
 * country load holds back only the country and mobile rows, so the name, e-mail and business rows
 * can be used while it runs or after it fails. The submit button hands over to the controller,
 * which checks the name, sends the profile and opens the next step.
 */
import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { hasPageBelow } from "@/features/onboarding/onboardingSteps";
import { FitText } from "@/platform/fitText";
import { Lottie } from "@/platform/lottie";
import { hideKeyboard } from "@/utils/pageExits";
import { API_LOADING_ANIM, apiLoading, buildAppBar, buildButton } from "@/utils/widgetUtils";
import { CameraIcon } from "@/views/icons";
import { LoadEnding } from "@/views/lists/listParts";
import { CompleteProfileController } from "./CompleteProfileController";
import styles from "./CompleteProfileScreen.module.css";
import { textBinding } from "./textBinding";
import { BuildCompleteProfileBusinessSwitcherWidget } from "./widgets/BuildCompleteProfileBusinessSwitcherWidget";

/**
 * Shown when the user record holds no avatar string.
 */
export const PERSON_IMAGE = "assets/images/person.png";
/**
 * Takes the place of an avatar that could not be loaded.
 */
export const LOGO = "assets/images/Icons/logo.png";

/** A picture from the service: the loading animation while it loads, the logo when it fails. */
function NetworkAvatar(props: { src: string }): ComponentChild {
  // The state goes from "loading" to "done" or "failed", and "failed" is final. After an error the
  // source becomes the logo, whose own load event then fires; onLoad keeps "failed" there, since
  // "done" would put the broken address back and start the error again.
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  // The image is hidden rather than left out while it loads, because its load and error events are
  // what end the loading state. The key gives each new address a fresh image element.
  return (
    <>
      {state === "loading" && <Lottie src={API_LOADING_ANIM} class={styles.avatarLoading} />}
      <img
        key={props.src}
        class={styles.avatarImage}
        style={{ visibility: state === "loading" ? "hidden" : "visible" }}
        src={state === "failed" ? LOGO : props.src}
        alt="Your avatar"
        onLoad={() => setState((s) => (s === "failed" ? s : "done"))}
        onError={() => setState("failed")}
      />
    </>
  );
}

/**
 * Drawn in the row's text colour and hidden from screen readers, as the input beside it carries
 * its own label.
 */
function PersonIcon(): ComponentChild {
  return (
    <svg class={styles.rowIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" stroke-width="1.8" />
      <path
        d="M4.5 20c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5"
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
      />
    </svg>
  );
}

/** The registration step after the theme colour: name, e-mail, avatar and business account. */
export function CompleteProfileScreen(): ComponentChild {
  const controller = useController(() => new CompleteProfileController());
  // The result is not used: the call ties this screen to the user record, so that a change such as
  // a new avatar is drawn.
  useUserBloc();
  // The record or its user can be missing. The rows then fall back to empty text and the avatar to
  // the person image.
  const user = Blocs.userBloc.user?.user;
  // The keyboard is put away even when there is no page to return to; in that case the screen and
  // its controller stay as they are.
  const back = () => {
    hideKeyboard();
    // Opened by the splash with a fresh route stack, there is no screen to go back to.
    if (!hasPageBelow()) return;
    nav.back();
    // The typed name and e-mail live in the controller, so they are dropped with it once the page
    // is left.
    registry.delete(CompleteProfileController);
  };
  // The country and mobile rows are plain text taken from the user record, not from the loaded
  // list: a phonecode of 44 reads "+ 44".
  return (
    <main class={styles.page}>
      {buildAppBar(back, "")}
      <div class={styles.body}>
        <p class={`${styles.almost} entrance entrance-vertical`} style={{ "--i": 2 }}>
          Almost done!
        </p>
        <div class="entrance entrance-vertical" style={{ "--i": 3 }}>
          <FitText as="h1" text="Complete your profile" max={26} min={14} lines={1} class={styles.title} />
        </div>
        <div class={`${styles.avatarBox} entrance entrance-vertical`} style={{ "--i": 4 }}>
          <div class={styles.avatar}>
            {typeof user?.avatar === "string" ? (
              <NetworkAvatar src={user.avatar} />
            ) : (
              <img class={styles.avatarImage} src={PERSON_IMAGE} alt="" />
            )}
          </div>
          <button
            type="button"
            class={styles.camera}
            aria-label="Change your picture"
            onClick={() => void controller.avatar.pick()}
          >
            <CameraIcon size={null} />
          </button>
        </div>
        <div class={styles.rows}>
          <label class={styles.row}>
            <PersonIcon />
            <input
              class={`${styles.input} ${styles.nameInput}`}
              type="text"
              autoComplete="name"
              enterKeyHint="done"
              placeholder="Full name"
              aria-label="Full name"
              {...textBinding(controller.fullNameController)}
            />
          </label>
          <LoadEnding
            of={controller.countryList}
            onRetry={() => void controller.getCountry()}
            loading={() => (
              <>
                <div class={styles.row}>{apiLoading({ height: "4dvh", width: "4dvh" })}</div>
                <div class={styles.row}>{apiLoading({ height: "4dvh", width: "4dvh" })}</div>
              </>
            )}
          >
            {() => (
              <>
                <div class={styles.row}>
                  <span class={styles.readOnly}>{user?.country?.name ?? ""}</span>
                </div>
                <div class={styles.row}>
                  <span class={styles.grey}>{`+ ${user?.country?.phonecode ?? ""}`}</span>
                  <span class={styles.vDivider} aria-hidden="true" />
                  <span class={styles.readOnly}>{user?.mobile ?? ""}</span>
                </div>
              </>
            )}
          </LoadEnding>
          <label class={styles.row}>
            <input
              class={styles.input}
              type="email"
              inputMode="email"
              autoComplete="email"
              enterKeyHint="done"
              placeholder="Email Address (Optional)"
              aria-label="Email Address (Optional)"
              {...textBinding(controller.emailController)}
            />
          </label>
          <BuildCompleteProfileBusinessSwitcherWidget controller={controller} />
        </div>
        <div class={styles.submit}>
          {buildButton(true, () => void controller.completeProfile(), "Choose Currency", { hasShadow: true })}
        </div>
      </div>
    </main>
  );
}
