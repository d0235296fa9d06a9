import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import styles from "@/features/profile/editProfile/EditProfileScreen.module.css";
import { BuildCurrencyTile } from "@/features/profile/shared/BuildCurrencyTile";
import { filterCurrencies } from "@/features/profile/shared/currencyFilter";
import type { CurrencyModel } from "@/models/account/currencyModel";
import { receiptSearchField } from "@/views/lists/listParts";
import { CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

export interface CurrencySheetProps {
  currencies: () => readonly CurrencyModel[];
  search: Signal<string>;
  onSearch: () => void;
  onClear: () => void;
  /** A tap on a tile changes the choice; the sheet then closes with true after `closeDelayMs`. */
  onTap: (currency: CurrencyModel) => void;
  closeDelayMs: number;
  /** Whose update ids "currencySearchText" and "currencySearch" redraw the field and the grid. */
  updates: Controller<string>;
}

/** The reference currency sheet of the profile: a search over the currencies and a grid of tiles. */
export function BuildShowCurrencyModal(props: CurrencySheetProps): ComponentChild {
  const close = useCloseSelf();
  // The first tap decides: later taps while the sheet is closing change nothing, so one send follows one close.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  const tap = (c: CurrencyModel) => {
    if (closing.current !== undefined) return;
    props.onTap(c);
    closing.current = setTimeout(() => close(true), props.closeDelayMs);
  };
  return (
    <SheetPanel height="95dvh" class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <div class={styles.sheetSearch}>
        <Updates of={props.updates} id="currencySearchText">
          {() =>
            receiptSearchField(
              props.search,
              "Search Country Currency...",
              () => props.onSearch(),
              props.onClear,
            )
          }
        </Updates>
      </div>
      <div class={styles.sheetGrid}>
        <Updates of={props.updates} id="currencySearch">
          {() => (
            <ul class={styles.tiles} aria-label="Currencies">
              {filterCurrencies(props.currencies(), props.search.value).map((c) => (
                <li key={c.id ?? c.code}>
                  <BuildCurrencyTile currency={c} onTap={() => tap(c)} />
                </li>
              ))}
            </ul>
          )}
        </Updates>
      </div>
    </SheetPanel>
  );
}
