import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { Blocs } from "@/blocs/Blocs";
import { Updates, useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { BuildCurrencyTile } from "@/features/profile/shared/BuildCurrencyTile";
import { filterCurrencies } from "@/features/profile/shared/currencyFilter";
import { buildAppBar, buildButton } from "@/utils/widgetUtils";
import { LoadEnding, receiptSearchField } from "@/views/lists/listParts";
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
        <Updates of={controller} id="currencySearchText">
          {() =>
            receiptSearchField(
              controller.searchCurrencyController,
              "Search Country Currency...",
              () => controller.searchCurrency(),
              () => controller.clearSearchCurrencyBox(),
            )
          }
        </Updates>
        <div class={styles.grid}>
          <LoadEnding of={controller.currencyList} onRetry={() => void controller.getCurrency()}>
            {() => (
              <Updates of={controller} id="currencySearch">
                {() => (
                  <ul class={styles.tiles} aria-label="Currencies">
                    {filterCurrencies(
                      Blocs.userBloc.currencies,
                      controller.searchCurrencyController.value,
                    ).map((c) => (
                      <li key={c.id ?? c.code}>
                        <BuildCurrencyTile currency={c} onTap={() => controller.selectTile(c)} />
                      </li>
                    ))}
                  </ul>
                )}
              </Updates>
            )}
          </LoadEnding>
        </div>
        <div class={styles.next}>{buildButton(true, () => void controller.completeProfile(), "Next")}</div>
      </div>
    </main>
  );
}

/** What the route table builds for "/currency": a new controller handed to a new screen. */
export function CurrencyRoute(): ComponentChild {
  const [controller] = useState(() => new CurrencyController());
  return <CurrencyScreen controller={controller} />;
}
