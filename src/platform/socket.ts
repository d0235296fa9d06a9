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

/** What the app needs of socket.io-client. */
export type SocketIoClient = Pick<typeof import("socket.io-client"), "io">;

type IoSocket = ReturnType<SocketIoClient["io"]>;

/**
 * The delay before the next try to fetch the client after `failures` failed ones, as the client's own reconnection
 * waits: 1 s growing twofold to at most 5 s, each within half of it either way.
 */
export function clientRetryDelay(failures: number, random: () => number = Math.random): number {
  const base = 1000 * 2 ** Math.min(failures, 3);
  const spread = base * 0.5 * (random() * 2 - 1);
  return Math.round(Math.min(5000, Math.max(0, base + spread)));
}

/**
 * A connection whose client is fetched on first use. Until the client has come it holds the handlers given to it
 * and counts as connecting; a fetch that failed is tried again after the client's reconnection delays for as long
 * as the socket is wanted (a `disconnect` stops it, the next `connect` tries at once), so the chat connects once
 * the network is back. Then every call goes to the client's own socket.
 */
class ClientSocket implements ChatSocket {
  private socket: IoSocket | undefined;
  private readonly waiting: [string, SocketHandler][] = [];
  private wanted = true;
  private trying: Promise<void> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;

  constructor(
    private readonly client: () => Promise<SocketIoClient>,
    private readonly url: string,
    private readonly options: SocketOptions,
  ) {}

  /** Fetches the client and makes its socket, unless one is made or a fetch is out; resolves once it is settled. */
  start(): Promise<void> {
    if (this.socket || !this.wanted) return Promise.resolve();
    clearTimeout(this.retry);
    this.retry = undefined;
    this.trying ??= this.client().then(
      (m) => {
        this.trying = undefined;
        this.failures = 0;
        if (this.wanted) this.make(m);
      },
      (e) => {
        this.trying = undefined;
        console.debug("Connection error: ", e);
        if (!this.wanted) return;
        this.retry = setTimeout(() => void this.start(), clientRetryDelay(this.failures++));
      },
    );
    return this.trying;
  }

  private make(m: SocketIoClient): void {
    const s = m.io(secureEndpoint(this.url), {
      transports: ["websocket"],
      autoConnect: true,
      auth: { ...this.options.auth },
      extraHeaders: { ...this.options.extraHeaders },
      // A socket of its own: a cached manager would hand back the earlier socket with the earlier token.
      forceNew: true,
    });
    for (const [event, handler] of this.waiting.splice(0)) s.on(event, handler);
    this.socket = s;
  }

  get id(): string | undefined {
    return this.socket?.id;
  }

  get active(): boolean {
    return this.socket ? this.socket.active : this.wanted;
  }

  on(event: string, handler: SocketHandler): void {
    if (this.socket) this.socket.on(event, handler);
    else this.waiting.push([event, handler]);
  }

  off(event: string, handler?: SocketHandler): void {
    const s = this.socket;
    if (s) {
      if (handler) s.off(event, handler);
      else s.off(event);
      return;
    }
    const i = this.waiting.findIndex(([e, h]) => e === event && (!handler || h === handler));
    if (i < 0) return;
    if (handler) this.waiting.splice(i, 1);
    else this.waiting.splice(0, this.waiting.length, ...this.waiting.filter(([e]) => e !== event));
  }

  hasListeners(event: string): boolean {
    return this.socket ? this.socket.hasListeners(event) : this.waiting.some(([e]) => e === event);
  }

  connect(): void {
    if (this.socket) {
      this.socket.connect();
      return;
    }
    this.wanted = true;
    void this.start();
  }

  disconnect(): void {
    if (this.socket) {
      this.socket.disconnect();
      return;
    }
    this.wanted = false;
    clearTimeout(this.retry);
    this.retry = undefined;
  }
}

/**
 * The browser's client over socket.io-client, fetched on first use so the first screen does not carry it. A fetch
 * that failed is not kept: the next try fetches it again.
 */
export function socketClientOver(importClient: () => Promise<SocketIoClient>): SocketClient {
  let loading: Promise<SocketIoClient> | undefined;
  const client = (): Promise<SocketIoClient> => {
    if (!loading) {
      const pending = importClient();
      pending.catch(() => {
        if (loading === pending) loading = undefined;
      });
      loading = pending;
    }
    return loading;
  };
  return {
    async open(url, options) {
      const socket = new ClientSocket(client, url, options);
      await socket.start();
      return socket;
    },
  };
}

export const browserSocketClient: SocketClient = socketClientOver(() => import("socket.io-client"));

let client: SocketClient = browserSocketClient;

export function getSocketClient(): SocketClient {
  return client;
}

/** Puts another client in place (tests). */
export function setSocketClient(c: SocketClient): void {
  client = c;
}
