import { type Signal, signal } from "@preact/signals";

/** A file picked on the device to be attached to a receipt. */
export class AttachFileModel {
  file: File;
  /** Whether the shopper chose it in the attach sheet. */
  isSelected: Signal<boolean> = signal(false);
  /** Whether it has been attached to the receipt: a sheet still open shows it so, and it is not sent again. */
  sent: Signal<boolean> = signal(false);
  /** The kind code, set by the receipt page: 0 image, 1 video, 2 document, 3 other. */
  fileType?: number;

  constructor(file: File) {
    this.file = file;
  }
}
