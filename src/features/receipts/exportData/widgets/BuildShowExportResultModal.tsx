import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { buildButton } from "@/utils/widgetUtils";
import { CloseButton, InfoIcon, SheetPanel } from "@/views/widgets/overlay";
import styles from "./BuildShowExportResultModal.module.css";

export interface ExportResultModalProps {
  /** Row 0 the column names, then the records' values as text. */
  rows: readonly (readonly string[])[];
  onClose: () => void;
  onSaveCsv: () => Promise<void>;
  onSavePdf: () => Promise<void>;
}

function ExportTable(props: { rows: readonly (readonly string[])[] }): ComponentChild {
  const [head, ...body] = props.rows;
  if (!head || head.length === 0) {
    return (
      <div class={styles.empty}>
        <InfoIcon size={40} color="var(--grey-main-color)" />
        <p>No data available to display</p>
      </div>
    );
  }
  return (
    <div class={styles.scroller}>
      <table class={styles.table} aria-label="Exported receipts">
        <thead>
          <tr>
            {head.map((h, i) => (
              <th key={i} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {body.map((row, r) => (
            <tr key={r}>
              {head.map((_, c) => (
                <td key={c}>{row[c] ?? ""}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The result of an export: its table and the two ways to save it. */
export function BuildShowExportResultModal(props: ExportResultModalProps): ComponentChild {
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    void action().finally(() => setBusy(false));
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
