/*
 * Draws the bottom sheet in which picked files are chosen for sending. The sheet sends nothing
 * itself: taps go to the controller, whose "attachFile" update redraws the grid and the bottom
 * bar, and the send button merely closes the sheet with "send". That value reaches whoever opened
 * the sheet, and the upload is left to them.
 */
import type { ReadonlySignal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { useId } from "preact/hooks";
import type { Controller } from "@/core/Controller";
import { Updates } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { DOCUMENT, extensionOf, IMAGE, VIDEO } from "@/features/receipts/singleInvoice/singleInvoiceTexts";
import type { AttachFileModel } from "@/models/receipts/attachFileModel";
import { buildButton } from "@/utils/widgetUtils";
import { CheckIcon, FileIcon, FolderIcon, GalleryIcon, VideoIcon } from "@/views/icons";
import { CLEAR_BOX, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";
import { RoundCloseButton } from "./RoundCloseButton";
import { useObjectUrl } from "./useObjectUrl";
import styles from "./widgets.module.css";

/** What the attach sheet shows and calls; its update "attachFile" redraws it. */
export interface AttachSheetSource extends Controller<"attachFile"> {
  readonly files: readonly AttachFileModel[];
  /**
   * May still hold files that were already sent, which is why `unsent` is kept apart from it.
   */
  readonly selectedFiles: readonly AttachFileModel[];
  /** The chosen candidates not sent yet. */
  readonly unsent: readonly AttachFileModel[];
  /** True while chosen files are being sent. */
  readonly sending: ReadonlySignal<boolean>;
  /**
   * Called for sent candidates too, since a sent cell is only marked as disabled and still takes
   * clicks; the implementation decides what such a tap does.
   */
  toggleCandidate(candidate: AttachFileModel): void;
  /**
   * The sheet drops the promises of both pickers, so an implementation has to deal with its own
   * failures.
   */
  pickImageFromGalley(): Promise<void>;
  pickFileFromStorage(): Promise<void>;
}

function CandidateThumb(props: { candidate: AttachFileModel }): ComponentChild {
  const { candidate } = props;
  // Called before the branches because hooks must run in the same order at each render. Files that
  // are not images pass undefined, so no address is requested for them.
  const url = useObjectUrl(candidate.fileType === IMAGE ? candidate.file : undefined);
  if (candidate.fileType === IMAGE) {
    // Until the address is there the thumbnail stays empty; the button around it already carries
    // the file's name as its label.
    return url ? <img class={styles.thumbImage} src={url} alt={candidate.file.name} /> : null;
  }
  if (candidate.fileType === VIDEO) {
    return (
      <span class={styles.thumbKind}>
        <VideoIcon size={32} />
        Video
      </span>
    );
  }
  if (candidate.fileType === DOCUMENT) {
    // The label comes from the file's name, so "report.docx" reads "DOCX".
    return (
      <span class={styles.thumbKind}>
        <FileIcon size={32} />
        {extensionOf(candidate.file.name).toUpperCase()}
      </span>
    );
  }
  return <span class={styles.thumbKind}>other</span>;
}

function CandidateCell(props: { controller: AttachSheetSource; candidate: AttachFileModel }): ComponentChild {
  const selected = props.candidate.isSelected.value;
  const sent = props.candidate.sent.value;
  // The button's `aria-label` replaces its inner text for screen readers, so the "Sent" badge has
  // to be tied to it by id. Each cell needs an id of its own, and the reference is set only while
  // the badge exists.
  const sentId = useId();
  return (
    <button
      type="button"
      class={`${styles.candidate} ${selected ? styles.selected : ""} ${sent ? styles.sent : ""}`}
      aria-pressed={selected}
      aria-disabled={sent ? "true" : undefined}
      aria-describedby={sent ? sentId : undefined}
      aria-label={props.candidate.file.name}
      onClick={() => props.controller.toggleCandidate(props.candidate)}
    >
      <span class={styles.candidateCard}>
        <CandidateThumb candidate={props.candidate} />
      </span>
      {selected && (
        <span class={styles.checkBadge} aria-hidden="true">
          <CheckIcon size={18} />
        </span>
      )}
      {sent && (
        <span id={sentId} class={styles.sentBadge}>
          <CheckIcon size={14} />
          Sent
        </span>
      )}
    </button>
  );
}

/** The attach sheet: the picked files to choose from, and "Send Files" once some are chosen. */
export function BuildAttachFileModal(props: { controller: AttachSheetSource }): ComponentChild {
  // Closing with undefined, as the round button does, lets the opener tell a dismissal from
  // "send".
  const close = useCloseSelf();
  const { controller } = props;
  // The function inside `Updates` reads the controller's lists afresh at each redraw. With nothing
  // chosen the bottom bar offers the two pickers; with any file chosen it offers "Send Files"
  // instead. If two files are chosen and both were sent, `selectedFiles` has 2 entries and
  // `unsent` has 0, so the button is shown but disabled. `sending` is looked at when the button is
  // tapped, which stops a second request while the first is still running.
  return (
    <SheetPanel height="95dvh" class={`${styles.sheet} ${styles.attachSheet}`}>
      <Updates of={controller} id="attachFile">
        {() => (
          <div class={styles.sheetColumn}>
            <div class={styles.sheetTitleRow}>
              <h2 class={styles.sheetTitle}>Attach File </h2>
              <RoundCloseButton onClick={() => close(undefined)} />
            </div>
            <div class={styles.grid}>
              {controller.files.map((candidate, i) => (
                <CandidateCell key={i} controller={controller} candidate={candidate} />
              ))}
            </div>
            <div class={styles.grow} />
            {controller.selectedFiles.length > 0 ? (
              buildButton(
                true,
                () => {
                  // Files already sent, or on their way, are not asked for again.
                  if (controller.unsent.length > 0 && !controller.sending.value) close("send");
                },
                "Send Files",
                { width: "100%", hasShadow: true, enabled: controller.unsent.length > 0 },
              )
            ) : (
              <div class={styles.pickBar}>
                <button
                  type="button"
                  class={styles.pickEntry}
                  onClick={() => void controller.pickImageFromGalley()}
                >
                  <GalleryIcon size={26} />
                  <span>Gallery</span>
                </button>
                <button
                  type="button"
                  class={styles.pickEntry}
                  onClick={() => void controller.pickFileFromStorage()}
                >
                  <FolderIcon size={26} />
                  <span>Files</span>
                </button>
              </div>
            )}
          </div>
        )}
      </Updates>
    </SheetPanel>
  );
}

/** Opens the attach sheet; "send" when the shopper chose to send the selected files. */
export function showAttachFileModal(controller: AttachSheetSource): Promise<unknown> {
  // The result is typed as unknown, so callers should compare it with "send" and treat anything
  // else as a dismissal.
  return nav.showModalBottomSheet(<BuildAttachFileModal controller={controller} />, {
    className: CLEAR_BOX,
    label: "Attach File",
  });
}
