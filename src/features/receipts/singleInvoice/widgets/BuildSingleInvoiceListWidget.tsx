/*
 * Draws the items of a receipt as one table. The receipt comes from the controller at render time,
 * while the reference currency comes from the shared user bloc. From these two one symbol is
 * worked out, and the rows format their prices with it. A missing name or quantity gives an empty
 * text, not a gap in the columns.
 */
import type { ComponentChild } from "preact";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import type { SingleInvoiceController } from "@/features/receipts/singleInvoice/SingleInvoiceController";
import { itemMoney, itemPrice, itemSymbol } from "@/features/receipts/singleInvoice/singleInvoiceTexts";
import { FitText } from "@/platform/fitText";
import styles from "./widgets.module.css";

/** The receipt's items: name, quantity, price and line total, one row each, under a header. */
export function BuildSingleInvoiceListWidget(props: { controller: SingleInvoiceController }): ComponentChild {
  useUserBloc();
  const receipt = props.controller.receipt;
  // Worked out once above the rows, so a line's price and its total cannot carry different
  // symbols.
  const symbol = itemSymbol(Blocs.userBloc.referenceCurrency, receipt.currency);
  return (
    <div class={styles.items}>
      <table class={styles.itemTable} aria-label="Items">
        <thead>
          <tr>
            <th scope="col">Items</th>
            <th scope="col">Qty</th>
            <th scope="col">Price</th>
            <th scope="col">Line total</th>
          </tr>
        </thead>
        <tbody>
          {receipt.receiptItem.map((item, i) => (
            <tr key={i} class={styles.itemLine} style={{ "--i": i }}>
              <td>
                <FitText text={item.itemName ?? ""} max={12} min={8} lines={2} />
              </td>
              <td>{item.quantity ?? ""}</td>
              <td>{itemMoney(symbol, itemPrice(item))}</td>
              <td>{itemMoney(symbol, item.totalPrice)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
