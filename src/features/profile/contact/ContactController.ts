import { Blocs } from "@/blocs/Blocs";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { ChatListModel } from "@/models/chat/chatsModel";

/** The administrators as a conversation partner: no conversation id yet, so the history is read by user id 1. */
export function adminChatPartner(): ChatListModel {
  return new ChatListModel({ id: -1, name: "Admin", userId: 1, isAdminReceiver: true });
}

/** The contact page. */
export class ContactController extends Controller<never> {
  /** "Chat With Admin": the app-wide alert rests while the conversation is open and comes back when it closes. */
  async goToChatWithAdmin(): Promise<void> {
    const socketBloc = Blocs.socketBloc;
    await socketBloc.disSocket();
    await nav.toNamed("/singleChat", { index: 0, chat: adminChatPartner() });
    await socketBloc.connectToSocket();
  }
}
