/** A broadcast stream: every listener present when an event is delivered receives it; nothing is replayed. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(private readonly sync = false) {}

  /** Starts listening; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    const wrapped = (value: T) => listener(value);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  /** Publishes an event; delivery happens in a later microtask unless the stream is synchronous. */
  add(value: T): void {
    if (this.closed) return;
    if (this.sync) {
      this.deliver(value);
      return;
    }
    queueMicrotask(() => this.deliver(value));
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private deliver(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(value);
    }
  }
}
