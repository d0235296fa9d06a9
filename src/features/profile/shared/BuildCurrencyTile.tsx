import type { ComponentChild } from "preact";
import type { CurrencyModel } from "@/models/account/currencyModel";
import styles from "./BuildCurrencyTile.module.css";

/** A currency tile: name, code and symbol; filled with the theme colour while selected. */
export function BuildCurrencyTile(props: { currency: CurrencyModel; onTap: () => void }): ComponentChild {
  const { currency } = props;
  const selected = currency.isSelected.value;
  return (
    <button
      type="button"
      class={`${styles.tile} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={props.onTap}
    >
      {/* The blanks part the words of the tile's name, which reads as the tile does: name, code, symbol. */}
      <span class={styles.name}>{currency.name ?? ""}</span>{" "}
      <span class={styles.code}>{currency.code ?? ""}</span>{" "}
      <span class={styles.symbol}>{currency.symbol ?? ""}</span>
    </button>
  );
}
