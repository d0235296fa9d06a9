// The service's side of the wire for screen tests: requests go through the app's real pipeline and land on a
// fake `fetch` that answers from a table of routes, with faults a test can put on any route.
import { vi } from "vitest";

/** What a route answers. */
export type Answer =
  | { status: number; json?: unknown; text?: string; bytes?: Uint8Array }
  /** The connection fails: the pipeline's "no answer". */
  | "no answer"
  /** Nothing comes back until the request is aborted (the pipeline's time limit). */
  | "hang";

export type Handler = (body: unknown, url: URL) => Answer | Promise<Answer>;

/** One request seen on the wire. */
export interface Call {
  /** "GET /api/client/receipt/detail/7" (or as the wire's `keyOf` names it) */
  key: string;
  url: URL;
  headers: Record<string, string>;
  /** The JSON body decoded, or the FormData of an upload. */
  body: unknown;
  /** Whether its answer has been handed back (a reply, a failed connection, or the end of a hang by its abort). */
  answered: boolean;
  /** What the pipeline cancels the request by. */
  signal: AbortSignal | undefined;
}

/** A successful reply of the service: `{status: true, message, result}`. */
export const ok = (result: unknown, message = "ok"): Answer => ({
  status: 200,
  json: { status: true, message, result },
});

/** A refusal of the service: status 200 (or `status`) with `{status: false, message}`. */
export const refused = (message: string, status = 200): Answer => ({
  status,
  json: { status: false, message },
});

/** The faults every road is tried against. */
export const faults = {
  /** No reply before the pipeline's time limit. */
  timeOut: "hang" as Answer,
  /** A 200 whose body is no JSON object. */
  unreadable: { status: 200, text: "<html>gateway</html>" } as Answer,
  /** The access token has expired. */
  expired: { status: 401, json: { message: "Unauthenticated." } } as Answer,
};

/** The route key of a request: "METHOD /path" unless a wire names its routes otherwise. */
export type KeyOf = (method: string, url: URL) => string;

export class Wire {
  readonly calls: Call[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly once = new Map<string, Answer[]>();

  constructor(private readonly keyOf: KeyOf = (method, url) => `${method} ${url.pathname}`) {}

  /** Answers `key` ("METHOD /path") with `answer` from now on. */
  serve(key: string, answer: Answer | Handler): this {
    this.routes.set(key, typeof answer === "function" ? answer : () => answer);
    return this;
  }

  /** Answers the next request to `key` with `answer`, then goes back to what `serve` set. */
  next(key: string, answer: Answer): this {
    const q = this.once.get(key) ?? [];
    q.push(answer);
    this.once.set(key, q);
    return this;
  }

  /** The requests seen to `key`. */
  callsTo(key: string): Call[] {
    return this.calls.filter((c) => c.key === key);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === "string" || input instanceof URL ? String(input) : input.url);
    const key = this.keyOf(init?.method ?? "GET", url);
    const raw = init?.body;
    const body = typeof raw === "string" ? JSON.parse(raw) : raw;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const call: Call = { key, url, headers, body, answered: false, signal: init?.signal ?? undefined };
    this.calls.push(call);
    try {
      return await this.answer(key, body, url, init?.signal);
    } finally {
      call.answered = true;
    }
  };

  private async answer(key: string, body: unknown, url: URL, signal?: AbortSignal | null): Promise<Response> {
    const queued = this.once.get(key)?.shift();
    const handler = this.routes.get(key);
    const answer: Answer =
      queued ??
      (handler ? await handler(body, url) : { status: 404, json: { status: false, message: "No route" } });
    if (answer === "no answer") throw new TypeError("Failed to fetch");
    if (answer === "hang") {
      return new Promise<Response>((_, reject) => {
        const stop = () => reject(new DOMException("The operation was aborted.", "AbortError"));
        if (signal?.aborted) stop();
        signal?.addEventListener("abort", stop, { once: true });
      });
    }
    const payload = answer.bytes ?? answer.text ?? JSON.stringify(answer.json ?? null);
    const type = answer.bytes ? "application/octet-stream" : answer.text ? "text/html" : "application/json";
    return new Response(payload as BodyInit, { status: answer.status, headers: { "Content-Type": type } });
  }
}

/** Puts a fresh wire in place of `fetch` for the current test. */
export function installWire(): Wire {
  const wire = new Wire();
  vi.stubGlobal("fetch", wire.fetch);
  return wire;
}
