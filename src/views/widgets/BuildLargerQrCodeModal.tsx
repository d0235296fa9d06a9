import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { QrCodeView } from "@/platform/qrCode";
import styles from "./BuildLargerQrCodeModal.module.css";
import { CLEAR_BOX, CloseButton, entrance, SheetPanel, useCloseSelf } from "./overlay";

const QR_SIDE = "min(calc(var(--sw) * 0.8), 42dvh)";

/** The larger QR view: the code of `code`, drawn large; its close button answers nothing. */
export function BuildLargerQrCodeModal(props: { code: string }): ComponentChild {
  const close = useCloseSelf();
  return (
    <SheetPanel height="55dvh">
      <div class={styles.body}>
        <CloseButton onClick={() => close(undefined)} />
        <div {...entrance(2, { class: styles.code })}>
          <QrCodeView data={props.code} level="L" size={QR_SIDE} label="QR code" />
        </div>
      </div>
    </SheetPanel>
  );
}

/** Opens the larger QR view as a bottom sheet. */
export function showLargerQrCodeModal(code: string): Promise<void> {
  return nav
    .showModalBottomSheet(<BuildLargerQrCodeModal code={code} />, { className: CLEAR_BOX, label: "QR code" })
    .then(() => undefined);
}
