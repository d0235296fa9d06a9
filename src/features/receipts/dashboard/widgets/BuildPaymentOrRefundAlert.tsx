import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { buildButton } from "@/utils/widgetUtils";
import { CLEAR_BOX, DialogPanel, entrance, useCloseSelf } from "@/views/widgets/overlay";
import styles from "./BuildPaymentOrRefundAlert.module.css";

export type ReceiptType = "payment" | "refund";

export const RECEIPT_TYPE_QUESTION = "Please specify your receipt type";

/** The receipt-type question: "Payment" answers "payment", "Refund" answers "refund". */
export function BuildSetPaymentTypeAlert(): ComponentChild {
  const close = useCloseSelf();
  return (
    <DialogPanel class={styles.card}>
      <p class={styles.question}>{RECEIPT_TYPE_QUESTION}</p>
      <div class={styles.buttons}>
        <div {...entrance(2, { vertical: false, fromLeft: true })}>
          {buildButton(true, () => close("payment"), "Payment", { width: "100%" })}
        </div>
        <div {...entrance(2, { vertical: false })}>
          {buildButton(true, () => close("refund"), "Refund", { width: "100%" })}
        </div>
      </div>
    </DialogPanel>
  );
}

/** Asks whether the receipt is a payment or a refund; nothing when the question is dismissed by a tap outside. */
export async function showSetPaymentTypeAlert(): Promise<ReceiptType | undefined> {
  const answer = await nav.showDialog<ReceiptType>(<BuildSetPaymentTypeAlert />, {
    className: CLEAR_BOX,
    label: RECEIPT_TYPE_QUESTION,
  });
  return answer === "payment" || answer === "refund" ? answer : undefined;
}
