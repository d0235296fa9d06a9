import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { PinchZoom } from "@/platform/pinchZoom";
import { CloseIcon, PrinterIcon } from "@/views/icons";
import { CLEAR_BOX, useCloseSelf } from "@/views/widgets/overlay";
import { useObjectUrl } from "./useObjectUrl";
import styles from "./widgets.module.css";

/** Prints a file of the receipt page. */
export interface FilePrinter {
  printImage(bytes: Uint8Array): Promise<void>;
  printPdf(bytes: Uint8Array): void;
}

/** A picture on a dark ground that the shopper zooms and pans, with a print and a close button. */
export function BuildShowImageModal(props: { controller: FilePrinter; file: File }): ComponentChild {
  const close = useCloseSelf();
  const url = useObjectUrl(props.file);
  const print = async () => {
    const bytes = new Uint8Array(await props.file.arrayBuffer());
    await props.controller.printImage(bytes);
  };
  return (
    <div class={`${styles.fixedSheet} ${styles.darkSheet}`}>
      <PinchZoom min={0.5} max={5} class={styles.zoomArea} label={props.file.name}>
        {url && <img class={styles.zoomImage} src={url} alt="" draggable={false} />}
      </PinchZoom>
      <button
        type="button"
        class={`${styles.whiteRound} ${styles.topLeft}`}
        aria-label="Print"
        onClick={() => void print()}
      >
        <PrinterIcon />
      </button>
      <button
        type="button"
        class={`${styles.whiteRound} ${styles.topRightCorner}`}
        aria-label="Close"
        onClick={() => close(undefined)}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** Opens the picture view as a bottom sheet that dragging does not close. */
export function showShowImageModal(controller: FilePrinter, file: File): Promise<void> {
  return nav
    .showModalBottomSheet(<BuildShowImageModal controller={controller} file={file} />, {
      className: CLEAR_BOX,
      label: "Picture",
    })
    .then(() => undefined);
}
