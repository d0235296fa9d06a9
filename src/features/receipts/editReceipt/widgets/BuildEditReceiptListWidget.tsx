/*
 * Draws the receipt's lines as editable rows and passes every change on to the controller. Typing
 * goes into the item's own signals first and then asks the controller for a new line total. The
 * rows and the line totals sit under separate Updates ids, "receiptItem" and "total", so a new
 * total need not rebuild the list of fields.
 */
import type { ComponentChild } from "preact";
import { useUserBloc } from "@/blocs/hooks";
import { Updates } from "@/core/hooks";
import type { EditReceiptController } from "@/features/receipts/editReceipt/EditReceiptController";
import { numberText } from "@/features/receipts/editReceipt/receiptArithmetic";
import type { Item } from "@/models/receipts/editReceiptModel";
import { formatMoney } from "@/utils/viewUtils";
import { PlainField } from "./PlainField";
import styles from "./widgets.module.css";

// Lines have no id of their own; each keeps one number for as long as it lives, so removing a line never moves
// another line's fields.
const keys = new WeakMap<Item, number>();
let nextKey = 1;
/**
 * The number belongs to the item object, not to its place or content. With items keyed 1, 2 and 3,
 * removing the second leaves 1 and 3, so Preact keeps the third row's fields and focus. An item
 * replaced by a copy counts as new and gets a fresh row.
 */
function keyOf(item: Item): number {
  let k = keys.get(item);
  if (k === undefined) {
    k = nextKey++;
    keys.set(item, k);
  }
  return k;
}

/** "Total Price  :  " with the symbol and the line total as money; "0.0" for a line without a total. */
export function linePriceText(symbol: string, total: number | undefined): string {
  // Only a missing total takes the fixed text; a total of 0 goes through numberText, which hands
  // formatMoney "0.0".
  const amount = total === undefined ? "0.0" : formatMoney(numberText(total));
  return `Total Price  :  ${symbol} ${amount}`;
}

function LineTotal(props: { controller: EditReceiptController; item: Item }): ComponentChild {
  useUserBloc();
  const { controller, item } = props;
  // Symbol and total are read inside the function given to Updates, so each run takes their
  // present values.
  return (
    <Updates of={controller} id="total">
      {() => <p class={styles.lineTotal}>{linePriceText(controller.currencySymbol, item.total)}</p>}
    </Updates>
  );
}

/**
 * `n` is the row's place counted from 1 and serves only the accessible labels; it shifts when an
 * earlier line goes, while the key stays.
 */
function Line(props: { controller: EditReceiptController; item: Item; n: number }): ComponentChild {
  const { controller, item, n } = props;
  // PlainField stores the typed text in the signal before it calls this, so the item already holds
  // the new quantity or price. The name field has no such call.
  const changed = () => controller.calculateItemTotalPrice(item);
  return (
    <li class={styles.line}>
      <div class={styles.lineFields}>
        <div class={styles.nameCell}>
          <PlainField text={item.name} label={`Name of item ${n}`} maxLines={10} />
        </div>
        <div class={styles.numberCell}>
          <PlainField
            text={item.quantity}
            label={`Quantity of item ${n}`}
            decimal
            align="center"
            onChange={changed}
          />
        </div>
        <div class={styles.numberCell}>
          <PlainField
            text={item.price}
            label={`Price of item ${n}`}
            decimal
            align="center"
            onChange={changed}
          />
        </div>
        <button
          type="button"
          class={styles.remove}
          aria-label={`Remove item ${n}`}
          onClick={() => controller.removeItem(item)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7L7 17" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      <LineTotal controller={controller} item={item} />
    </li>
  );
}

function Plus(): ComponentChild {
  return (
    <svg class={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
    </svg>
  );
}

/** The receipt's lines: the column header, one row of fields per line, and the "Add Item" bar below. */
export function BuildEditReceiptListWidget(props: { controller: EditReceiptController }): ComponentChild {
  // The column header is hidden from assistive technology because each field carries its own label
  // with the item's number.
  const { controller } = props;
  return (
    <section class={styles.listArea} aria-label="Items">
      <div class={styles.header} aria-hidden="true">
        <span class={styles.nameCell}>Name</span>
        <span class={styles.numberCell}>Qty</span>
        <span class={styles.numberCell}>Price</span>
        <span class={styles.removeSpace} />
      </div>
      <div class={styles.scroller}>
        <Updates of={controller} id="receiptItem">
          {() => (
            <ul class={styles.lines}>
              {controller.receipt.items.map((item, i) => (
                <Line key={keyOf(item)} controller={controller} item={item} n={i + 1} />
              ))}
            </ul>
          )}
        </Updates>
      </div>
      <button type="button" class={styles.addItem} onClick={() => controller.confirm("addItem")}>
        <Plus />
        <span>Add Item</span>
        <Plus />
      </button>
    </section>
  );
}
