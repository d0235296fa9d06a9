/*
 * Checks the two readers of a notification, the list row and the full record, against one shared
 * row. The tables cover accepted and refused values with their key paths, and the last test hands
 * the same row to `checkRecordProperties` for each reader.
 */
import { describe, expect, it } from "vitest";
import { type Case, checkRecordProperties, patch, reads, refuses } from "@/models/recordCheck.testutil";
import { NotificationListModel } from "./notificationModel";
import { SingleNotificationModel } from "./singleNotificationModel";

const row = {
  id: 4,
  title: "New receipt",
  message: "You got a receipt",
  is_all: 0,
  user_id: 42,
  role_id: 2,
  created_at: "2024-03-05T10:00:00Z",
};

describe("notifications", () => {
  // The two readers differ on purpose-made rows: the list row never looks at `user_id` and
  // `role_id`, so "x" and [] pass there, while the full record checks both and refuses the role id
  // "2". Both refuse a bad `created_at`, though only the list row keeps it.
  const cases: Case[] = [
    reads("a list row", NotificationListModel.listFromJson, [row], (r) => {
      expect(r[0]).toMatchObject({ id: 4, title: "New receipt" });
      // Compared as a number of milliseconds; month 2 is March.
      expect(r[0]?.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    }),
    reads(
      "a row that ignores the ids of user and role",
      NotificationListModel.fromJson,
      patch(row, { user_id: "x", role_id: [] }),
      (r) => expect(r.id).toBe(4),
    ),
    refuses(
      "a row whose dropped message is a number",
      NotificationListModel.listFromJson,
      [row, patch(row, { message: 1 })],
      "[1].message",
    ),
    refuses(
      "a row whose date is no date",
      NotificationListModel.fromJson,
      patch(row, { created_at: "today" }),
      "created_at",
    ),
    reads("one notification", SingleNotificationModel.fromJson, row, (r) =>
      expect(r).toEqual(new SingleNotificationModel({ title: "New receipt", message: "You got a receipt" })),
    ),
    refuses(
      "one notification with a role id as text",
      SingleNotificationModel.fromJson,
      patch(row, { role_id: "2" }),
      "role_id",
    ),
    refuses(
      "one notification with a bad date",
      SingleNotificationModel.fromJson,
      patch(row, { created_at: 5 }),
      "created_at",
    ),
  ];
  it.each(cases)("$label", ({ run }) => run());

  it.each([
    ["NotificationListModel", NotificationListModel.listFromJson, [row]],
    ["SingleNotificationModel", SingleNotificationModel.fromJson, row],
  ] as const)("%s reads any JSON or throws RecordError at the changed place", (_, parse, good) => {
    checkRecordProperties(parse, good);
  });
});
