import type { JsonMap } from "@/api/ApiResult";
import { fromReply, type LoadOwner, PLAIN } from "@/api/load";
import type { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { nav } from "@/core/navigator";
import { asObject, readRecord, readTextOrNumber } from "@/models/read";
import { EditReceiptModel } from "@/models/receipts/editReceiptModel";
import { type CropSettings, getCropper } from "@/platform/cropper";
import { getShareReceiver, type ShareReceiver } from "@/platform/shareReceiver";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showLoadingAlert, showSuccessSnakeBar } from "@/utils/viewUtils";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { myImageReceiptModal } from "@/views/widgets/pickSheets";
import { type ReceiptType, showSetPaymentTypeAlert } from "./widgets/BuildPaymentOrRefundAlert";

export const RECEIPT_SAVED = "The receipt was scanned successfully.";
/** The editor opens this long after the upload's reply has closed the loading alert. */
export const EDITOR_DELAY_MS = 300;

const IMAGE_KINDS = ["jpg", "jpeg", "png", "gif"];

/** Whether a path names a picture that goes through the cropper: its extension, in any case, is an image kind. */
export function setFilesType(path: string): boolean {
  const dot = path.lastIndexOf(".");
  if (dot < 0) return false;
  return IMAGE_KINDS.includes(path.slice(dot + 1).toLowerCase());
}

/** The cropper's settings: its title, the theme colour for its bar with white controls, free or preset frames. */
export function cropSettings(): CropSettings {
  const code = Blocs.colorBloc.currentColor.code;
  return {
    title: "Cropper",
    toolbarColor: /^#?[0-9a-fA-F]{3,8}$/.test(code) ? `#${code.replace(/^#/, "")}` : "var(--theme)",
    toolbarWidgetColor: "#ffffff",
    presets: ["original", "square"],
  };
}

function cropReceiptImage(file: File): Promise<File | undefined> {
  return getCropper().cropImage(file, cropSettings());
}

/** The stored receipt's id (a number or a text) as text; a reply that names none does not read. */
function savedId(body: JsonMap): string {
  const id = readRecord(body, "receipt", (r) => readTextOrNumber(asObject(r), "id"));
  if (!id) throw new Error("The saved receipt has no id");
  return id;
}

type ReceiptJson = ReturnType<EditReceiptModel["toJson"]>;

/**
 * The save body: the corrected receipt as its record writes it; a receipt read without a header gets one that holds
 * only the shopper's answer.
 */
export type SaveBody = Omit<ReceiptJson, "receiptDetails"> & {
  receiptDetails: Partial<NonNullable<ReceiptJson["receiptDetails"]>> | null;
};

/** Writes the shopper's answer into the body's receipt details (which a receipt read without a header lacks). */
export function setTypeRequest(body: SaveBody, type: ReceiptType): void {
  if (body.receiptDetails) body.receiptDetails.type_request = type;
  else body.receiptDetails = { type_request: type };
}

/** The longest file name shown whole; a longer one keeps its start and its end. */
const NAME_SHOWN = 80;

/**
 * A shared file's name as it may be shown: the sender chose it, so control and format characters (direction
 * overrides and isolates, zero-width characters) go and runs of blanks become one; a very long name is shortened in
 * its middle, keeping the extension in view.
 */
export function cleanFileName(name: string): string {
  const clean = name
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, "")
    .replace(/\s+/g, " ")
    .trim();
  const chars = [...clean];
  if (chars.length > NAME_SHOWN) return `${chars.slice(0, 60).join("")}…${chars.slice(-19).join("")}`;
  return clean || "unnamed file";
}

const SIZE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 1 });

/** A file's size for the shopper: bytes, kB or MB (of 1000). */
export function fileSizeText(bytes: number): string {
  if (bytes < 1000) return bytes === 1 ? "1 byte" : `${bytes} bytes`;
  if (bytes < 1_000_000) return `${SIZE.format(bytes / 1000)} kB`;
  return `${SIZE.format(bytes / 1_000_000)} MB`;
}

/** What the shopper is told of a shared file before it is sent: its name cleaned, its kind and its size. */
export function sharedFileText(file: File): string {
  const name = cleanFileName(file.name);
  const dot = name.lastIndexOf(".");
  // The browser keeps a file's type to printable ASCII (anything else makes it empty).
  const kind = file.type || (dot >= 0 ? name.slice(dot + 1).toUpperCase() : "") || "unknown kind";
  return `${name} (${kind}), ${fileSizeText(file.size)}`;
}

/**
 * Asks before a shared file is sent to the service: any web site can post a file to the share target's address,
 * so nothing shared is uploaded without the shopper's yes.
 */
export async function confirmSharedFile(file: File): Promise<boolean> {
  const answer = await showDeleteAlert({
    title: "Upload the shared file?",
    description: sharedFileText(file),
    isDanger: false,
    confirmText: "Upload",
    cancelText: "Cancel",
  });
  return answer === true;
}

export type SaveOutcome = "saved" | "refused" | "no reply";

/** What the road needs of the dashboard. */
export interface ReceiptUploadHost extends LoadOwner {
  readonly requests: Pick<ProjectRequestsUtils, "uploadReceiptImage" | "saveReceipt">;
  /** The most recent delivery of shared files. */
  sharedFiles: File[];
  goToSingleInvoice(id: string): Promise<void>;
}

/**
 * A paper receipt by photo, file or share: the picture is cropped, the file uploaded, the service's reading
 * corrected in the editor, typed as payment or refund and saved; the stored receipt then opens.
 */
export class ReceiptUpload {
  constructor(
    private readonly host: ReceiptUploadHost,
    /** Loads the shown list page again (Home or Invoices). */
    private readonly reloadShownPage: () => void,
    /** Asks whether a shared file may be uploaded. */
    private readonly confirmShared: (file: File) => Promise<boolean> = confirmSharedFile,
  ) {}

  /** The scan menu's "Receipt": camera, file or gallery; pictures are cropped; then the upload. */
  async pickReceipt(): Promise<void> {
    const source = await myImageReceiptModal();
    if (!source) return;
    const picked = source.kind === "image" ? source.file : source.files[0];
    if (!picked) return;
    const file =
      source.kind === "image" || setFilesType(picked.name) ? await cropReceiptImage(picked) : picked;
    if (!file) return;
    await this.uploadReceiptImage(file);
  }

  /** Sends the file behind the loading alert; returns once the request is under way. */
  async uploadReceiptImage(file: File): Promise<void> {
    void this.onUpload(file);
  }

  private async onUpload(file: File): Promise<void> {
    // The upload's reply is the read receipt itself; a refusal's message shows whatever the status.
    const reply = await loadOrShowFailure(
      this.host,
      {
        send: () => this.host.requests.uploadReceiptImage(file),
        read: (b) => EditReceiptModel.fromJson(b),
        texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
        success: "any 200",
        evenIfClosed: true,
      },
      { behind: showLoadingAlert({ upload: true }) },
    );
    if (!reply) return;
    const receipt = reply.value;
    await new Promise((r) => setTimeout(r, EDITOR_DELAY_MS));
    const edited = await nav.toNamed("/editReceipt", { receipt });
    if (!(edited instanceof EditReceiptModel)) return;
    await this.showSetPaymentOrRefundReceipt(edited.toJson());
  }

  /**
   * Asks payment or refund and saves. A refused save keeps the corrected receipt and asks again, so the shopper can
   * retry; a tap outside the question drops it.
   */
  async showSetPaymentOrRefundReceipt(body: SaveBody): Promise<void> {
    for (;;) {
      const answer = await showSetPaymentTypeAlert();
      if (answer === undefined) return;
      setTypeRequest(body, answer);
      if ((await this.saveReceipt(body)) !== "refused") return;
    }
  }

  /**
   * Saves behind the loading alert. Only a reply of 200 naming the stored receipt, and not saying `status` false,
   * is a save: the receipt opens, the success bar shows and the shown list page loads again.
   */
  async saveReceipt(body: SaveBody): Promise<SaveOutcome> {
    let refused = false;
    const reply = await loadOrShowFailure(
      this.host,
      {
        send: () => this.host.requests.saveReceipt(body),
        read: savedId,
        texts: PLAIN,
        success: "status not false",
        evenIfClosed: true,
      },
      {
        behind: showLoadingAlert(),
        failed: () => {
          refused = true;
        },
      },
    );
    if (!reply) return refused ? "refused" : "no reply";
    void this.host.goToSingleInvoice(reply.value);
    showSuccessSnakeBar(RECEIPT_SAVED);
    this.reloadShownPage();
    return "saved";
  }

  /**
   * Files shared into the app, while it runs and at its start, go the same road. Gives the function that ends the
   * subscription.
   */
  startSharedFileIntake(receiver: ShareReceiver = getShareReceiver()): () => void {
    const stop = receiver.listen((files) => void this.onSharedFiles(files, receiver));
    receiver.getInitialFiles().then(
      (files) => this.onSharedFiles(files, receiver),
      (e) => console.error("Shared files could not be read", e),
    );
    return stop;
  }

  /**
   * One delivery: only its first file is used, and only once the shopper has agreed to send it; the delivery is
   * then forgotten, either way, so it does not come again.
   */
  async onSharedFiles(files: readonly File[], receiver: ShareReceiver): Promise<void> {
    this.host.sharedFiles.length = 0;
    this.host.sharedFiles.push(...files);
    const first = files[0];
    if (!first) return;
    try {
      if (!(await this.confirmShared(first))) return;
      const file = setFilesType(first.name) ? await cropReceiptImage(first) : first;
      if (file) await this.uploadReceiptImage(file);
    } finally {
      await receiver.reset();
    }
  }
}
