import { signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { businessAccountsLoad } from "@/api/accountLoads";
import { fromReply } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { PRIVATE_MESSAGE } from "@/blocs/SocketBloc";
import { leaveHistory } from "@/core/browserHistory";
import { Controller } from "@/core/Controller";
import { type Entry, nav } from "@/core/navigator";
import { registry } from "@/core/registry";
import { NOTIFICATION_SUCCESS } from "@/features/receipts/notificationReply";
import { BottomNavModel } from "@/models/dashboard/bottomNavModel";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { readList, readTextOrNumber } from "@/models/read";
import { getDevice } from "@/platform/device";
import type { QrScanSession, ScannedCode } from "@/platform/qrScanner";
import type { ChatSocket } from "@/platform/socket";
import { switchAccountType } from "@/utils/accountSwitch";
import { openDashboard, setOpenDashboard } from "@/utils/dashboardMode";
import { PeriodicAlert } from "@/utils/PeriodicAlert";
import { hideKeyboard } from "@/utils/pageExits";
import { StorageUtils } from "@/utils/StorageUtils";
import { loadOrShowFailure } from "@/utils/shownLoad";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { logOut } from "@/views/widgets/BuildLogOutAlert";
import { openQrScannerModal, type QrScannerSheet } from "@/views/widgets/BuildQrScannerModal";
import { showRememberAlertDialog } from "@/views/widgets/BuildRememberAlertDialog";
import { DASHBOARD_PAGES, dashboardPage, HOME_PAGE, reloadShownPage } from "./dashboardPages";
import { ReceiptUpload, type SaveBody, type SaveOutcome } from "./receiptUpload";

/**
 * Whether a page change has to connect the shared socket: unless it is active and carries the chat list's
 * listener ("private-message" followed by the user's id). No socket at all counts as not active.
 */
export function socketNeedsConnect(socket: ChatSocket | undefined, userId: number | undefined): boolean {
  if (!socket?.active) return true;
  if (userId === undefined) return true;
  return !socket.hasListeners(`${PRIVATE_MESSAGE}${userId}`);
}

/** The receipt hash of a scanned code: its second-to-last "/"-separated piece, or nothing when it has none. */
export function hashOfCode(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const pieces = text.split("/");
  return pieces.length >= 2 ? pieces[pieces.length - 2] : undefined;
}

/**
 * The dashboard: the signed-in shopper's background work (business check with the employee reminder, the chat
 * socket, the notification badge), the five pages, the account switch, the drawer's actions and the QR road.
 */
export class DashboardController extends Controller<"navigationBar" | "qrScanned"> {
  /** The page shown: 0 Home, 1 Shops, 2 Reports, 3 Chats, 4 Invoices. */
  pageIndex = HOME_PAGE;
  /** Set by the first code accepted after the scan sheet opens; later codes are ignored while it is set. */
  readonly scanLocked = signal(false);
  requests = new ProjectRequestsUtils();
  /** True while the app works on the personal account. */
  readonly personalMode = signal(true);
  notifications: NotificationListModel[] = [];
  readonly scanMenuOpen = signal(false);
  lastBarcode: ScannedCode | undefined = undefined;
  readonly hasNewNotification = signal(false);
  readonly bottomItems: BottomNavModel[] = DASHBOARD_PAGES.flatMap((p) =>
    p.bottomItem
      ? [new BottomNavModel(p.index, p.bottomItem.title, p.bottomItem.icon, p.index === HOME_PAGE)]
      : [],
  );
  /** The most recent delivery of files shared into the app. */
  sharedFiles: File[] = [];

  /** The open drawer's entry. */
  private drawer: Entry | undefined;
  /** The scan sheet while it is open. */
  private scanSheet: QrScannerSheet | undefined;
  /** The photo, file and share road of a paper receipt. */
  private readonly receiptRoad = new ReceiptUpload(this, () => reloadShownPage(this.pageIndex, "change"));
  private stopSharedFiles: (() => void) | undefined;

  override onInit(): void {
    setOpenDashboard(this);
    this.startSharedFileIntake();
    void this.checkHasBusinessAccount();
    super.onInit();
  }

  override onClose(): void {
    if (openDashboard() === this) setOpenDashboard(undefined);
    this.stopSharedFiles?.();
    super.onClose();
  }

  /** Files shared into the app, while it runs and at its start, take the receipt upload's road. */
  startSharedFileIntake(): void {
    this.stopSharedFiles = this.receiptRoad.startSharedFileIntake();
  }

  /** The shopper's own business accounts: an owner gets the employee reminder; then the data load. */
  async checkHasBusinessAccount(): Promise<void> {
    const reply = await loadOrShowFailure(this, businessAccountsLoad(this.requests));
    if (!reply) return;
    if (reply.value.length > 0) {
      Blocs.userBloc.changeBusiness();
      void PeriodicAlert.showIfNeeded(showRememberAlertDialog);
    }
    await this.initData();
  }

  /** The account type shown, the chat socket, then the notifications with the badge. */
  async initData(): Promise<void> {
    this.personalMode.value = Blocs.userBloc.accountType === 0;
    await Blocs.socketBloc.connectToSocket();
    if (this.closed) return;
    const reply = await loadOrShowFailure(this, {
      send: () => this.requests.getNotifications(),
      read: (b) => readList(b, "notifications", NotificationListModel.fromJson),
      texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
      success: NOTIFICATION_SUCCESS,
    });
    if (!reply) return;
    this.notifications = reply.value;
    const count = this.notifications.length;
    const stored = await StorageUtils.getNotificationLength();
    if (count > 0 && stored !== undefined && stored !== count) {
      await StorageUtils.setNotificationLength(count);
      this.hasNewNotification.value = true;
    }
  }

  /** Shows a page; the bottom item of the page is marked, when the page `type` has one. */
  changeNavigation(index: number, type: number): void {
    for (const item of this.bottomItems) item.isSelected = false;
    this.pageIndex = index;
    if (dashboardPage(type).bottomItem) {
      const item = this.bottomItems[index];
      if (item) item.isSelected = true;
    }
    this.deleteControllers();
    this.update(["navigationBar"]);
  }

  /** Clears the controllers of the pages not entered and keeps the chat socket right for the page entered. */
  deleteControllers(): void {
    hideKeyboard();
    const page = dashboardPage(this.pageIndex);
    const socketBloc = Blocs.socketBloc;
    if (page.ownsSocket) void socketBloc.disSocket();
    for (const type of page.deletedOnEntry) registry.delete(type);
    if (page.ownsSocket) return;
    if (socketNeedsConnect(socketBloc.socket, Blocs.userBloc.user?.user?.id))
      void socketBloc.connectToSocket();
  }

  // ---- drawer ----

  /** Opens the drawer (drawn by the screen); `view` is its content. */
  openDrawer(view: ComponentChild, className: string): void {
    if (this.drawer && !this.drawer.removed) return;
    const { entry, done } = nav.open("dialog", view, { className, label: "Menu" });
    this.drawer = entry;
    void done.then(() => {
      if (this.drawer === entry) this.drawer = undefined;
    });
  }

  closeDrawer(): void {
    const d = this.drawer;
    this.drawer = undefined;
    if (d) nav.remove(d);
  }

  /** The drawer's personal/business switch; the drawer closes either way, and a switch reloads the page shown. */
  async changeDrawerTab(): Promise<void> {
    const type = await switchAccountType(this.personalMode.value, [this.personalMode], () =>
      this.closeDrawer(),
    );
    if (type !== undefined) reloadShownPage(this.pageIndex, "switch");
  }

  /** The back key: asks before leaving the app. */
  async showExitAlert(): Promise<void> {
    const answer = await showDeleteAlert({
      title: "Do you want to Exit?",
      description: "",
      isDanger: false,
      confirmText: "Yes Exit",
      cancelText: "No Cancel",
    });
    if (typeof answer === "boolean") getDevice().quit(leaveHistory);
  }

  /** The drawer's log-out: the settings page's, confirmed, then two seconds behind the loading alert. */
  showLogOut(): Promise<void> {
    return logOut();
  }

  goToSettings(): void {
    this.closeDrawer();
    void nav.toNamed("/setting");
  }

  async goToNotification(): Promise<void> {
    void nav.toNamed("/notification");
    await StorageUtils.setNotificationLength(0);
    this.hasNewNotification.value = false;
  }

  // ---- the scan ----

  toggleFAB(): void {
    this.scanMenuOpen.value = !this.scanMenuOpen.value;
  }

  /** The scan menu's entries: "QR" (true) opens the camera sheet, "Receipt" (false) the photo and file road. */
  async showScanModal(qr: boolean): Promise<void> {
    this.toggleFAB();
    if (qr) await this.showQrScanModal();
    else await this.pickReceiptToUpload();
  }

  /** The photo and file road of a paper receipt: source sheet, crop, upload, editor, payment type, save. */
  pickReceiptToUpload(): Promise<void> {
    return this.receiptRoad.pickReceipt();
  }

  uploadReceiptImage(file: File): Promise<void> {
    return this.receiptRoad.uploadReceiptImage(file);
  }

  showSetPaymentOrRefundReceipt(body: SaveBody): Promise<void> {
    return this.receiptRoad.showSetPaymentOrRefundReceipt(body);
  }

  saveReceipt(body: SaveBody): Promise<SaveOutcome> {
    return this.receiptRoad.saveReceipt(body);
  }

  /** Opens the camera sheet; its first code is the one used. */
  async showQrScanModal(): Promise<void> {
    this.scanLocked.value = false;
    const sheet = openQrScannerModal(this);
    this.scanSheet = sheet;
    await sheet.done;
    if (this.scanSheet === sheet) this.scanSheet = undefined;
  }

  /** The camera view of the sheet has started: its codes are read until the first usable one. */
  onQRViewCreated(scanner: QrScanSession): void {
    const sheet = this.scanSheet;
    scanner.scannedDataStream.listen((code) => {
      if (this.scanLocked.value) return;
      this.lastBarcode = code;
      this.update(["qrScanned"]);
      this.scanLocked.value = true;
      const hash = hashOfCode(code.code);
      if (hash === undefined) return;
      void this.checkQrData(hash, sheet);
    });
  }

  /** Sends the receipt's hash with the account type; the reply closes the sheet the code came from. */
  async checkQrData(hash: string, sheet: QrScannerSheet | undefined = this.scanSheet): Promise<void> {
    void this.onScanReply(hash, sheet);
  }

  private async onScanReply(hash: string, sheet: QrScannerSheet | undefined): Promise<void> {
    // The scan's reply is judged by its status code and its id; its own `status` is not asked. The reply closes
    // the sheet the code came from if it is still open, and nothing else.
    const reply = await loadOrShowFailure(
      this,
      {
        send: () => this.requests.scanQr(hash),
        // The receipt's id, a number or a text, as text; an empty one names none.
        read: (b) => readTextOrNumber(b, "id") || undefined,
        texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
        success: "any 200",
        evenIfClosed: true,
      },
      sheet ? { behind: sheet } : {},
    );
    if (!reply) return;
    // A 200 that names no receipt says why in its own message.
    if (reply.value === undefined) {
      showErrorSnakeBar(reply.message ?? SOMETHING_WENT_WRONG);
      return;
    }
    void this.goToSingleInvoice(reply.value);
    // A new receipt: the list page shown behind its page loads again, so the shopper finds it there on coming back.
    reloadShownPage(this.pageIndex, "change");
  }

  /** Opens the receipt; when it comes back with a change (an integer), the shown list page loads again. */
  async goToSingleInvoice(id: string): Promise<void> {
    const result = await nav.toNamed("/singleInvoice", { rId: id });
    if (typeof result === "number" && Number.isInteger(result)) reloadShownPage(this.pageIndex, "change");
  }
}
