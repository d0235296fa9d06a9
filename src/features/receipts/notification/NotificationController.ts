import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { StorageUtils } from "@/utils/StorageUtils";
import { showErrorSnakeBar } from "@/utils/viewUtils";
import { readNotificationReply } from "./notificationReply";

/** The notification list; a successful load stores its length as the notification count. */
export class NotificationController extends Controller {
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
    const result = await this.requests.getNotifications();
    if (this.closed) return;
    const r = readNotificationReply(
      result,
      (body) => NotificationListModel.listFromJson(body.notifications ?? []),
      {
        failureText: SOMETHING_WENT_WRONG,
      },
    );
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    this.notifications = r.value;
    await StorageUtils.setNotificationLength(r.value.length);
    this.loaded.value = true;
  }

  goToSingleNotification(notification: NotificationListModel): void {
    void nav.toNamed("/singleNotification", { notif: notification });
  }
}
