import type { ComponentChild } from "preact";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { DOCUMENT, extensionOf, IMAGE, VIDEO } from "@/features/receipts/singleInvoice/singleInvoiceTexts";
import type { ReceiptAttachment } from "@/models/receipts/singleReceiptModel";
import { DeleteIcon, FileIcon, GalleryIcon } from "@/views/icons";
import { CLEAR_BOX, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";
import { type FilePrinter, showShowImageModal } from "./BuildShowImageModal";
import { RoundCloseButton } from "./RoundCloseButton";
import { useObjectUrl } from "./useObjectUrl";
import styles from "./widgets.module.css";

/** What the attachments sheet shows and calls; its update "attach" redraws it. */
export interface AttachedFilesSource extends Controller<"attach">, FilePrinter {
  readonly receipt: { readonly receiptAttachment: readonly ReceiptAttachment[] };
  deleteAttach(attachment: ReceiptAttachment): Promise<void>;
}

/** The word a thumbnail shows in place of a picture, or none when the picture itself is shown. */
function kindText(attachment: ReceiptAttachment, pictureUrl: string | undefined): string | undefined {
  if (attachment.fileType === IMAGE) return pictureUrl ? undefined : "image";
  if (attachment.fileType === VIDEO) return "video";
  if (attachment.fileType === DOCUMENT) return extensionOf(attachment.file ?? "").toUpperCase();
  return "other";
}

function AttachmentThumb(props: { attachment: ReceiptAttachment; url: string | undefined }): ComponentChild {
  const { attachment, url } = props;
  // A picture whose copy could not be fetched is shown by its kind alone.
  if (url) return <img class={styles.thumbImage} src={url} alt="Attached file" />;
  const kind = kindText(attachment, url);
  return (
    <span class={styles.thumbKind}>
      {attachment.fileType === IMAGE && <GalleryIcon size={32} />}
      {attachment.fileType === DOCUMENT && <FileIcon size={32} />}
      {kind}
    </span>
  );
}

function AttachmentCell(props: {
  controller: AttachedFilesSource;
  attachment: ReceiptAttachment;
  /** The attachment's copy on the device: a prop, so that a new copy redraws the cell. */
  localFile: File | undefined;
  position: number;
}): ComponentChild {
  const { attachment, controller } = props;
  const image = attachment.fileType === IMAGE ? props.localFile : undefined;
  const url = useObjectUrl(image);
  const kind = kindText(attachment, url);
  const number = props.position + 1;
  return (
    <div class={`${styles.attachment} entrance entrance-vertical`} style={{ "--i": 3 }}>
      <button
        type="button"
        class={styles.candidateCard}
        // The name begins with the word the thumbnail shows, so that it can be called by what is seen.
        aria-label={kind ? `${kind}, attachment ${number}` : `Attachment ${number}`}
        onClick={() => {
          if (image) void showShowImageModal(controller, image);
        }}
      >
        <AttachmentThumb attachment={attachment} url={url} />
      </button>
      <button
        type="button"
        class={styles.removeBadge}
        aria-label={`Remove attachment ${number}`}
        onClick={() => void controller.deleteAttach(attachment)}
      >
        <DeleteIcon size={16} />
      </button>
    </div>
  );
}

/** The receipt's attachments, three to a row, each with a remove control; a picture opens larger on a tap. */
export function BuildShowAttachedFilesModal(props: { controller: AttachedFilesSource }): ComponentChild {
  const close = useCloseSelf();
  const { controller } = props;
  return (
    <SheetPanel height="95dvh" class={styles.sheet}>
      <div class={styles.sheetColumn}>
        <div class={styles.sheetCloseRow}>
          <RoundCloseButton onClick={() => close(undefined)} />
        </div>
        <Updates of={controller} id="attach">
          {() => (
            <ul class={styles.grid} aria-label="Attachments">
              {controller.receipt.receiptAttachment.map((a, i) => (
                <li key={a.id ?? `n${i}`}>
                  <AttachmentCell
                    controller={controller}
                    attachment={a}
                    localFile={a.localFile}
                    position={i}
                  />
                </li>
              ))}
            </ul>
          )}
        </Updates>
      </div>
    </SheetPanel>
  );
}

/** Opens the attachments sheet. */
export function showShowAttachedFilesModal(controller: AttachedFilesSource): Promise<void> {
  return nav
    .showModalBottomSheet(<BuildShowAttachedFilesModal controller={controller} />, {
      className: CLEAR_BOX,
      label: "Attachments",
    })
    .then(() => undefined);
}
