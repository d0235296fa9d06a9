/*
 * Loads the full text of one notification as soon as the controller starts. The list entry arrives
 * as a route argument, its id goes into the request, and the parsed reply is stored before the
 * loaded signal tells the view to draw it. Without a usable entry no request is sent and the page
 * is left.
 */
import { signal } from "@preact/signals";
import { fromReply, load } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { NOTIFICATION_SUCCESS } from "@/features/receipts/notificationReply";
import { NotificationListModel } from "@/models/notification/notificationModel";
import { SingleNotificationModel } from "@/models/notification/singleNotificationModel";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** One notification, loaded by the id of the list entry it was opened for. */
export class SingleNotificationController extends Controller<never> {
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
    const id = String(notif.id);
    const reply = await load(this, {
      send: () => this.requests.getSingleNotification(id),
      read: (body) => SingleNotificationModel.fromJson(body.notification),
      // Any failure shows the reply's own message.
      texts: { failure: fromReply(SOMETHING_WENT_WRONG) },
      success: NOTIFICATION_SUCCESS,
    });
    // Without a reply object the method ends quietly: loaded stays false and no message is shown.
    if (!reply) return;
    if (!reply.ok) {
      showErrorSnakeBar(reply.message);
      return;
    }
    // Must be set before loaded: model is a plain field, so only the signal's change makes the
    // view read it.
    this.model = reply.value;
    this.loaded.value = true;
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
