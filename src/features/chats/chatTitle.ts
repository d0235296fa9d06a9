import type { ChatListModel } from "@/models/chat/chatsModel";

/** A row's title: "Admin" for the administrators, else the name, the shop's title or "-". */
export function chatTitle(chat: ChatListModel): string {
  if (chat.isAdminReceiver === true) return "Admin";
  if (chat.name) return chat.name;
  if (chat.store?.title) return chat.store.title;
  return "-";
}
