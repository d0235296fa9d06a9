import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { readNotificationReply } from "@/features/receipts/notification/notificationReply";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { SingleNotificationModel } from "@/models/notification/singleNotificationModel";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** One notification, loaded by the id of the list entry it was opened for. */
export class SingleNotificationController extends Controller {
  notif?: NotificationListModel;
  requests = new ProjectRequestsUtils();
  readonly loaded = signal(false);
  model?: SingleNotificationModel;

  get projectRequestsUtils(): ProjectRequestsUtils {
    return this.requests;
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    const notif = nav.arguments?.notif;
    if (!(notif instanceof NotificationListModel) || notif.id === undefined) {
      // Opened without its notification (a reload of the page): the list is where it came from.
      leaveForList();
      return;
    }
    this.notif = notif;
    const result = await this.requests.getSingleNotification(String(notif.id));
    if (this.closed) return;
    const r = readNotificationReply(result, (body) => SingleNotificationModel.fromJson(body.notification));
    if (!r.ok) {
      showErrorSnakeBar(r.message);
      return;
    }
    this.model = r.value;
    this.loaded.value = true;
  }
}

function leaveForList(): void {
  queueMicrotask(() => {
    const below = nav.currentRoute === "/singleNotification";
    if (below) nav.back();
    if (nav.currentRoute !== "/notification") void nav.toNamed("/notification");
  });
}
