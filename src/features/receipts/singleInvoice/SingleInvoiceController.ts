import { signal } from "@preact/signals";
import type { ApiResult } from "@/api/ApiResult";
import { businessAccountsLoad } from "@/api/accountLoads";
import { fromReply, type LoadSpec, loadDone, PLAIN, type SuccessRule } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { messageIn, SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { currentPage, type Entry, nav } from "@/core/navigator";
import type { MyBusinessAccountModel } from "@/models/account/myBusinessAccountModel";
import { SubBusinessAccountAssignedModel } from "@/models/account/subBusinessAccountAssignedModel";
import { readKey } from "@/models/read";
import { AttachFileModel } from "@/models/receipts/attachFileModel";
import {
  type ReceiptAttachment,
  SingleReceiptModel,
  type Storage,
} from "@/models/receipts/singleReceiptModel";
import { getDocuments, INVOICE_FILES_FOLDER, RECEIPTS_FOLDER, sameBytes } from "@/platform/documents";
import { A4, getPdfWriter } from "@/platform/pdf";
import { getPicker } from "@/platform/picker";
import { getPrinter } from "@/platform/print";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";
import {
  showErrorSnakeBar,
  showErrorSnakeBarTop,
  showLoadingAlert,
  showSuccessSnakeBar,
} from "@/utils/viewUtils";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { fileFound, showFile } from "./fileDownload";
import {
  attachmentFileName,
  attachmentKind,
  checkedExtension,
  extensionOf,
  IMAGE,
  storedFileKind,
  storedFileName,
  typeOfExtension,
} from "./singleInvoiceTexts";
import { showAttachFileModal } from "./widgets/BuildAttachFileModal";
import { showPreViewReceiptFileModal } from "./widgets/BuildPreViewReceiptFileModal";
import { showShowAttachedFilesModal } from "./widgets/BuildShowAttachedFilesModal";
import { showSubAccountAssignedModal } from "./widgets/BuildSubAccountAssignedModal";

/** The files' bytes as they are now, or nothing when one of them can no longer be read. */
async function readAll(chosen: readonly AttachFileModel[]): Promise<{ file: File }[] | undefined> {
  try {
    return await Promise.all(
      chosen.map(async ({ file }) => ({
        file: new File([await file.arrayBuffer()], file.name, { type: file.type }),
      })),
    );
  } catch (e) {
    console.debug("A file to send cannot be read", e);
    return undefined;
  }
}

/** Most files a receipt carries. */
export const MAX_ATTACHMENTS = 3;

/** What the page closes with after an action changed the receipt. */
export const MOVED = 0;
export const DELETED = 1;
export const TRANSFERRED = 2;

/** The receipt page: loads one receipt with its attachments and runs its actions. */
export class SingleInvoiceController extends Controller<"attach" | "attachFile"> {
  /** The loaded receipt; read only once `loaded` is true (or by the actions). */
  receipt!: SingleReceiptModel;
  /** The receipt's id, from the route argument "rId". */
  rId = "";
  readonly projectRequestsUtils = new ProjectRequestsUtils();
  /** The receipt's load: its loading view, the receipt once it and its pictures are there, or its failure. */
  readonly page = new ShownLoad();
  /** True while the stored file is being fetched for the preview. */
  readonly previewLoading = signal(false);
  /** True while chosen files are being sent. */
  readonly sending = signal(false);
  /** The candidates of the attach sheet. */
  files: AttachFileModel[] = [];
  /** The candidates chosen for upload, in the order of choosing. */
  selectedFiles: AttachFileModel[] = [];
  /** The business accounts the shopper owns. */
  ownedBusinessAccounts: MyBusinessAccountModel[] = [];
  /** The business accounts the shopper buys for. */
  subAccounts: SubBusinessAccountAssignedModel[] = [];
  /** The page's own route entry, which the actions close. */
  route: Entry | undefined;

  /** Whether the receipt is on show. */
  get loaded(): boolean {
    return this.page.loaded;
  }

  override onInit(): void {
    this.route ??= currentPage();
    const rId = (this.route?.args ?? nav.arguments)?.rId;
    this.rId = typeof rId === "string" ? rId : String(rId ?? "");
    void this.initData();
    super.onInit();
  }

  /** Closes the receipt page with a result for its opener. */
  private closePage(result: number): void {
    const page = this.route ?? currentPage();
    if (page) nav.remove(page, result);
  }

  // ---- loading ----

  /**
   * Loads the receipt (its loading view meanwhile); `loaded` becomes true once it and its image attachments are
   * there. A failure shows its text in the receipt's place, with its retry.
   */
  async initData(): Promise<void> {
    const reply = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.getSingleReceipt(this.rId),
        read: (b) => readKey(b, "result", SingleReceiptModel.fromJson),
        texts: PLAIN,
      },
      { view: this.page },
    );
    if (!reply) return;
    const receipt = reply.value;
    this.receipt = receipt;
    if (receipt.receiptAttachment.length > 0) void this.setFilesType();
    else this.page.shown();
  }

  /** Loads the receipt again (the failure's retry). */
  reload(): void {
    void this.initData();
  }

  /** Sets the kind of every attachment and downloads the pictures among them, one after another. */
  async setFilesType(): Promise<void> {
    for (const attachment of [...this.receipt.receiptAttachment]) {
      attachment.fileType = attachmentKind(attachment.file);
      if (attachment.fileType === IMAGE) await this.openFile(attachment);
    }
    this.page.shown();
    this.update(["attach"]);
  }

  /** Downloads one attachment into the documents folder; a failure leaves it without a copy. */
  async openFile(attachment: ReceiptAttachment): Promise<void> {
    const path = attachment.file;
    const name = attachmentFileName(attachment.id, path);
    if (path === undefined || name === undefined) return;
    try {
      const reply = await showFile(path);
      if (!fileFound(reply)) {
        console.log("failed to download");
        return;
      }
      // The copy that the sheet shows stays when the service sent the same file again.
      const kept = attachment.localFile;
      if (kept && (await sameBytes(kept, reply.bytes))) return;
      const ext = checkedExtension(path);
      attachment.localFile = await getDocuments().write(
        [INVOICE_FILES_FOLDER],
        name,
        reply.bytes,
        typeOfExtension(ext),
      );
    } catch (e) {
      console.debug("Attachment not downloaded", e);
    }
  }

  // ---- stored file ----

  /** The page's eye control: the preview of the stored file, or "File Not Found" when there is none. */
  previewStoredFile(): void {
    if (this.receipt.storage) void this.showPreViewReceiptModal();
    else showErrorSnakeBar("File Not Found");
  }

  /** Downloads the stored file, keeps a copy and opens the preview sheet. */
  async showPreViewReceiptModal(): Promise<void> {
    const storage = this.receipt.storage;
    const path = storage?.filePath;
    const name = path === undefined ? undefined : storedFileName(this.receipt.id ?? this.rId, path);
    if (!storage || path === undefined || name === undefined) {
      showErrorSnakeBar("File Not Found");
      return;
    }
    if (this.previewLoading.value) return;
    this.previewLoading.value = true;
    const alert = showLoadingAlert();
    // Cancel on the loading alert stops waiting for the file.
    const abort = new AbortController();
    void alert.closed.then(() => abort.abort());
    try {
      let reply: Awaited<ReturnType<typeof showFile>>;
      try {
        reply = await showFile(path, abort.signal);
      } catch (e) {
        if (abort.signal.aborted) return;
        console.error("Receipt file not downloaded", e);
        alert.close();
        showErrorSnakeBar(SOMETHING_WENT_WRONG);
        return;
      }
      alert.close();
      if (!fileFound(reply)) {
        showErrorSnakeBar(messageIn(reply.bytes) ?? SOMETHING_WENT_WRONG);
        return;
      }
      const ext = checkedExtension(path);
      try {
        storage.localFile = await getDocuments().write(
          [RECEIPTS_FOLDER],
          name,
          reply.bytes,
          typeOfExtension(ext),
        );
      } catch (e) {
        console.error("Receipt file not saved", e);
        showErrorSnakeBar(SOMETHING_WENT_WRONG);
        return;
      }
      storage.fileType = storedFileKind(path);
      void showPreViewReceiptFileModal(this, storage as Storage & { localFile: File });
    } finally {
      this.previewLoading.value = false;
    }
  }

  /** Hands a PDF document to the print dialog. */
  printPdf(bytes: Uint8Array): void {
    getPrinter()
      .layoutPdf({ name: "Document", format: A4, onLayout: () => bytes })
      .catch((e) => console.error("Not printed", e));
  }

  /** Puts the picture on one A4 page and hands that document to the print dialog. */
  async printImage(bytes: Uint8Array): Promise<void> {
    try {
      await getPrinter().layoutPdf({
        name: "Document",
        format: A4,
        onLayout: () => getPdfWriter().imagePage(bytes, A4),
      });
    } catch (e) {
      console.error("Not printed", e);
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
    }
  }

  // ---- deletion, moves and transfer ----

  async showDeleteInvoiceAlert(): Promise<void> {
    const yes = await showDeleteAlert({
      title: "Do you want to Delete\ninvoice?",
      description: "If you Delete invoice, you can not\nback it anymore.",
      isDanger: true,
      confirmText: "Delete Invoice",
      cancelText: "Back to Invoice",
    });
    if (yes === true) await this.deleteInvoice();
  }

  async deleteInvoice(): Promise<void> {
    // A reply of 200 that says no is a refusal: the receipt is still there.
    const done = await this.sendBehind(
      showLoadingAlert(),
      () => this.projectRequestsUtils.deleteReceipt(this.rId),
      "status not false",
    );
    if (!done) return;
    this.closePage(DELETED);
    showSuccessSnakeBar("This Invoice Deleted Successfully");
  }

  /** `isPersonal`: the receipt is in the personal account, so it goes to the business account. */
  async showMoveToBusinessAlert(isPersonal: boolean): Promise<void> {
    if (!isPersonal) {
      const yes = await showDeleteAlert({
        title: "Do you want to Move to Personal this Receipt?",
        description: "",
        isDanger: false,
        confirmText: "Yes Move To Personal",
        cancelText: "No Cancel",
      });
      if (yes === true) await this.moveToPersonal();
      return;
    }
    // With accounts to move to, the loading alert stays open under the move dialog; on every other road it closes.
    const alert = showLoadingAlert();
    const reply = await loadOrShowFailure(this, businessAccountsLoad(this.projectRequestsUtils));
    if (!reply) {
      alert.close();
      return;
    }
    this.ownedBusinessAccounts = reply.value;
    if (this.ownedBusinessAccounts.length === 0) {
      alert.close();
      showErrorSnakeBar("First you need to create your business account.");
      return;
    }
    const yes = await showDeleteAlert({
      title: "Do you want to Move to Business this Receipt?",
      description: "",
      isDanger: false,
      confirmText: "Yes Move To Business",
      cancelText: "No Cancel",
    });
    if (yes === true) await this.moveToBusiness(alert);
    else alert.close();
  }

  /** Moves the receipt to the first business account the shopper owns; `alert` is the loading alert still open. */
  async moveToBusiness(alert = showLoadingAlert()): Promise<void> {
    const first = this.ownedBusinessAccounts[0];
    await this.closingAction(
      alert,
      () => this.projectRequestsUtils.moveToBusiness(String(first?.id ?? ""), this.rId),
      MOVED,
    );
  }

  async moveToPersonal(): Promise<void> {
    const alert = showLoadingAlert();
    await this.closingAction(alert, () => this.projectRequestsUtils.moveToPersonal(this.rId), MOVED);
  }

  /**
   * A move or a transfer behind the loading alert `alert`: on success, the reply's message (no bar when it has
   * none: a success says nothing of a failure) and the page closes with `closeWith`.
   */
  private async closingAction(
    alert: { close(): void },
    send: () => Promise<ApiResult | undefined>,
    closeWith: number,
  ): Promise<void> {
    const done = await this.sendBehind(alert, send);
    if (!done) return;
    if (done.message) showSuccessSnakeBar(done.message);
    this.closePage(closeWith);
  }

  /**
   * Sends an action whose reply has no body to read, behind the loading alert `alert`, and closes the alert; a
   * failure shows its text. Resolves with the success, or with nothing when there is nothing more to do.
   */
  private async sendBehind(
    alert: { close(): void },
    send: LoadSpec<true>["send"],
    success?: SuccessRule,
  ): Promise<{ readonly message: string | undefined } | undefined> {
    const read = () => true as const;
    return loadOrShowFailure(
      this,
      { send, read, texts: PLAIN, ...(success ? { success } : {}) },
      { behind: alert },
    );
  }

  /** Loads the business accounts the shopper buys for and offers them in the transfer sheet. */
  async transferReceipt(): Promise<void> {
    const reply = await loadOrShowFailure(
      this,
      {
        send: () => this.projectRequestsUtils.getSubAccountAssigned(),
        read: (b) => readKey(b, "result", SubBusinessAccountAssignedModel.listFromJson),
        texts: PLAIN,
      },
      { behind: showLoadingAlert() },
    );
    if (!reply) return;
    this.subAccounts = reply.value;
    const answer = await showSubAccountAssignedModal(this);
    if (answer === true) await this.transferApi();
  }

  /** Marks one entry of the transfer sheet as the chosen one. */
  selectSubAccount(entry: SubBusinessAccountAssignedModel): void {
    for (const e of this.subAccounts) e.isSelected.value = false;
    entry.isSelected.value = true;
  }

  async transferApi(): Promise<void> {
    const chosen = this.subAccounts.find((e) => e.isSelected.value);
    if (!chosen) return;
    const alert = showLoadingAlert();
    await this.closingAction(
      alert,
      () =>
        this.projectRequestsUtils.transferReceipt(
          String(chosen.businessAccountId ?? ""),
          String(this.receipt.id ?? this.rId),
        ),
      TRANSFERRED,
    );
  }

  // ---- attachments ----

  /** Picks files of any type and offers them in the attach sheet. */
  pickFileFromStorage(): Promise<void> {
    return this.pickAndAttach(() => getPicker().pickFiles({ multiple: true }));
  }

  /** Picks pictures from the gallery and offers them in the attach sheet. */
  pickImageFromGalley(): Promise<void> {
    return this.pickAndAttach(() => getPicker().pickFiles({ accept: "image/*", multiple: true }));
  }

  private async pickAndAttach(pick: () => Promise<File[] | undefined>): Promise<void> {
    this.selectedFiles = [];
    for (const f of this.files) f.isSelected.value = false;
    const picked = await pick();
    if (picked && picked.length > 0) {
      this.files = picked.map((file) => new AttachFileModel(file));
      this.setAttachedFilesType();
    }
    this.update(["attachFile"]);
    if (this.files.length === 0) return;
    const answer = await showAttachFileModal(this);
    if (typeof answer === "string") await this.sendFiles();
  }

  setAttachedFilesType(): void {
    for (const f of this.files) {
      if (import.meta.env.DEV) console.log(extensionOf(f.file.name));
      f.fileType = attachmentKind(f.file.name);
    }
  }

  /** How many more files the receipt takes. */
  get room(): number {
    return MAX_ATTACHMENTS - (this.receipt?.receiptAttachment.length ?? 0);
  }

  /** The chosen candidates that have not been sent yet. */
  get unsent(): AttachFileModel[] {
    return this.selectedFiles.filter((f) => !f.sent.value);
  }

  /** A tap on a candidate of the attach sheet; one already sent stays as it is. */
  toggleCandidate(candidate: AttachFileModel): void {
    if (candidate.sent.value) return;
    if (candidate.isSelected.value) {
      candidate.isSelected.value = false;
      this.selectedFiles = this.selectedFiles.filter((f) => f !== candidate);
    } else if (this.room <= 0 || this.unsent.length >= this.room) {
      showErrorSnakeBarTop("You can select up to 3 files.");
    } else {
      candidate.isSelected.value = true;
      this.selectedFiles = [...this.selectedFiles, candidate];
    }
    this.update(["attachFile"]);
  }

  /**
   * Uploads the chosen files not sent yet and loads the receipt again. Nothing is sent while a send is on its way,
   * and the files sent are marked so, so that a sheet still open does not offer them again.
   */
  async sendFiles(): Promise<void> {
    const chosen = this.unsent;
    if (this.sending.value || chosen.length === 0) return;
    this.sending.value = true;
    let done: unknown;
    try {
      done = await this.sendChosen(chosen);
    } finally {
      this.sending.value = false;
    }
    if (!done) return;
    for (const f of chosen) f.sent.value = true;
    this.update(["attachFile"]);
    showSuccessSnakeBar("Successfully");
    await this.initData();
  }

  /** Sends the files behind the loading alert; resolves with the success, or with nothing. */
  private async sendChosen(chosen: readonly AttachFileModel[]): Promise<unknown> {
    const alert = showLoadingAlert({ upload: true });
    // The bytes are read at once: a file gone from the device since it was picked sends nothing.
    const files = await readAll(chosen);
    if (!files) {
      alert.close();
      showErrorSnakeBar("File Not Found");
      return undefined;
    }
    // A reply of 200 that says no is a refusal: nothing was attached.
    return this.sendBehind(
      alert,
      () => this.projectRequestsUtils.attachFilesToReceipt(files, this.rId),
      "status not false",
    );
  }

  /** The page's attachments control: the sheet of the receipt's attachments, their pictures fetched again. */
  showAttachedFile(): Promise<void> {
    void this.setFilesType();
    return showShowAttachedFilesModal(this);
  }

  /** Removes one attachment after a confirmation. */
  async deleteAttach(attachment: ReceiptAttachment): Promise<void> {
    const yes = await showDeleteAlert({
      title: "Do you want to Remove this attachment?",
      description: "",
      isDanger: true,
      confirmText: "Yes Remove it",
      cancelText: "No Cancel",
    });
    if (yes !== true) return;
    const alert = showLoadingAlert();
    // A refusal by status code shows its message at the top, over the attachments sheet.
    const reply = await loadDone(this, {
      send: () => this.projectRequestsUtils.deleteAttachment(String(attachment.id ?? "")),
      texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
    });
    alert.close();
    if (!reply) return;
    if (reply.ok) {
      this.receipt.receiptAttachment = this.receipt.receiptAttachment.filter((a) => a !== attachment);
      this.update(["attach"]);
      return;
    }
    if (reply.kind === "refused") showErrorSnakeBar(reply.message);
    else showErrorSnakeBarTop(reply.message);
  }
}
