/*
 * Draws the foot of a receipt: a column of amounts and, next to it, the QR code. The amounts are
 * formatted from the controller's receipt and the user bloc's reference currency, then laid out by
 * one row helper that also hands them to the shared animation wrapper. The QR text is built from
 * the site root and the receipt, and it decides whether a button or an empty box is drawn.
 */
import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import { Blocs } from "@/blocs/Blocs";
import { useUserBloc } from "@/blocs/hooks";
import type { SingleInvoiceController } from "@/features/receipts/singleInvoice/SingleInvoiceController";
import { receiptQrText, taxLabel, totalText } from "@/features/receipts/singleInvoice/singleInvoiceTexts";
import { QrCodeView } from "@/platform/qrCode";
import { animationConfig } from "@/utils/widgetUtils";
import { showLargerQrImageModal } from "@/views/widgets/pickSheets";
import styles from "./widgets.module.css";

/**
 * The position goes to animationConfig, and BuildTotals numbers its rows 1 to 4 from the top; a
 * row put in between needs the later ones renumbered.
 */
function row(position: number, label: string, amount: string, themed = false): ComponentChild {
  return animationConfig(
    position,
    true,
    <div class={`${styles.totalRow} ${themed ? styles.themed : ""}`}>
      <span class={styles.totalLabel}>{label}</span>
      <span class={styles.totalAmount}>{amount}</span>
    </div>,
  );
}

/** Subtotal, tax and total, in the reference currency when the shopper has one. */
export function BuildTotals(props: { controller: SingleInvoiceController }): ComponentChild {
  useUserBloc();
  const r = props.controller.receipt;
  const reference = Blocs.userBloc.referenceCurrency;
  // Binds both currencies once, so subtotal, tax and total are formatted against the same pair.
  const money = (v: typeof r.totalNet) => totalText(v, reference, r.currency);
  return (
    <div class={styles.totals}>
      {row(1, "Subtotal:", money(r.totalNet))}
      <hr class={styles.greyDivider} />
      {row(2, taxLabel(r.taxPercent), money(r.totalTax))}
      {row(3, "Total:", money(r.totalFinal))}
      <hr class={styles.themeDivider} />
      {row(4, "Total:", money(r.totalFinal), true)}
      <hr class={styles.themeDivider} />
    </div>
  );
}

/** The totals beside the receipt's QR code; a tap on the code shows it larger. */
export function BuildSingleInvoiceResultWidget(props: {
  controller: SingleInvoiceController;
}): ComponentChild {
  // With no text an inert box of the same class takes the button's place, so the larger view is
  // not opened without data.
  const qr = receiptQrText(SITE_ROOT, props.controller.receipt);
  return (
    <div class={styles.result}>
      <BuildTotals controller={props.controller} />
      {animationConfig(
        2,
        false,
        qr ? (
          <button
            type="button"
            class={styles.qrButton}
            aria-label="Show the receipt's QR code larger"
            onClick={() => void showLargerQrImageModal(qr)}
          >
            <QrCodeView data={qr} level="L" margin={1} label="Receipt QR code" />
          </button>
        ) : (
          <div class={styles.qrButton} aria-hidden="true" />
        ),
      )}
    </div>
  );
}
