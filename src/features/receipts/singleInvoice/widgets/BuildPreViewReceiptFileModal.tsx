import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import {
  DOCUMENT,
  extensionOf,
  IMAGE,
  uploadDay,
} from "@/features/receipts/singleInvoice/singleInvoiceTexts";
import type { Storage } from "@/models/receipts/singleReceiptModel";
import { getFileOpener } from "@/platform/openFile";
import { PdfView } from "@/platform/pdfViewer";
import { getSharer } from "@/platform/share";
import { ExpandIcon, FileIcon } from "@/views/icons";
import { CLEAR_BOX, useCloseSelf } from "@/views/widgets/overlay";
import { type FilePrinter, showShowImageModal } from "./BuildShowImageModal";
import { RoundCloseButton } from "./RoundCloseButton";
import { useObjectUrl } from "./useObjectUrl";
import styles from "./widgets.module.css";

/** The stored file with its copy on the device. */
export type FetchedStorage = Storage & { localFile: File };

/** A PDF document (not a word-processor file, which the viewer and the printer cannot read). */
function isPdf(file: File): boolean {
  return extensionOf(file.name) === "pdf";
}

/**
 * What the file area shows and what "Print" can do: a picture prints as an image, a PDF document as it is; anything
 * else is not printable.
 */
export function previewFlags(storage: FetchedStorage): { printable: boolean; isImage: boolean } {
  if (storage.fileType === IMAGE) return { printable: true, isImage: true };
  if (storage.fileType === DOCUMENT && isPdf(storage.localFile)) return { printable: true, isImage: false };
  return { printable: false, isImage: false };
}

function Thumbnail(props: { storage: FetchedStorage }): ComponentChild {
  const { storage } = props;
  const url = useObjectUrl(storage.fileType === IMAGE ? storage.localFile : undefined);
  if (storage.fileType === IMAGE) {
    return url ? <img class={styles.previewImage} src={url} alt="Receipt file" /> : null;
  }
  if (storage.fileType === DOCUMENT) {
    if (isPdf(storage.localFile)) return <PdfView file={storage.localFile} class={styles.pdfView} />;
    return (
      <span class={`${styles.thumbKind} ${styles.onDark}`}>
        <FileIcon size={48} />
        {extensionOf(storage.localFile.name).toUpperCase()}
      </span>
    );
  }
  return <span class={styles.otherOnDark}>other</span>;
}

/** The receipt's stored file: the file, its size and upload day, a full view, "Print" and "Share". */
export function BuildPreViewReceiptFileModal(props: {
  controller: FilePrinter;
  storage: FetchedStorage;
}): ComponentChild {
  const close = useCloseSelf();
  const { controller, storage } = props;
  const { printable, isImage } = previewFlags(storage);
  const file = storage.localFile;

  const checkFileType = () => {
    if (storage.fileType === IMAGE) void showShowImageModal(controller, file);
    else void getFileOpener().open(file);
  };
  const print = async () => {
    if (!printable) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (isImage) await controller.printImage(bytes);
    else controller.printPdf(bytes);
  };
  const share = async () => {
    // A failed share is written to the console only: the sheet shows no message.
    const done = await getSharer()
      .shareFiles([file], file.name)
      .catch((e: unknown) => {
        console.error("Share failed", e);
        return false;
      });
    if (done) console.log("Thank you for sharing the picture!");
  };

  return (
    <div class={`${styles.fixedSheet} ${styles.previewSheet}`}>
      <div class={styles.sheetCloseRow}>
        <RoundCloseButton onClick={() => close(undefined)} />
      </div>
      <div class={styles.previewBox}>
        <Thumbnail storage={storage} />
        <button type="button" class={styles.expandButton} aria-label="Open the file" onClick={checkFileType}>
          <ExpandIcon size={18} />
        </button>
      </div>
      <p class={styles.previewRow}>
        <span>File Size:</span> <span>{`${storage.fileSize ?? 0} b`}</span>
      </p>
      <p class={styles.previewRow}>
        <span>Upload at :</span> <span>{uploadDay(storage.createdAt)}</span>
      </p>
      <div class={styles.grow} />
      <div class={styles.buttonRow}>
        <button type="button" class={styles.mainButton} onClick={() => void print()}>
          Print
        </button>
        <button type="button" class={styles.mainButton} onClick={() => void share()}>
          Share
        </button>
      </div>
    </div>
  );
}

/** Opens the preview sheet of the stored file; dragging does not close it. */
export function showPreViewReceiptFileModal(controller: FilePrinter, storage: FetchedStorage): Promise<void> {
  return nav
    .showModalBottomSheet(<BuildPreViewReceiptFileModal controller={controller} storage={storage} />, {
      className: CLEAR_BOX,
      label: "Receipt file",
    })
    .then(() => undefined);
}
