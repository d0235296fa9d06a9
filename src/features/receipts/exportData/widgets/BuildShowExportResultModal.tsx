import type { ComponentChild } from "preact";
import { useRef, useState } from "preact/hooks";
import { buildButton } from "@/utils/widgetUtils";
import { CloseButton, SheetPanel } from "@/views/widgets/overlay";
import styles from "./BuildShowExportResultModal.module.css";
import { ExportTable } from "./ExportTable";

export interface ExportResultModalProps {
  /** Row 0 the column names, then the records' values as text. */
  rows: readonly (readonly string[])[];
  onClose: () => void;
  onSaveCsv: () => Promise<void>;
  onSavePdf: () => Promise<void>;
}

/** The result of an export: its table and the two ways to save it. */
export function BuildShowExportResultModal(props: ExportResultModalProps): ComponentChild {
  // One save at a time: the flag is read as it is now, not as the last drawing saw it, so that a second tap before
  // the buttons are drawn disabled starts nothing.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return (
    <SheetPanel height="95dvh" class={styles.panel}>
      <CloseButton onClick={props.onClose} />
      <div class={styles.body}>
        <ExportTable rows={props.rows} />
      </div>
      <div class={styles.buttons}>
        {buildButton(true, () => run(props.onSaveCsv), "Save as CSV", { width: "100%", enabled: !busy })}
        {buildButton(true, () => run(props.onSavePdf), "Save as PDF", { width: "100%", enabled: !busy })}
      </div>
    </SheetPanel>
  );
}
