import { getConnectivity } from "@/platform/connectivity";
import { ApiResult, type JsonMap } from "./ApiResult";
import { API_BASE, FILE_STALL_LIMIT_MS, PATH_VARIABLE_BASE } from "./config";
import { tokenExpired } from "./expiredToken";
import { showNoConnectionAlert } from "./noConnection";
import { secureUrl } from "./secureUrl";
import { storedToken } from "./session";
import { postMoving } from "./transfer";
import { WebController } from "./WebController";
import type { WebMethods } from "./WebMethods";

export { setTokenExpiredHandler } from "./expiredToken";
export { setNoConnectionAlert } from "./noConnection";

/** The verbs of the pipeline; "del" is an HTTP DELETE. */
export type Verb = "post" | "patch" | "get" | "put" | "del";

/** Header name to value, sent as given. */
export type Headers = Record<string, string>;

/** A path variable: a text whose "/" separates segments, or the segments themselves. */
export type PathVariable = string | readonly string[];

export interface RequestOptions {
  /** Sent as JSON with "post" and "patch" only. */
  body?: JsonMap;
  /** A body already written as JSON text, sent as it is in place of `body`. */
  bodyText?: string;
  /** A piece placed before the controller (in practice `client`). */
  optionalWebMethod?: WebController;
  pathVariable?: PathVariable;
  /** Ignored when a path variable is given. */
  queryParameters?: Record<string, string>;
  /** Cancels the request: it resolves with no answer, and a reply that came is not decoded. */
  signal?: AbortSignal;
}

/** One part of a multipart upload. */
export interface FilePart {
  /** The form field: "file", or "file0", "file1", ... */
  name: string;
  fileName: string;
  bytes: Uint8Array;
  contentType: string;
}

/** An upload's reply handed back as it came: after status 403, or when its body is not JSON. */
export interface RawReply {
  readonly statusCode: number;
  readonly body: string;
}

export type UploadResult = ApiResult | RawReply;

export interface PipelineSettings {
  apiBase?: string;
  pathVariableBase?: string;
  /** The time limit of JSON requests, in milliseconds. */
  timeoutMs?: number;
  /** How long an upload may move nothing before it is given up, in milliseconds. */
  fileStallMs?: number;
}

const TIME_LIMIT_MS = 30_000;

/** The character set that the reply's Content-Type names; UTF-8 when it names none or one we cannot read. */
function decoderFor(contentType: string | null): TextDecoder {
  const label = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // an unknown character set: read it as UTF-8
    }
  }
  return new TextDecoder("utf-8");
}

type Decoded = { ok: true; body: JsonMap | undefined } | { ok: false };

/** A JSON object or null; anything else cannot be decoded. */
function decodeJson(text: string): Decoded {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  if (value === null) return { ok: true, body: undefined };
  if (typeof value === "object" && !Array.isArray(value)) return { ok: true, body: value as JsonMap };
  return { ok: false };
}

function findHeader(headers: Headers, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : key;
}

/** The access token that the headers carry ("" for a bare "Bearer "), or nothing when they carry none. */
function bearerOf(headers: Headers): string | undefined {
  const auth = findHeader(headers, "authorization");
  return auth === undefined ? undefined : (headers[auth] ?? "").replace(/^Bearer\s+/i, "").trim();
}

/** Whether the token that the headers carry is still the stored one (headers without a token always are). */
async function stillSignedInAs(headers: Headers): Promise<boolean> {
  const token = bearerOf(headers);
  return token === undefined || token === ((await storedToken()) ?? "");
}

/**
 * Reply bodies go to the debug console in development builds only: a production build skips printing (and
 * scanning) replies that can be megabytes of the shopper's receipts.
 */
const traceReplies = import.meta.env.DEV;

function trace(text: () => string): void {
  if (traceReplies) console.log(text());
}

/** The access token and anything that looks like one are kept out of console lines. */
function redact(text: string, headers: Headers): string {
  let out = text;
  const token = bearerOf(headers) ?? "";
  if (token.length > 0) out = out.split(token).join("[token]");
  return out.replace(/("access_token"\s*:\s*")[^"]*(")/g, "$1[token]$2");
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The request pipeline to the service: URL building, headers, time limit, reply decoding and the expired token. */
export class BaseHttpRequest {
  private readonly apiBase: string;
  private readonly pathVariableBase: string;
  private readonly timeoutMs: number;
  private readonly fileStallMs: number;

  constructor(settings: PipelineSettings = {}) {
    // The requests carry the access token: never in the clear off this machine.
    this.apiBase = secureUrl(settings.apiBase ?? API_BASE);
    this.pathVariableBase = secureUrl(settings.pathVariableBase ?? PATH_VARIABLE_BASE);
    this.timeoutMs = settings.timeoutMs ?? TIME_LIMIT_MS;
    this.fileStallMs = settings.fileStallMs ?? FILE_STALL_LIMIT_MS;
  }

  /**
   * Builds the request URI. With a path variable: the path-variable base, the path and the variable, every "_" of
   * the whole text written as "-", the query left out. Without: the API base and the path (with "-" for "_"), and
   * the query when one is given. Each segment of the path variable and each query key and value is
   * percent-encoded, so a value from a reply or from input can only ever be data in the URL; a dot segment in the
   * path variable throws, and the request is not sent.
   */
  makePath(
    optionalWebMethod: WebController | undefined,
    pathVariable: PathVariable | undefined,
    queryParameters: Record<string, string> | undefined,
    controller: WebController,
    method: WebMethods,
  ): URL {
    const pieces =
      optionalWebMethod === undefined ? [controller, method] : [optionalWebMethod, controller, method];
    const path = `/${pieces.join("/")}`;
    if (pathVariable !== undefined) {
      const segments = typeof pathVariable === "string" ? pathVariable.split("/") : pathVariable;
      // Percent-encoding leaves dots alone, and a "." or ".." segment would move the request to another endpoint.
      const dots = segments.find((s) => s === "." || s === "..");
      if (dots !== undefined) throw new Error(`"${dots}" is not a path segment`);
      const variable = segments.map((s) => encodeURIComponent(s.replaceAll("_", "-"))).join("/");
      return new URL(`${this.pathVariableBase}${path}/${variable}`.replaceAll("_", "-"));
    }
    let text = `${this.apiBase}${path.replaceAll("_", "-")}`;
    if (queryParameters !== undefined) {
      const query = Object.entries(queryParameters)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join("&");
      text += `?${query}`;
    }
    return new URL(text);
  }

  /**
   * Sends one JSON request. Resolves with an `ApiResult` for every reply but 401, whose expired-token handling
   * leaves nothing to deliver (nor does a verb outside the five, or a request that met no connection and whose session
   * ended before it could be sent again). A time-out gives status 600, no answer status 0 (a network error, also
   * one while the browser reports a connection, and no connection when the no-connection alert cannot be shown),
   * a body that is not a JSON object or null gives no body (status 601 in place of a 200); it never rejects.
   */
  async makeHttpRequest(
    headers: Headers,
    verb: Verb,
    controller: WebController,
    method: WebMethods,
    options: RequestOptions = {},
  ): Promise<ApiResult | undefined> {
    if (!getConnectivity().isOnline()) {
      // An alert that cannot be shown leaves the request unanswered: its screen says so and offers a retry.
      if (!(await showNoConnectionAlert())) return new ApiResult(ApiResult.NO_ANSWER);
      // The headers were made before the wait: a session that ended meanwhile (a log-out, another shopper's
      // sign-in, in this tab or another) sends nothing under its token.
      if (!(await stillSignedInAs(headers))) {
        console.log(`${verb} ${controller}/${method} not sent again: the session it was made in has ended`);
        return undefined;
      }
      return this.makeHttpRequest(headers, verb, controller, method, options);
    }

    let uri: URL;
    try {
      uri = this.makePath(
        options.optionalWebMethod,
        options.pathVariable,
        options.queryParameters,
        controller,
        method,
      );
    } catch (e) {
      console.error(`Request not sent, bad address: ${describe(e)}`);
      return new ApiResult(ApiResult.NO_ANSWER);
    }

    const httpMethod = { post: "POST", patch: "PATCH", get: "GET", put: "PUT", del: "DELETE" }[verb];
    if (httpMethod === undefined) return undefined;
    const withBody = verb === "post" || verb === "patch";

    const sent: Headers = { ...headers };
    let body: string | undefined;
    if (withBody) {
      try {
        body = options.bodyText ?? JSON.stringify(options.body ?? {});
      } catch (e) {
        // A cycle or a BigInt: nothing can be sent, and the caller's failure branch runs as for any failure.
        console.error(`${httpMethod} ${uri.href} not sent, the body cannot be written: ${describe(e)}`);
        return new ApiResult(ApiResult.NO_ANSWER);
      }
      const ct = findHeader(sent, "content-type");
      if (ct !== undefined && !/charset=/i.test(sent[ct] ?? "")) sent[ct] = `${sent[ct]}; charset=utf-8`;
    }

    const abort = new AbortController();
    const cancelled = options.signal;
    if (cancelled?.aborted) return new ApiResult(ApiResult.NO_ANSWER);
    cancelled?.addEventListener("abort", () => abort.abort(), { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);

    let status: number;
    let text: string;
    try {
      const res = await fetch(uri, { method: httpMethod, headers: sent, body, signal: abort.signal });
      status = res.status;
      if (status === 401) {
        clearTimeout(timer);
        void res.body?.cancel().catch(() => {});
        void tokenExpired();
        return undefined;
      }
      text = decoderFor(res.headers.get("content-type")).decode(await res.arrayBuffer());
    } catch (e) {
      clearTimeout(timer);
      if (cancelled?.aborted && !timedOut) return new ApiResult(ApiResult.NO_ANSWER);
      if (timedOut) {
        console.log(redact(`${httpMethod} ${uri.href}: Time out`, headers));
        return new ApiResult(ApiResult.TIME_OUT);
      }
      console.error(redact(`${httpMethod} ${uri.href} failed: ${describe(e)}`, headers));
      return new ApiResult(ApiResult.NO_ANSWER);
    }
    clearTimeout(timer);
    if (cancelled?.aborted) return new ApiResult(ApiResult.NO_ANSWER);

    if (httpMethod === "PATCH") trace(() => redact(`~~~~~~~~~>Response<~~~~~~~~~~~~: \n${text}`, headers));
    else if (httpMethod !== "POST") trace(() => redact(text, headers));

    const decoded = decodeJson(text);
    if (!decoded.ok) {
      console.error(
        redact(`${httpMethod} ${uri.href}: the reply (status ${status}) is not a JSON object`, headers),
      );
      return new ApiResult(status === 200 ? ApiResult.UNREADABLE : status);
    }
    return new ApiResult(status, decoded.body);
  }

  /**
   * Sends a multipart upload (always POST, with the `client` piece, no connectivity check). It is given up only when
   * it moves nothing for a long while (status 600, as a time-out): a slow upload that still moves is never cut. Status
   * 403 runs the expired-token handling and hands back the raw reply; a reply that is not JSON comes back raw too
   * (status 601 in place of a 200, so that it never passes for a success). When nothing answers it resolves with
   * status 0; it never rejects.
   */
  async makeFileHttpRequest(
    files: readonly FilePart[],
    headers: Headers,
    controller: WebController,
    method: WebMethods,
    options: { pathVariable?: PathVariable } = {},
  ): Promise<UploadResult> {
    let uri: URL;
    try {
      uri = this.makePath(WebController.client, options.pathVariable, undefined, controller, method);
    } catch (e) {
      console.error(`Upload not sent, bad address: ${describe(e)}`);
      return new ApiResult(ApiResult.NO_ANSWER);
    }
    trace(() => `Path: \n${uri.href}`);
    trace(() => "type: \npost");

    // The multipart writer sets its own Content-Type with the boundary.
    const sent: Headers = { ...headers };
    const ct = findHeader(sent, "content-type");
    if (ct !== undefined) delete sent[ct];
    const form = new FormData();
    for (const f of files) {
      form.append(f.name, new Blob([f.bytes as BlobPart], { type: f.contentType }), f.fileName);
    }

    // Sent by a request that tells of its progress both ways: only an upload that stops moving is given up.
    const outcome = await postMoving(uri.href, sent, form, this.fileStallMs);
    if (outcome.kind === "stalled") {
      console.error(redact(`Upload to ${uri.href}: Time out`, headers));
      return new ApiResult(ApiResult.TIME_OUT);
    }
    if (outcome.kind === "no answer") {
      console.error(redact(`Upload to ${uri.href} failed: no answer`, headers));
      return new ApiResult(ApiResult.NO_ANSWER);
    }
    const status = outcome.status;
    const text = decoderFor(outcome.contentType).decode(outcome.bytes);
    trace(() => `status Code: \n${status}`);
    trace(() => redact(`response body: \n${text}`, headers));

    if (status === 403) {
      void tokenExpired();
      return { statusCode: status, body: text };
    }
    const decoded = decodeJson(text);
    if (!decoded.ok) {
      console.error(redact(`Upload to ${uri.href}: the reply is not a JSON object`, headers));
      return { statusCode: status === 200 ? ApiResult.UNREADABLE : status, body: text };
    }
    return new ApiResult(status, decoded.body);
  }
}
