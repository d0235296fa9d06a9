import { SOCKET_URL } from "@/api/config";
import { storedToken } from "@/api/session";
import { messenger } from "@/core/messenger";
import { BroadcastStream } from "@/core/stream";
import { type ChatSocket, getSocketClient, type SocketOptions } from "@/platform/socket";
import { getSound } from "@/platform/sound";
import { newMessageAlert } from "./newMessageAlert";
import { readPushedMessage } from "./pushedMessage";

/** The event of a pushed chat message; the chat list listens to it followed by the user's id. */
export const PRIVATE_MESSAGE = "private-message";

/**
 * The chat list's event: "private-message" directly followed by the signed-in user's id in decimal digits. Only a
 * whole, non-negative id makes one; without it there is nothing to listen to.
 */
export function chatListEvent(userId: unknown): string | undefined {
  if (typeof userId !== "number" || !Number.isSafeInteger(userId) || userId < 0) return undefined;
  return `${PRIVATE_MESSAGE}${userId}`;
}

/** The connection options, built afresh with the token stored now. */
export function socketOptions(token: string | undefined): SocketOptions {
  const bearer = `Bearer ${token ?? ""}`;
  return { auth: { token: bearer }, extraHeaders: { Authorization: bearer } };
}

/** The shared chat socket with its app-wide message handler. */
export class SocketBloc {
  /** Receives the socket on every `sync`. */
  readonly stream = new BroadcastStream<ChatSocket | undefined>();
  /** The shared socket; nothing until the first `connectToSocket`. */
  socket: ChatSocket | undefined;

  private held: { socket: ChatSocket; token: string | undefined } | undefined;
  private obtaining: Promise<unknown> = Promise.resolve();
  /** Sockets that already carry the print-only connection handlers. */
  private readonly reported = new WeakSet<ChatSocket>();
  /** The app-wide alert; one function, so a socket never carries it twice. */
  private readonly alert = (payload: unknown) => this.onPrivateMessage(payload);

  /**
   * Obtains the shared socket: made on first use; replaced when the stored token has changed since it was made;
   * otherwise the same one, connecting again when it is down. Every caller gets the same socket.
   */
  obtainSocket(): Promise<ChatSocket> {
    const run = this.obtaining.then(async () => {
      const token = await storedToken();
      const held = this.held;
      if (held && held.token === token) {
        if (!held.socket.active) held.socket.connect();
        return held.socket;
      }
      if (held) {
        held.socket.disconnect();
        this.held = undefined;
      }
      const socket = await getSocketClient().open(SOCKET_URL, socketOptions(token));
      this.held = { socket, token };
      return socket;
    });
    this.obtaining = run.catch(() => {});
    return run;
  }

  /** Connects the shared socket and puts the app-wide "private-message" alert on it (once per socket). */
  async connectToSocket(): Promise<void> {
    let socket: ChatSocket;
    try {
      socket = await this.obtainSocket();
    } catch (e) {
      console.debug("Connection error: ", e);
      return;
    }
    this.socket = socket;
    if (!this.reported.has(socket)) {
      this.reported.add(socket);
      socket.on("connect", () => {
        console.debug(socket.id);
        console.debug("Connected to Socket.IO server");
      });
      socket.on("disconnect", () => console.debug("Disconnected from Socket.IO server"));
      socket.on("error", (e) => console.debug("Socket error: ", e));
      socket.on("connect_error", (e) => console.debug("Connection error: ", e));
    }

    socket.off(PRIVATE_MESSAGE, this.alert);
    socket.on(PRIVATE_MESSAGE, this.alert);
    this.sync();
  }

  /** Takes every "private-message" handler off the shared socket; the connection stays. */
  async disSocket(): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    socket.off(PRIVATE_MESSAGE);
    this.sync();
  }

  /**
   * Sign-out: the message handlers go and the connection made with the old token is closed and dropped, so nothing
   * meant for the signed-out shopper arrives any more. The next `connectToSocket` opens a new one.
   */
  async disconnectSocket(): Promise<void> {
    await this.obtaining;
    const socket = this.held?.socket ?? this.socket;
    this.held = undefined;
    this.socket = undefined;
    if (socket) {
      socket.off(PRIVATE_MESSAGE);
      socket.disconnect();
    }
    this.sync();
  }

  sync(): void {
    this.stream.add(this.socket);
  }

  /** The app-wide alert: the sound, then the new-message snack bar in place of whatever bars are showing. */
  private onPrivateMessage(payload: unknown): void {
    void getSound().play();
    messenger.clearSnackBars();
    // The bar shows three lines: a long text is cut before it is drawn.
    const model = readPushedMessage(payload, "alert");
    if (import.meta.env.DEV) console.debug("Private message received: ", model);
    if (model?.text === undefined) return;
    newMessageAlert(model);
  }
}
