import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { Lottie } from "@/platform/lottie";
import { LOADING_ANIM } from "@/utils/viewUtils";
import { buildButton } from "@/utils/widgetUtils";
import { FailedLoad } from "@/views/lists/listParts";
import { Picture } from "@/views/Picture";
import { SplashController } from "./SplashController";
import styles from "./SplashScreen.module.css";

export const SPLASH_IMAGE = "assets/images/icLauncher.png";

/**
 * The second screen of every start: the logo and a loading animation while the splash decides; where the decision
 * stops, why, with "Try again" (and "Continue" when the stored sign-in cannot be read).
 */
export function SplashScreen(): ComponentChild {
  const c = useController(() => new SplashController());
  const view = c.decision.view.value;
  return (
    <main
      class={styles.page}
      aria-label="Kelvo Client"
      aria-busy={view.state === "loading" ? "true" : "false"}
    >
      <div class={styles.top}>
        <Picture
          class={styles.logo}
          src={SPLASH_IMAGE}
          widths={[256, 512]}
          sizes="30dvh"
          alt="Kelvo Client"
        />
      </div>
      {view.state === "failed" ? (
        <div class={styles.stopped}>
          <FailedLoad message={view.message} onRetry={() => c.retry()} />
          {c.storageRefused.value && (
            <div class={styles.goOn}>
              {buildButton(false, () => c.goOnWithoutStorage(), "Continue", { width: "100%" })}
            </div>
          )}
        </div>
      ) : (
        <div class="entrance entrance-vertical" style={{ "--i": 4 }}>
          <Lottie src={LOADING_ANIM} class={styles.loading} label="Loading" />
        </div>
      )}
    </main>
  );
}
