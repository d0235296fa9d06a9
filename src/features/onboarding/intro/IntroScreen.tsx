/*
 * Draws the introduction pages in a scrolling view and keeps the controller's current page in step
 * with the scroll position. The effect hands the view element to the page controller, and scroll
 * events flow back through changePage into currentPage. That signal then decides which page is
 * interactive and which indicator bar is lit.
 */
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useController } from "@/core/hooks";
import { IntroController } from "./IntroController";
import styles from "./IntroScreen.module.css";
import { BuildIntroIndicatorWidget } from "./widgets/BuildIntroIndicatorWidget";
import { BuildIntroPageWidget } from "./widgets/BuildIntroPageWidget";

/** Three swiping pages that introduce the app; "Next" on the third opens sign-in. */
export function IntroScreen(): ComponentChild {
  const controller = useController(() => new IntroController());
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = view.current;
    controller.pageController.attach(el);
    if (!el) return;
    const onScroll = () => {
      const page = controller.pageController.page;
      // One swipe fires many scroll events, so changePage runs only when the rounded page differs.
      // In a view 400 wide, an offset of 180 (0.45) stays on page 0 and 220 (0.55) reports page 1.
      if (page !== controller.currentPage.value) controller.changePage(page);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [controller]);
  return (
    <main class={styles.screen} aria-label="Introduction">
      <div class={styles.view} ref={view}>
        {controller.pages.map((model, i) => (
          <BuildIntroPageWidget
            key={model.image}
            onNext={() => controller.nextPage()}
            model={model}
            index={i}
            count={controller.pages.length}
            current={i === controller.currentPage.value}
          />
        ))}
      </div>
      <BuildIntroIndicatorWidget controller={controller} />
    </main>
  );
}
