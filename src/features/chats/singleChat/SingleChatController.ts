import { type Signal, signal } from "@preact/signals";
import type { ApiResult, JsonMap } from "@/api/ApiResult";
import type { LoadSpec, SuccessRule } from "@/api/load";
import { ProjectRequestsUtils } from "@/api/ProjectRequestsUtils";
import { SOMETHING_WENT_WRONG } from "@/api/replies";
import { Blocs } from "@/blocs/Blocs";
import { readPushedMessage } from "@/blocs/pushedMessage";
import { PRIVATE_MESSAGE } from "@/blocs/SocketBloc";
import { Controller } from "@/core/Controller";
import { type Entry, nav, type RouteArgs } from "@/core/navigator";
import { ChatListModel } from "@/models/chat/chatsModel";
import { SingleChatModel } from "@/models/chat/messageModel";
import { readKey } from "@/models/read";
import type { ChatSocket, SocketHandler } from "@/platform/socket";
import { measures } from "@/utils/measures";
import { closeRoute } from "@/utils/pageExits";
import { loadOrShowFailure, ShownLoad } from "@/utils/shownLoad";
import { showErrorSnakeBar } from "@/utils/viewUtils";

/** The service's answer for a conversation that is not the shopper's. */
const NOT_YOURS = "Conversation not found or you do not have access.";

/** Where a message of the shopper's stands: on its way, accepted by the service, or refused. */
export type SendState = "sending" | "sent" | "failed";

/** What the conversation hands back to its opener. */
export interface ChatResultMap {
  lastMessage: string;
  isMe: boolean;
  date: Date;
}

/**
 * The map of the last message shown; messages the service refused do not count. Without any message: an empty
 * text, the shopper's, now.
 */
export function chatResult(
  messages: readonly SingleChatModel[],
  isFailed: (m: SingleChatModel) => boolean,
  now: Date = new Date(),
): ChatResultMap {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (!m || isFailed(m)) continue;
    return { lastMessage: m.message ?? "", isMe: m.isMe, date: m.createdAt ?? now };
  }
  return { lastMessage: "", isMe: true, date: now };
}

/** The route's conversation record: a `ChatListModel`, or a plain map with its fields. */
function chatOf(value: unknown): ChatListModel | undefined {
  if (value instanceof ChatListModel) return value;
  if (value !== null && typeof value === "object") return new ChatListModel(value as Partial<ChatListModel>);
  return undefined;
}

/** One conversation: its history, the partner's pushed messages, and the shopper's messages sent by the service. */
export class SingleChatController extends Controller<"updateMessageList" | "messageChanged"> {
  /** The message box's text. */
  readonly messageController = signal("");
  projectRequestsUtils = new ProjectRequestsUtils();
  chat = new ChatListModel();
  index = 0;
  readonly fromStore = signal(false);
  /**
   * The history's load: the loading view, then the messages; a history by user id that failed stands in place of
   * the messages while there are none, with its retry.
   */
  readonly history = new ShownLoad();
  /** The shared socket, once this page listens on it. */
  socket: ChatSocket | undefined;
  /** The message list's scroller, set by the view. */
  scrollController: HTMLElement | null = null;
  messages: SingleChatModel[] = [];
  /** Whether the box holds right-to-left (Arabic-script) text. */
  readonly rightToLeft = signal(false);

  private readonly sendStates = new WeakMap<SingleChatModel, Signal<SendState>>();
  /** True once the history is shown; a history that failed hands back nothing unless a message went through. */
  private historyRead = false;
  /** This page's one socket handler, so that exactly it is taken off again. */
  private readonly handler: SocketHandler = (payload) => this.onPushed(payload);

  /** `route` is the page's own route: its arguments, and the result it hands back however it is left. */
  constructor(private readonly route?: Entry) {
    super();
  }

  override onInit(): void {
    this.initData();
    super.onInit();
  }

  /** True once the history step is done: the messages, or a history by user id that failed. */
  get loaded(): boolean {
    return this.history.view.value.state !== "loading";
  }

  initData(): void {
    const args: RouteArgs = this.route?.args ?? nav.arguments ?? {};
    const chat = chatOf(args.chat);
    this.index = typeof args.index === "number" ? args.index : 0;
    this.fromStore.value = args.fromStore === true;
    if (!chat) {
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      this.leave();
      return;
    }
    this.chat = chat;
    if (this.fromStore.value || (chat.id !== undefined && chat.id < 0) || chat.id === undefined) {
      void this.initChatDataUser();
    } else {
      void this.initChatData();
    }
  }

  /**
   * The conversation's messages, from `result.messages`. A reply without them does not read: it tells nothing of
   * the history, so it is no empty conversation.
   */
  private readMessages(body: JsonMap): SingleChatModel[] {
    const me = Blocs.userBloc.user;
    return readKey(body, "result", (r) => readKey(r, "messages", (m) => SingleChatModel.listFromJson(m, me)));
  }

  private historySpec(
    send: () => Promise<ApiResult | undefined>,
    success?: SuccessRule,
  ): LoadSpec<SingleChatModel[]> {
    return {
      lane: "history",
      send,
      read: (body) => this.readMessages(body),
      texts: { failure: SOMETHING_WENT_WRONG },
      success,
    };
  }

  /**
   * The history by conversation id; a failure says why and leaves the page without a result: the service's own
   * text when the conversation is not the shopper's.
   */
  async initChatData(): Promise<void> {
    const r = await loadOrShowFailure(
      this,
      this.historySpec(() => this.projectRequestsUtils.getSingleChat(String(this.chat.id))),
      {
        view: this.history,
        quiet: true,
        failed: (message, failure) => {
          this.leave();
          showErrorSnakeBar(failure.body?.message === NOT_YOURS ? NOT_YOURS : message);
        },
      },
    );
    if (r) this.showHistory(r.value, 500);
  }

  /**
   * The history by the partner's user id: any 200 gives the messages, whatever its `status`; any other outcome says
   * so in place of the messages, and the page stays open to write.
   */
  async initChatDataUser(): Promise<void> {
    const userId = this.chat.userId;
    if (userId === undefined) {
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      this.history.failed(SOMETHING_WENT_WRONG);
      this.showNoHistory();
      return;
    }
    const r = await loadOrShowFailure(
      this,
      this.historySpec(() => this.projectRequestsUtils.getSingleChatUser(String(userId)), "any 200"),
      { view: this.history, failed: () => this.showNoHistory() },
    );
    if (r) this.showHistory(r.value, 1000);
  }

  /** Asks for the history by the partner's user id again, after it failed. */
  retryHistory(): void {
    void this.initChatDataUser();
  }

  /** A history by user id that failed: no messages, and the page listens and lets the shopper write. */
  private showNoHistory(): void {
    this.messages = [];
    this.update(["updateMessageList"]);
    void this.bindSocket();
  }

  private showHistory(messages: SingleChatModel[], scrollAfterMs: number): void {
    this.messages = messages;
    this.historyRead = true;
    this.history.shown();
    this.update(["updateMessageList"]);
    void this.bindSocket();
    if (messages.length > 0) setTimeout(() => this.scrollDown(), scrollAfterMs);
  }

  /** Listens on the shared socket for the partner's messages. */
  async bindSocket(): Promise<void> {
    let socket: ChatSocket;
    try {
      socket = await Blocs.socketBloc.obtainSocket();
    } catch (e) {
      console.debug("Connection error: ", e);
      return;
    }
    if (this.closed) return;
    this.socket?.off(PRIVATE_MESSAGE, this.handler);
    this.socket = socket;
    socket.on(PRIVATE_MESSAGE, this.handler);
  }

  private onPushed(payload: unknown): void {
    if (this.closed) return;
    const message = readPushedMessage(payload, "conversation");
    if (!message) return;
    console.debug("Conversation message", message, this.chat.userId, this.chat.id);
    const partner = this.chat.userId;
    if (partner === undefined || message.userId !== partner) return;
    this.messages = [
      ...this.messages,
      new SingleChatModel({
        isMe: false,
        message: message.text ?? "",
        createdAt: message.createdAt ?? new Date(),
      }),
    ];
    this.update(["updateMessageList"]);
    this.scrollDown();
  }

  /** Where one of the shopper's messages stands; the history and the partner's messages are sent. */
  sendState(message: SingleChatModel): SendState {
    return this.sendStates.get(message)?.value ?? "sent";
  }

  /** Whether the box holds something to send (a blank message is never sent). */
  get canSend(): boolean {
    return this.messageController.value.trim().length > 0;
  }

  /** The send button: the message shows at once, goes to the service, and the box empties. */
  async addMessage(): Promise<void> {
    const text = this.messageController.value;
    if (text.trim().length === 0) return;
    const message = new SingleChatModel({ isMe: true, message: text, createdAt: new Date() });
    this.sendStates.set(message, signal<SendState>("sending"));
    this.messages = [...this.messages, message];
    const sending = this.sendMessage(text, message);
    this.messageController.value = "";
    this.checkLang("");
    setTimeout(() => this.scrollDown(), 500);
    this.update(["updateMessageList"]);
    await sending;
  }

  /**
   * Sends one message; a status other than 200, a refusal (`status` false) or no answer marks its bubble failed, to
   * be sent again. The end runs even after the page has gone: the bubble's state is kept.
   */
  async sendMessage(text: string, message?: SingleChatModel): Promise<void> {
    const chat = this.chat;
    const userId = chat.userId;
    const admin = chat.isAdminReceiver === true;
    const state = message ? this.sendStates.get(message) : undefined;
    if (!admin && userId === undefined) {
      if (state) state.value = "failed";
      showErrorSnakeBar(SOMETHING_WENT_WRONG);
      return;
    }
    const r = await loadOrShowFailure(
      this,
      {
        send: () =>
          admin
            ? this.projectRequestsUtils.sendMessageToAdmin(text)
            : this.projectRequestsUtils.sendMessage(text, String(userId)),
        read: () => true,
        texts: { failure: SOMETHING_WENT_WRONG },
        success: "status not false",
        evenIfClosed: true,
      },
      {
        // The bubble is marked however the page is left; the snack bar only while it is open.
        quiet: true,
        failed: (message) => {
          if (state) state.value = "failed";
          if (!this.closed) showErrorSnakeBar(message);
        },
      },
    );
    if (r && state) state.value = "sent";
  }

  /** Sends a refused message again, in its place in the list. */
  async resend(message: SingleChatModel): Promise<void> {
    const state = this.sendStates.get(message);
    if (state?.value !== "failed") return;
    state.value = "sending";
    await this.sendMessage(message.message ?? "", message);
  }

  /** Every change of the box: whether it reads right to left, and the box redrawn. */
  checkLang(text: string): void {
    this.rightToLeft.value = measures.persian.test(text);
    this.update(["messageChanged"]);
  }

  /** Scrolls the message list to its end. */
  scrollDown(): void {
    const el = this.scrollController;
    if (this.messages.length === 0 || !el?.isConnected) return;
    const extra = window.innerHeight / 10;
    const to = el.scrollHeight - el.clientHeight + extra;
    if (typeof el.scrollTo === "function") el.scrollTo({ top: to, behavior: "smooth" });
    else el.scrollTop = to;
  }

  /**
   * What the page hands back: the last message that was not refused. Nothing when the history never showed and
   * none of the shopper's messages went out here, so the opener keeps the row's real last message.
   */
  result(now: Date = new Date()): ChatResultMap | undefined {
    const failed = (m: SingleChatModel) => this.sendState(m) === "failed";
    if (!this.historyRead && !this.messages.some((m) => m.isMe && !failed(m))) return undefined;
    return chatResult(this.messages, failed, now);
  }

  /** The back button: leaves the page with its result. */
  back(): void {
    closeRoute(this.route, this.result());
  }

  private leave(): void {
    if (this.route) nav.remove(this.route);
    else nav.back();
  }

  /**
   * However the page is left (its back button, the browser's back, a failed history), exactly this page's handler
   * comes off the shared socket, which stays connected for the rest of the app; the result goes to the opener.
   */
  override onClose(): void {
    const result = this.closed ? undefined : this.result();
    super.onClose();
    this.socket?.off(PRIVATE_MESSAGE, this.handler);
    // The route hands over its result once: the first one given wins, so a back without one still gets this map.
    this.route?.resolve(result);
  }
}
