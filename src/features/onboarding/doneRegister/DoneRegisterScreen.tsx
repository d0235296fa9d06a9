/*
 * Shows the closing page of registration and leads on to the dashboard. "EXPLORE" calls
 * checkHasBusinessAccount, which looks up the business accounts and, on success, replaces the
 * whole route stack with the dashboard. After a failure the user stays on this page and can tap
 * again. The app bar's back action returns to the page below, if there is one.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { hasPageBelow } from "@/features/onboarding/onboardingSteps";
import { hideKeyboard } from "@/utils/pageExits";
import { animationConfig, buildAppBar, buildButton } from "@/utils/widgetUtils";
import { DoneRegisterController } from "./DoneRegisterController";
import styles from "./DoneRegisterScreen.module.css";

export const CIRCLE_SHAPE = "assets/images/Svg/circleShape.svg";
export const LOGO = "assets/images/Icons/logo.png";

/** The end of registration: congratulations and "EXPLORE". */
export function DoneRegisterScreen(): ComponentChild {
  const controller = useController(() => new DoneRegisterController());
  const back = () => {
    hideKeyboard();
    // With no page below there is nowhere to return to, so the tap only hides the keyboard and the
    // controller stays registered.
    if (!hasPageBelow()) return;
    nav.back();
    // Removes the controller by its class once the page has been left by the back action.
    registry.delete(DoneRegisterController);
  };
  // The first argument of animationConfig counts the blocks down the page, from 2 at the picture
  // to 6 at the button, so a block added in between shifts the numbers after it.
  return (
    <main class={styles.page}>
      {buildAppBar(back, "")}
      <div class={styles.body}>
        {animationConfig(
          2,
          true,
          <div class={styles.picture}>
            <img class={styles.shape} src={CIRCLE_SHAPE} alt="" draggable={false} />
            <img class={styles.logo} src={LOGO} alt="Kelvo" draggable={false} />
          </div>,
        )}
        {animationConfig(3, true, <h1 class={styles.heading}>CONGRATULATIONS!</h1>)}
        {animationConfig(4, true, <p class={styles.line}>Your account has been successfully created</p>)}
        {animationConfig(
          5,
          true,
          <div class={styles.welcome}>
            <p>Congrats on joining the KELVO app! 🎉</p>
            <p>
              Welcome to the KELVO community, where innovation meets opportunity. We’re thrilled to have you
              with us and can’t wait to support your journey. Jump in and explore all the features designed to
              help you digitize your receipts.
            </p>
            <p>Let’s build something amazing together! 🚀</p>
          </div>,
        )}
        {animationConfig(
          6,
          true,
          buildButton(true, () => void controller.checkHasBusinessAccount(), "EXPLORE", { hasShadow: true }),
          { class: styles.explore },
        )}
      </div>
    </main>
  );
}
