import { fromReply } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { NOTIFICATION_SUCCESS } from "@/features/receipts/notificationReply";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { SingleNotificationModel } from "@/models/notification/singleNotificationModel";
import { loadShown, ShownLoad } from "@/utils/shownLoad";

/**
 * One notification, loaded by the id of the list entry it was opened for; a failed load shows its text in the
 * message's place, with its retry.
 */
export class SingleNotificationController extends Controller<never> {
  notif?: NotificationListModel;
  requests = new ProjectRequestsUtils();
  model?: SingleNotificationModel;
  /** The notification's load: its loading view, the message, or its failure. */
  readonly page = new ShownLoad();

  /** Whether the message has been shown. */
  get loaded(): boolean {
    return this.page.loaded;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    // A retry loads the notification the page was opened for.
    const notif = this.notif ?? nav.arguments?.notif;
    if (!(notif instanceof NotificationListModel) || notif.id === undefined) {
      // Opened without its notification (a reload of the page): the list is where it came from.
      leaveForList();
      return;
    }
    this.notif = notif;
    const id = String(notif.id);
    await loadShown(
      this,
      this.page,
      {
        send: () => this.requests.getSingleNotification(id),
        read: (body) => SingleNotificationModel.fromJson(body.notification),
        // Any failure shows the reply's own message.
        texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
        success: NOTIFICATION_SUCCESS,
      },
      (reply) => {
        this.model = reply.value;
      },
    );
  }

  /** Loads the notification again (the failure's retry). */
  reload(): void {
    void this.initData();
  }
}

function leaveForList(): void {
  // Deferred because initData gets here synchronously from within onInit. If going back already
  // lands on the list, no second list is opened; otherwise the list is opened by name.
  queueMicrotask(() => {
    const below = nav.currentRoute === "/singleNotification";
    if (below) nav.back();
    if (nav.currentRoute !== "/notification") void nav.toNamed("/notification");
  });
}
