import type { ComponentChild } from "preact";
import type { IntroController } from "@/features/onboarding/intro/IntroController";
import styles from "@/features/onboarding/intro/IntroScreen.module.css";

/** One bar per page: the current one long and in the theme colour, the others short grey dots. */
export function BuildIntroIndicatorWidget(props: { controller: IntroController }): ComponentChild {
  const { controller } = props;
  const current = controller.currentPage.value;
  return (
    <div class={styles.indicator} aria-hidden="true">
      {controller.pages.map((_, i) => (
        <span
          key={i}
          class={`${styles.bar} ${i === current ? styles.barOn : ""}`}
          data-current={i === current}
        />
      ))}
    </div>
  );
}
