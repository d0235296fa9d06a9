/*
 * Shows the logo with either a loading animation or a "Try again" button below it. The controller
 * does the deciding and opens the next route itself, so this view only follows its `stopped`
 * signal.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { Lottie } from "@/platform/lottie";
import { LOADING_ANIM } from "@/utils/viewUtils";
import { buildButton } from "@/utils/widgetUtils";
import { Picture } from "@/views/Picture";
import { SplashController } from "./SplashController";
import styles from "./SplashScreen.module.css";

export const SPLASH_IMAGE = "assets/images/icLauncher.png";

/** The second screen of every start: the logo and a loading animation while the splash decides. */
export function SplashScreen(): ComponentChild {
  const c = useController(() => new SplashController());
  // Reading the value subscribes the view to the signal. `retry` sets it back to false before the
  // requests start, which replaces the button with the animation and so prevents a second press.
  const stopped = c.stopped.value;
  return (
    <main class={styles.page} aria-label="Kelvo Client" aria-busy={stopped ? "false" : "true"}>
      <div class={styles.top}>
        <Picture
          class={styles.logo}
          src={SPLASH_IMAGE}
          widths={[256, 512]}
          sizes="30dvh"
          alt="Kelvo Client"
        />
      </div>
      {stopped ? (
        <div class={styles.retry}>{buildButton(true, () => c.retry(), "Try again", { width: "100%" })}</div>
      ) : (
        <div class="entrance entrance-vertical" style={{ "--i": 4 }}>
          <Lottie src={LOADING_ANIM} class={styles.loading} label="Loading" />
        </div>
      )}
    </main>
  );
}
