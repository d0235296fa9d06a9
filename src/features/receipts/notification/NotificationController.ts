import { PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { NOTIFICATION_SUCCESS } from "@/features/receipts/notificationReply";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { readList } from "@/models/read";
import { StorageUtils } from "@/utils/StorageUtils";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";

/**
 * The notification list; a successful load stores its length as the notification count before the list shows. A
 * failed load shows its text in the list's place, with its retry.
 */
export class NotificationController extends Controller<never> {
  notifications: NotificationListModel[] = [];
  requests = new ProjectRequestsUtils();
  /** The list's load: its loading view, the list, or its failure. */
  readonly page = new ShownLoad();

  /** Whether the list has been shown. */
  get loaded(): boolean {
    return this.page.loaded;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const reply = await loadOrShowFailure(
      this,
      {
        send: () => this.requests.getNotifications(),
        read: (body) => readList(body, "notifications", NotificationListModel.fromJson),
        texts: PLAIN,
        success: NOTIFICATION_SUCCESS,
      },
      { view: this.page },
    );
    if (!reply) return;
    this.notifications = reply.value;
    // The count is stored before the list shows, so that what the dashboard compares with is the list on show.
    await StorageUtils.setNotificationLength(reply.value.length);
    this.page.shown();
  }

  /** Loads the list again (the failure's retry). */
  reload(): void {
    void this.initData();
  }

  goToSingleNotification(notification: NotificationListModel): void {
    void nav.toNamed("/singleNotification", { notif: notification });
  }
}
