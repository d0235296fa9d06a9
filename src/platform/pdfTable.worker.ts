/// <reference lib="webworker" />
import type { TableAnswer, TableJob } from "./pdfTable";
import { buildTablePdf } from "./pdfTableLayout";

/**
 * The double cast gives `self` its worker type, whose `postMessage` accepts a transfer list.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<TableJob>) => {
  const post = (a: TableAnswer, transfer: Transferable[] = []) => scope.postMessage(a, transfer);
  try {
    const bytes = await buildTablePdf(e.data.rows, e.data.fonts, (done, total) =>
      post({ kind: "progress", done, total }),
    );
    // The buffer is moved, not copied, so `bytes` is unusable here afterwards.
    post({ kind: "done", bytes }, [bytes.buffer]);
  } catch (err) {
    // An answer of this kind rejects the document without a second try on the page.
    post({ kind: "error", message: err instanceof Error ? err.message : String(err) });
  }
};
