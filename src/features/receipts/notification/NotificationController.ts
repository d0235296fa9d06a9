/*
 * Loads the notifications when the controller starts, keeps them for the screen and stores how
 * many there are. A failed load shows its message and leaves `loaded` false, so the screen stays
 * on its loading view.
 */
import { signal } from "@preact/signals";
import { load, PLAIN } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { NOTIFICATION_SUCCESS } from "@/features/receipts/notificationReply";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { StorageUtils } from "@/utils/StorageUtils";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** The notification list; a successful load stores its length as the notification count. */
export class NotificationController extends Controller<never> {
  /**
   * A plain field: changing it redraws nothing by itself, the screen reacts to `loaded`.
   */
  notifications: NotificationListModel[] = [];
  requests = new ProjectRequestsUtils();
  readonly loaded = signal(false);

  get projectRequestsUtils(): ProjectRequestsUtils {
    return this.requests;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const reply = await load(this, {
      send: () => this.requests.getNotifications(),
      // A reply without `notifications` counts as an empty list.
      read: (body) => NotificationListModel.listFromJson(body.notifications ?? []),
      texts: PLAIN,
      success: NOTIFICATION_SUCCESS,
    });
    // No reply means there is nothing to show, not even a message.
    if (!reply) return;
    if (!reply.ok) {
      showErrorSnakeBar(reply.message);
      return;
    }
    this.notifications = reply.value;
    await StorageUtils.setNotificationLength(reply.value.length);
    // Set last, so the list and the stored count are in place when the screen draws.
    this.loaded.value = true;
  }

  goToSingleNotification(notification: NotificationListModel): void {
    void nav.toNamed("/singleNotification", { notif: notification });
  }
}
