import { getPicker } from "@/platform/picker";
import { showLargerQrCodeModal } from "./BuildLargerQrCodeModal";
import { showPickImageModal } from "./BuildPickImageModal";

/**
 * The camera-or-gallery sheet for a picture at quality 70: 1 takes a photo, any other answer (the close button and
 * back included) opens the gallery. A sheet dragged down opens nothing. Nothing when the picker is cancelled.
 */
export async function myImageModal(): Promise<File | undefined> {
  const answer = await showPickImageModal(false);
  if (answer === undefined) return undefined;
  return getPicker().pickImage(answer === 1 ? "camera" : "gallery", { quality: 70 });
}

/** What the receipt source sheet gives: a picture, or the file picker's files. */
export type ReceiptSource = { kind: "image"; file: File } | { kind: "files"; files: File[] };

/**
 * The receipt source sheet: 1 takes a photo at full quality, 0 picks one file of any type, anything else picks
 * from the gallery at quality 70. Nothing when the sheet is dragged down or a picker is cancelled.
 */
export async function myImageReceiptModal(): Promise<ReceiptSource | undefined> {
  const answer = await showPickImageModal(true);
  if (answer === undefined) return undefined;
  const picker = getPicker();
  if (answer === 0) {
    const files = await picker.pickFiles({ multiple: false });
    return files ? { kind: "files", files } : undefined;
  }
  const file = await (answer === 1
    ? picker.pickImage("camera")
    : picker.pickImage("gallery", { quality: 70 }));
  return file ? { kind: "image", file } : undefined;
}

/** Opens the larger QR view of `text` as a bottom sheet. */
export function showLargerQrImageModal(text: string): Promise<void> {
  return showLargerQrCodeModal(text);
}
