/** A handler of one socket event. */
export type SocketHandler = (...args: unknown[]) => void;

/** The options of one connection. */
export interface SocketOptions {
  /** Sent with the handshake: the only way a browser can hand the WebSocket server a credential. */
  readonly auth: Readonly<Record<string, string>>;
  /** Sent as HTTP headers where the transport allows it (a browser's WebSocket does not). */
  readonly extraHeaders: Readonly<Record<string, string>>;
}

/** One Socket.IO connection: WebSocket only, connecting as soon as it is made, reconnecting on its own. */
export interface ChatSocket {
  /** The connection's id while connected. */
  readonly id: string | undefined;
  /** Connected or trying to connect; false once the client has disconnected it. */
  readonly active: boolean;
  on(event: string, handler: SocketHandler): void;
  /** Removes one handler, or every handler of the event when none is given. */
  off(event: string, handler?: SocketHandler): void;
  hasListeners(event: string): boolean;
  /** Connects again with the options it was made with. */
  connect(): void;
  disconnect(): void;
}

export interface SocketClient {
  /** Opens a new connection of its own to `url` (never one shared with an earlier socket). */
  open(url: string, options: SocketOptions): Promise<ChatSocket>;
}

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The address a socket really connects to: a plain "http" endpoint on another machine is taken as "https" (so the
 * socket runs over wss), since the handshake carries the access token. Only this machine may be reached in the clear.
 */
export function secureEndpoint(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  if ((u.protocol === "http:" || u.protocol === "ws:") && !isLoopback(u.hostname)) {
    u.protocol = u.protocol === "ws:" ? "wss:" : "https:";
    return u.toString();
  }
  return url;
}

type IoModule = typeof import("socket.io-client");
let loading: Promise<IoModule> | undefined;

/** The browser's client over socket.io-client, loaded on first use so the first screen does not carry it. */
export const browserSocketClient: SocketClient = {
  async open(url, options) {
    if (!loading) {
      loading = import("socket.io-client");
      loading.catch(() => {
        loading = undefined;
      });
    }
    const { io } = await loading;
    const s = io(secureEndpoint(url), {
      transports: ["websocket"],
      autoConnect: true,
      auth: { ...options.auth },
      extraHeaders: { ...options.extraHeaders },
      // A socket of its own: a cached manager would hand back the earlier socket with the earlier token.
      forceNew: true,
    });
    return {
      get id() {
        return s.id;
      },
      get active() {
        return s.active;
      },
      on: (event, handler) => {
        s.on(event, handler);
      },
      off: (event, handler) => {
        if (handler) s.off(event, handler);
        else s.off(event);
      },
      hasListeners: (event) => s.hasListeners(event),
      connect: () => {
        s.connect();
      },
      disconnect: () => {
        s.disconnect();
      },
    };
  },
};

let client: SocketClient = browserSocketClient;

export function getSocketClient(): SocketClient {
  return client;
}

/** Puts another client in place (tests). */
export function setSocketClient(c: SocketClient): void {
  client = c;
}
