import type { ComponentChild } from "preact";
import { useEffect, useRef } from "preact/hooks";
import styles from "@/features/profile/editProfile/EditProfileScreen.module.css";
import {
  type CurrencyChoice,
  CurrencySearchField,
  CurrencyTiles,
} from "@/features/profile/shared/currencyChoice";
import type { CurrencyModel } from "@/models/account/currencyModel";
import { CloseButton, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";

export interface CurrencySheetProps {
  /** The search and the choice; a tap on a tile changes it, and the sheet then closes with true after `closeDelayMs`. */
  choice: CurrencyChoice;
  closeDelayMs: number;
}

/** The reference currency sheet of the profile: a search over the currencies and a grid of tiles. */
export function BuildShowCurrencyModal(props: CurrencySheetProps): ComponentChild {
  const close = useCloseSelf();
  // The first tap decides: later taps while the sheet is closing change nothing, so one send follows one close.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  const tap = (c: CurrencyModel) => {
    if (closing.current !== undefined) return;
    props.choice.tap(c);
    closing.current = setTimeout(() => close(true), props.closeDelayMs);
  };
  return (
    <SheetPanel height="95dvh" class={styles.sheet}>
      <CloseButton onClick={() => close()} />
      <div class={styles.sheetSearch}>
        <CurrencySearchField choice={props.choice} />
      </div>
      <div class={styles.sheetGrid}>
        <CurrencyTiles choice={props.choice} class={styles.tiles} onTap={tap} />
      </div>
    </SheetPanel>
  );
}
