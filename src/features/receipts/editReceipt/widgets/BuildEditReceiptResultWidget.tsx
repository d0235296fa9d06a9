/*
 * Shows the receipt's totals as three editable amounts with the final total repeated in a
 * highlighted row. The fields work directly on the signals of `receipt.total`, and the controller
 * supplies each one's focus node and element holder, so it can reach the fields from outside this
 * view.
 */
import type { Signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useUserBloc } from "@/blocs/hooks";
import { Updates } from "@/core/hooks";
import type { EditReceiptController, FieldKey } from "@/features/receipts/editReceipt/EditReceiptController";
import type { FocusNode } from "@/features/receipts/editReceipt/FocusNode";
import { formatMoney } from "@/utils/viewUtils";
import { filledTextField3 } from "@/utils/widgetUtils";
import styles from "./widgets.module.css";

/** The tax field's label: with the tax details' percentage text when they carry one. */
export function taxLabel(taxPercent: string | undefined): string {
  // A percentage text of "19%" gives "Tax (19%):"; the text is put in as it comes, without adding
  // a sign.
  return taxPercent === undefined ? "Tax : " : `Tax (${taxPercent}):`;
}

/**
 * Fills the callback argument of filledTextField3, for which the amount fields have no work.
 */
const nothing = () => {};

function AmountField(props: {
  label: string;
  text: Signal<string>;
  node: FocusNode;
  fieldKey: FieldKey;
}): ComponentChild {
  return (
    <div
      class={styles.amount}
      ref={(el) => {
        // Preact calls this with the element on mount and with null on unmount, so the
        // controller's key must be checked for null before use.
        props.fieldKey.current = el;
      }}
    >
      {filledTextField3(props.text, props.label, nothing, "start", {
        maxLine: 1,
        inputType: "decimal",
        focusNode: props.node.ref,
      })}
    </div>
  );
}

function Highlighted(props: { controller: EditReceiptController }): ComponentChild {
  useUserBloc();
  // The total is looked up again on each redraw, so a replaced total object is picked up too.
  const { controller } = props;
  return (
    <Updates of={controller} id="total">
      {() => (
        // Read without subscribing: the row follows the "total" redraws, not the typing in the field.
        <p class={styles.highlighted}>
          <span>Total:</span>
          <span>{`${controller.currencySymbol} ${formatMoney(controller.receipt.total?.finalTotal.peek() ?? "")}`}</span>
        </p>
      )}
    </Updates>
  );
}

/** The totals: subtotal, tax and total fields, and the highlighted total below them. */
export function BuildEditReceiptResultWidget(props: { controller: EditReceiptController }): ComponentChild {
  const { controller } = props;
  const total = controller.receipt.total;
  // Without a total the whole section is left out, divider and highlighted row included. This
  // check stands outside any Updates, so it is made again only when the widget itself renders.
  if (!total) return null;
  return (
    <section class={styles.result} aria-label="Totals">
      <div class={styles.amounts}>
        <AmountField
          label="Subtotal:"
          text={total.net}
          node={controller.netFocusNode}
          fieldKey={controller.netFieldKey}
        />
        <AmountField
          label={taxLabel(controller.receipt.taxDetails?.taxPercent)}
          text={total.tax}
          node={controller.taxFocusNode}
          fieldKey={controller.taxFieldKey}
        />
        <AmountField
          label="Total:"
          text={total.finalTotal}
          node={controller.finalFocusNode}
          fieldKey={controller.finalFieldKey}
        />
      </div>
      <hr class={styles.themeDivider} />
      <Highlighted controller={controller} />
    </section>
  );
}
