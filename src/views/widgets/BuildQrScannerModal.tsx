import type { ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { nav } from "@/core/navigator";
import { getQrScanner, type QrScanSession } from "@/platform/qrScanner";
import styles from "./BuildQrScannerModal.module.css";
import { CLEAR_BOX, CloseButton, SheetPanel, useCloseSelf } from "./overlay";

/** What the scanner sheet needs from its opener (the dashboard's controller). */
export interface QrScannerHost {
  /** Called once per opening of the sheet with the camera view's scanner; read its `scannedDataStream`. */
  onQRViewCreated(scanner: QrScanSession): void;
}

/** The back camera, reading every code format; the scanner stops when the view goes. */
export function QrCameraView(props: { onCreated: (scanner: QrScanSession) => void }): ComponentChild {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  // One scanner per camera view.
  useEffect(() => {
    const session = getQrScanner().createSession();
    props.onCreated(session);
    const el = video.current;
    if (el) {
      session.start(el).catch((e) => {
        console.debug("Camera not started", e);
        setFailed(true);
      });
    }
    return () => session.stop();
  }, []);
  return (
    <div class={styles.camera}>
      <video ref={video} muted playsInline autoPlay aria-label="Camera" />
      {failed && <p class={styles.notice}>The camera is not available.</p>}
    </div>
  );
}

/** The camera sheet of the QR scan, 70% of the screen high. Its close button answers nothing. */
export function BuildQrScannerModal(props: { controller: QrScannerHost }): ComponentChild {
  const close = useCloseSelf();
  return (
    <SheetPanel height="70dvh">
      <div class={styles.body}>
        <CloseButton black onClick={() => close(undefined)} />
        <div class={styles.scanner}>
          <div class={styles.frame}>
            <div class={styles.diamond} aria-hidden="true" />
            <QrCameraView onCreated={(s) => props.controller.onQRViewCreated(s)} />
          </div>
        </div>
      </div>
    </SheetPanel>
  );
}

/** The open scanner sheet: close it yourself when a reply arrives; closing it again does nothing. */
export interface QrScannerSheet {
  /** Completes when the sheet is closed, by whoever closes it. */
  readonly done: Promise<void>;
  close(): void;
}

/** Opens the scanner sheet (a tap outside or dragging it down closes it). */
export function openQrScannerModal(controller: QrScannerHost): QrScannerSheet {
  const { entry, done } = nav.open("sheet", <BuildQrScannerModal controller={controller} />, {
    className: CLEAR_BOX,
    label: "Scan a QR code",
  });
  return { done: done.then(() => undefined), close: () => nav.remove(entry) };
}
