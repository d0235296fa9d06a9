/*
 * Opens a dialog that tells how far the making of a PDF has come, and gives the caller a handle to
 * update and close it. The two are linked by a signal made for each call: set writes the share,
 * and Progress redraws from it. The dialog is not dismissible, so the caller must call close when
 * the work ends.
 */
import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import styles from "./ExportProgressDialog.module.css";

function Progress(props: { share: ReadonlySignal<number | undefined> }): ComponentChild {
  const share = props.share.value;
  const percent = share === undefined ? undefined : Math.round(share * 100);
  return (
    <div class={styles.box} role="status" aria-busy="true">
      <p>Creating PDF...</p>
      <progress class={styles.bar} max={100} value={percent} aria-label="PDF progress" />
      <p class={styles.percent}>{percent === undefined ? "" : `${percent} %`}</p>
    </div>
  );
}

/** What `showExportProgress` hands back. */
export interface ExportProgressHandle {
  set(done: number, total: number): void;
  close(): void;
}

/** Covers the screen while a document is made, with how far it has come. */
export function showExportProgress(): ExportProgressHandle {
  const share = signal<number | undefined>(undefined);
  const { entry } = nav.open("dialog", <Progress share={share} />, {
    dismissible: false,
    label: "Creating PDF",
  });
  return {
    set(done, total) {
      // A total of 0 gives no share, hence a bar without a value. 3 of 8 gives 0.375, shown as 38
      // %; anything past the total stays at 100 %.
      share.value = total > 0 ? Math.min(1, done / total) : undefined;
    },
    close: () => nav.remove(entry),
  };
}
