import { signal } from "@preact/signals";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { listLine, readPushedMessage } from "@/blocs/pushedMessage";
import { chatListEvent } from "@/blocs/SocketBloc";
import { Controller } from "@/core/Controller";
import { nav } from "@/core/navigator";
import { ChatListModel } from "@/models/chat/chatsModel";
import type { NewMessageModel } from "@/models/chat/newMessageModel";
import type { ChatSocket, SocketHandler } from "@/platform/socket";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";

/** How long after a conversation closes the list listens again. */
const REBIND_DELAY_MS = 1000;
/**
 * The least time from one reload for senders the list lacks to the next: the messages of a burst that come
 * meanwhile wait for one reload together, so a burst from a partner the service does not list yet costs a load or
 * two, not one per message.
 */
const RELOAD_GAP_MS = 2000;

/** The list with the administrators' conversation taken out and put on top; the rest keep the service's order. */
export function adminFirst(list: readonly ChatListModel[]): ChatListModel[] {
  const out = [...list];
  const i = out.findIndex((c) => c.isAdminReceiver === true);
  if (i > 0) {
    const [admin] = out.splice(i, 1);
    if (admin) out.unshift(admin);
  }
  return out;
}

/** The conversations whose name contains the search text in any letter case; an empty text keeps them all. */
export function filterChats(list: readonly ChatListModel[], text: string): ChatListModel[] {
  if (text.length === 0) return [...list];
  const t = text.toLowerCase();
  return list.filter((c) => c.name?.toLowerCase().includes(t) === true);
}

/**
 * A pushed message applied to the list: its sender's conversation gets the text, one more unread message and the
 * message's time, and moves to the top (below the administrators' conversation, which stays first). Gives nothing
 * when no conversation of the list is with the sender: the list has to be loaded again.
 */
export function applyNewMessage(
  list: readonly ChatListModel[],
  message: NewMessageModel,
  now: Date = new Date(),
): ChatListModel[] | undefined {
  const sender = message.userId;
  if (sender === undefined) return undefined;
  const i = list.findIndex((c) => c.userId === sender);
  const chat = list[i];
  if (!chat) return undefined;
  const rest = list.filter((_, j) => j !== i);
  chat.lastMessage = message.text;
  chat.unreadCount = (chat.unreadCount ?? 0) + 1;
  chat.lastFromMe = false;
  chat.dateTimeLastMessage = message.createdAt ?? now;
  const at = rest.some((c) => c.isAdminReceiver === true) ? 1 : 0;
  rest.splice(at, 0, chat);
  return rest;
}

/** What a conversation hands back when it closes (see SingleChatController). */
export interface ConversationResult {
  lastMessage: string;
  isMe: boolean;
  date: Date;
}

/** The conversation's map when it is one; anything else (no result) is nothing. */
export function readConversationResult(value: unknown): ConversationResult | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const m = value as Record<string, unknown>;
  if (typeof m.lastMessage !== "string" || typeof m.isMe !== "boolean") return undefined;
  if (!(m.date instanceof Date) || Number.isNaN(m.date.getTime())) return undefined;
  return { lastMessage: m.lastMessage, isMe: m.isMe, date: m.date };
}

/** The chats page: the shopper's conversations, the administrators' first, kept up to date by the socket. */
export class ChatsController extends Controller<"chatSearch" | "chatSearchText" | "unreadCount"> {
  projectRequestsUtils = new ProjectRequestsUtils();
  /** The search box's text. */
  readonly searchController = signal("");
  chats: ChatListModel[] = [];
  /** The list's load: the loading view, the conversations, or the failure with its retry. */
  readonly conversations = new ShownLoad();

  private bound: { socket: ChatSocket; event: string } | undefined;
  /**
   * While a load of the list is out: the senders of the pushed messages met meanwhile that the list did not hold
   * (no sender: nothing to match). The list that comes back answers for them, unless it lacks one of them too.
   */
  private missed: (number | undefined)[] | undefined;
  /**
   * While a reload for senders the list lacks waits for its turn: the senders met meanwhile after the one that asked
   * for it. The reload answers for them as for those met while it is out.
   */
  private waiting: (number | undefined)[] | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the last reload for a sender was sent. */
  private lastReload = Number.NEGATIVE_INFINITY;
  private rebind: ReturnType<typeof setTimeout> | undefined;
  /** This list's one socket handler, so that exactly it is taken off again. */
  private readonly handler: SocketHandler = (payload) => this.onNewMessage(payload);

  override onInit(): void {
    super.onInit();
    void this.initData();
  }

  /** True once the list has arrived. */
  get loaded(): boolean {
    return this.conversations.loaded;
  }

  /**
   * Loads the conversations, then listens on the socket. A reply to an older load, or after closing, is dropped; a
   * failure is shown in place of the list with its retry.
   */
  async initData(): Promise<void> {
    // This load is sent after every message met so far: a reload waiting for its turn is not needed any more.
    clearTimeout(this.waitTimer);
    this.waiting = undefined;
    const { list, again } = await this.loadList(this.conversations);
    if (!list) return;
    this.chats = list;
    this.conversations.shown();
    this.update(["chatSearch"]);
    this.bindSocket();
    if (again) this.askReload(true);
  }

  /**
   * Asks for a reload of the list for a pushed message that it does not hold, or for the senders met while a load
   * was out that its list lacks (`following` that load). The reload goes out in a task of its own: at once when it
   * follows a load that was no such reload itself, otherwise no sooner than `RELOAD_GAP_MS` after the last one. The
   * messages pushed until it goes out, or while it is out, ask for no load of their own.
   */
  private askReload(following = false): void {
    if (this.waiting || this.closed) return;
    this.waiting = [];
    const gap = Math.min(RELOAD_GAP_MS, Math.max(0, this.lastReload + RELOAD_GAP_MS - Date.now()));
    this.waitTimer = setTimeout(() => this.reloadForSender(following), following ? 0 : gap);
  }

  /**
   * Loads the list again for the senders it lacks; a failure shows in the snack bar only and the list stays as it
   * was. One more reload follows only when a sender met meanwhile is still missing.
   */
  private reloadForSender(following: boolean): void {
    const met = this.waiting ?? [];
    this.waiting = undefined;
    if (!following) this.lastReload = Date.now();
    void this.loadList(undefined, met).then(({ list, again }) => {
      if (!list) return;
      this.chats = list;
      this.update(["chatSearch"]);
      if (again) this.askReload(!following);
    });
  }

  /**
   * One load of the list, keeping the senders met while it is out (after those already `met`); `again` when the list
   * lacks one of them. With a `view`, the load stands in the page: its loading view, then its failure in the list's
   * place.
   */
  private async loadList(
    view?: ShownLoad,
    met: (number | undefined)[] = [],
  ): Promise<{ list: ChatListModel[] | undefined; again: boolean }> {
    const missed = met;
    this.missed = missed;
    const list = await this.fetchList(view);
    if (this.missed === missed) this.missed = undefined;
    const held = (sender: number | undefined) =>
      sender !== undefined && list?.some((c) => c.userId === sender) === true;
    return { list, again: list !== undefined && missed.some((sender) => !held(sender)) };
  }

  private async fetchList(view?: ShownLoad): Promise<ChatListModel[] | undefined> {
    const r = await loadOrShowFailure(
      this,
      {
        lane: "conversations",
        send: () => this.projectRequestsUtils.getChatList(),
        read: (body) => ChatListModel.listFromJson(body.result),
        texts: { failure: SOMETHING_WENT_WRONG },
      },
      { view },
    );
    return r && adminFirst(r.value);
  }

  /**
   * Listens for the shopper's new messages on the shared socket, under the chat list's event. The socket carries at
   * most one such handler; without a socket or a signed-in user nothing is bound.
   */
  bindSocket(): void {
    if (this.closed) return;
    const socket = Blocs.socketBloc.socket;
    if (!socket) return;
    const event = chatListEvent(Blocs.userBloc.user?.user?.id);
    if (!event) return;
    if (!socket.active) socket.connect();
    this.unbind();
    socket.off(event);
    socket.on(event, this.handler);
    this.bound = { socket, event };
  }

  private unbind(): void {
    const b = this.bound;
    this.bound = undefined;
    b?.socket.off(b.event, this.handler);
  }

  private onNewMessage(payload: unknown): void {
    if (this.closed) return;
    const message = readPushedMessage(payload, "list");
    if (!message) return;
    console.debug("Chat list message", message);
    const next = applyNewMessage(this.chats, message);
    if (next) {
      this.chats = next;
      this.update(["chatSearch"]);
      return;
    }
    if (this.missed) this.missed.push(message.userId);
    else if (this.waiting) this.waiting.push(message.userId);
    else this.askReload();
  }

  /** The conversations that pass the search, in the list's order. */
  get shownChats(): ChatListModel[] {
    return filterChats(this.chats, this.searchController.value);
  }

  searchChat(): void {
    this.update(["chatSearchText"]);
    this.update(["chatSearch"]);
  }

  clearSearchBox(): void {
    this.searchController.value = "";
    this.update(["chatSearchText"]);
    this.update(["chatSearch"]);
  }

  /** Opens a conversation; what it hands back becomes the row's last message. */
  async goToSingleChat(chat: ChatListModel, position: number): Promise<void> {
    chat.unreadCount = 0;
    this.update(["unreadCount"]);
    const socketBloc = Blocs.socketBloc;
    await socketBloc.disSocket();
    const result = readConversationResult(
      await nav.toNamed("/singleChat", { chat, index: position, fromStore: false }),
    );
    if (this.closed) return;
    // What arrived while the conversation was open has been read there.
    chat.unreadCount = 0;
    if (result) {
      chat.lastFromMe = result.isMe;
      chat.lastMessage = listLine(result.lastMessage);
      chat.dateTimeLastMessage = result.date;
    }
    this.update(["chatSearch"]);
    await socketBloc.disSocket();
    if (this.closed) return;
    clearTimeout(this.rebind);
    this.rebind = setTimeout(() => this.bindSocket(), REBIND_DELAY_MS);
  }

  /** Loads the list again (a pull to refresh, a retry, the dashboard's reload): the loading view, then a new load. */
  reload(): void {
    void this.initData();
  }

  /** Takes exactly this list's handler off the shared socket; the connection and every other handler stay. */
  override onClose(): void {
    clearTimeout(this.rebind);
    clearTimeout(this.waitTimer);
    this.unbind();
    super.onClose();
  }
}
