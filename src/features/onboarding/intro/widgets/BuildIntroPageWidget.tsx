import type { ComponentChild } from "preact";
import styles from "@/features/onboarding/intro/IntroScreen.module.css";
import type { IntroModel } from "@/models/account/introModel";
import { animationConfig, buildButton } from "@/utils/widgetUtils";
import { Picture } from "@/views/Picture";

/** One introduction page: its picture, its sentence and "Next". */
export function BuildIntroPageWidget(props: {
  onNext: () => void;
  model: IntroModel;
  index: number;
  count: number;
  /** Whether this page is the one on screen; the others are left out of the keyboard and accessibility order. */
  current: boolean;
}): ComponentChild {
  const { model, index } = props;
  return (
    <section
      class={styles.page}
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${props.count}`}
      inert={!props.current}
    >
      {animationConfig(
        4,
        false,
        <Picture class={styles.picture} src={model.image} widths={[340, 600]} sizes="40dvh" alt="" />,
        {
          fromLeft: index === 1,
          class: styles.pictureBox,
        },
      )}
      <p class={styles.text}>{model.text}</p>
      <div class={styles.next}>
        {buildButton(true, props.onNext, "Next", { hasShadow: true, width: "calc(var(--sw) * 0.4)" })}
      </div>
    </section>
  );
}
