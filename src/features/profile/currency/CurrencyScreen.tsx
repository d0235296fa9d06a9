import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { CurrencySearchField, CurrencyTiles } from "@/features/profile/shared/currencyChoice";
import { buildAppBar, buildButton } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { CurrencyController } from "./CurrencyController";
import styles from "./CurrencyScreen.module.css";

/**
 * The reference currency step of registration. It holds the controller it is given and registers it the first time
 * it is built (unless one is registered already); the controller goes when the page is left.
 */
export function CurrencyScreen(props: { controller: CurrencyController }): ComponentChild {
  const controller = useController(() => props.controller);
  return (
    <main class={styles.page}>
      {buildAppBar(() => nav.back(), "Reference Currency")}
      <div class={styles.body}>
        <h2 class={styles.heading}>Please specify your default currency</h2>
        <p class={styles.note}>
          By enabling this option, it will become the reference currency for all your receipts.
          <br />
          You can enable, disable, or change it in the settings section.
        </p>
        <CurrencySearchField choice={controller.currencyChoice} />
        <div class={styles.grid}>
          <LoadEnding
            of={controller.currencyChoice.list}
            onRetry={() => void controller.currencyChoice.load()}
          >
            {() => <CurrencyTiles choice={controller.currencyChoice} class={styles.tiles} />}
          </LoadEnding>
        </div>
        <div class={styles.next}>{buildButton(true, () => void controller.completeProfile(), "Next")}</div>
      </div>
    </main>
  );
}

/** What the route table builds for "/currency": a new controller handed to a new screen. */
export function CurrencyRoute(): ComponentChild {
  // The initializer runs only on the first render, so later renders keep the same controller; a
  // plain new in the body would build another one each time.
  const [controller] = useState(() => new CurrencyController());
  return <CurrencyScreen controller={controller} />;
}
