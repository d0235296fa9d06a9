/*
 * Holds the logo until a timer hands over to the splash; the effect's cleanup cancels that move
 * and disposes the shared ShareHandler.
 */
import type { ComponentChild } from "preact";
import { useEffect } from "preact/hooks";
import { nav } from "@/core/navigator";
import { ShareHandler } from "@/utils/ShareHandler";
import { Picture } from "@/views/Picture";
import styles from "./PreSplashScreen.module.css";

export const LOGO = "assets/images/Icons/logo.png";

/** The logo screen: the logo for 4 seconds, then the splash alone. */
export function PreSplashScreen(): ComponentChild {
  useEffect(() => {
    const t = setTimeout(() => nav.offAllNamed("/splash"), 4000);
    return () => {
      // Without this, a screen removed before the 4000 ms are up would still send the app to the
      // splash.
      clearTimeout(t);
      ShareHandler.instance.dispose();
    };
  }, []);
  return (
    <main class={styles.page} aria-label="Kelvo Client">
      <Picture
        class={`${styles.logo} ${styles.rise} entrance`}
        src={LOGO}
        widths={[96, 192]}
        sizes="10dvh"
        alt="Kelvo Client"
      />
    </main>
  );
}
