/*
 * Lists the shopper's notifications, newest first, and returns a single one by its id, both
 * through the same json helper so that the two answers have one shape.
 */
import { type Api, is, ok } from "../check";

/** The service's notifications (success is `status` 1 here). */
export function notificationRoutes(api: Api): void {
  // A notification meant for everybody (is_all not 0) is sent with user_id null; otherwise it
  // carries the shopper's id.
  const json = (
    userId: number,
    n: { id: number; title: string; message: string; is_all: number; created_at: string },
  ) => ({
    id: n.id,
    user_id: n.is_all ? null : userId,
    role_id: 2,
    title: n.title,
    message: n.message,
    is_all: n.is_all,
    created_at: n.created_at,
  });

  api.endpoint(
    { method: "GET", path: "/api/notifications/get", headers: "A", query: { roleType: is.oneOf("client") } },
    ({ shopper }) => {
      const d = shopper.data;
      // Sorting a copy leaves the stored order alone; the ISO times compare as text.
      const list = [...d.notifications].sort((a, b) => b.created_at.localeCompare(a.created_at));
      return ok({
        status: 1,
        message: "Notifications",
        notifications: list.map((n) => json(d.profile.id, n)),
      });
    },
  );

  api.endpoint({ method: "GET", path: "/api/notifications/get/:id", headers: "A" }, ({ shopper, params }) => {
    const d = shopper.data;
    const n = d.notifications.find((x) => String(x.id) === params.id);
    // The answer is built by hand so that its body carries status 0, the counterpart of the 1 used
    // for success here.
    if (!n) return { status: 404, body: { status: 0, message: "Notification not found." } };
    return ok({ status: 1, message: "Notification", notification: json(d.profile.id, n) });
  });
}
