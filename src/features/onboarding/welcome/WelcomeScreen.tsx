/*
 * Draws the welcome page: a picture with a shade over it, then the logo, title, text and start
 * button on top. These four blocks go through `animationConfig` with the numbers 2 to 5 in reading
 * order. The view holds no state, and its single action is the button, which has the controller
 * replace the route stack with the introduction.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { animationConfig } from "@/utils/widgetUtils";
import { Picture } from "@/views/Picture";
import { WelcomeController } from "./WelcomeController";
import styles from "./WelcomeScreen.module.css";

export const WELCOME_IMAGE = "assets/images/welcomeImage.png";
export const LOGO = "assets/images/Icons/logo.png";

/**
 * One icon for both directions: with `back` the line runs from x = 19 to x = 5 and points left,
 * without it from 5 to 19 and points right. The flag changes the drawing only; both arrows sit in
 * the same button and lead to the same place.
 */
function Arrow(props: { back?: boolean }): ComponentChild {
  return (
    <svg class={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={props.back ? "M19 12H5m6-6-6 6 6 6" : "M5 12h14m-6-6 6 6-6 6"}
        stroke="currentColor"
        stroke-width="2"
        fill="none"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The welcome picture with the app's promise and the start button. */
export function WelcomeScreen(): ComponentChild {
  const controller = useController(() => new WelcomeController());
  // The picture has an empty `alt` and the shade is hidden, so screen readers pass over both as
  // decoration.
  return (
    <main class={styles.page}>
      <Picture class={styles.picture} src={WELCOME_IMAGE} widths={[390, 780]} sizes="100vw" alt="" />
      <div class={styles.shade} aria-hidden="true" />
      <div class={styles.content}>
        {animationConfig(
          2,
          true,
          <div class={styles.logoCircle}>
            <Picture class={styles.logo} src={LOGO} widths={[96, 192]} sizes="9dvh" alt="Kelvo" />
          </div>,
        )}
        {animationConfig(
          3,
          true,
          <h1 class={styles.title}>
            Kelvo For
            <br />
            {"Smart Shopping... "}
          </h1>,
        )}
        {animationConfig(
          4,
          true,
          <p class={styles.text}>
            {"Streamline Your Receipts "}
            <br />
            Scan barcodes, use your contactless card, or input receipts manually to digitize your purchases.
            Categorize your expenses into personal or business, generate QuickBooks-ready reports, and never
            lose track of a refund receipt again
          </p>,
        )}
        {animationConfig(
          5,
          true,
          <button type="button" class={styles.start} onClick={() => controller.goToIntro()}>
            <Arrow back />
            <span>Lets Start</span>
            <Arrow />
          </button>,
        )}
      </div>
    </main>
  );
}
