/*
 * Lets tests exercise code that uses sockets without a network. Opening through the client records
 * the new fake and returns it, so a test can reach the same object through `last`, inspect its url
 * and options, and deliver events with `emit`. Connecting and disconnecting only count the call
 * and set `active`; they emit nothing, so a test has to emit any resulting event itself.
 */
import type { ChatSocket, SocketClient, SocketHandler, SocketOptions } from "./socket";

/** A socket in memory: `emit` delivers an event to its handlers, in the order they were added. */
export class FakeSocket implements ChatSocket {
  id: string | undefined = "fake-1";
  active = true;
  connects = 0;
  disconnects = 0;
  readonly handlers = new Map<string, SocketHandler[]>();

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}

  on(event: string, handler: SocketHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  off(event: string, handler?: SocketHandler): void {
    if (!handler) this.handlers.delete(event);
    else
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((h) => h !== handler),
      );
  }

  hasListeners(event: string): boolean {
    return (this.handlers.get(event) ?? []).length > 0;
  }

  connect(): void {
    this.connects++;
    this.active = true;
  }

  disconnect(): void {
    this.disconnects++;
    this.active = false;
  }

  emit(event: string, ...args: unknown[]): void {
    // Loops over a copy, so handlers added or removed during an emit count only from the next one.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args);
  }
}

/** Hands out fake sockets and keeps every one it made. */
export class FakeSocketClient implements SocketClient {
  readonly made: FakeSocket[] = [];

  async open(url: string, options: SocketOptions): Promise<ChatSocket> {
    const s = new FakeSocket(url, options);
    this.made.push(s);
    return s;
  }

  get last(): FakeSocket | undefined {
    return this.made[this.made.length - 1];
  }
}
