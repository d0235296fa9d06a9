import { ApiResult, type JsonMap } from "./ApiResult";
import type { UploadResult } from "./BaseHttpRequest";
import type { PageReply } from "./configRequests";

/** What the shopper reads when a reply carries no message of its own. */
export const SOMETHING_WENT_WRONG = "Something Went Wrong";

/** A reply read into its value, or into the message to show. */
export type Reply<T> =
  | {
      readonly ok: true;
      readonly value: T;
      readonly body: JsonMap;
      readonly status: number;
      /** The reply's `message` (else the fallback), for the screens that show it on success. */
      readonly message: string;
    }
  | {
      readonly ok: false;
      readonly message: string;
      readonly status: number;
      readonly body: JsonMap | undefined;
      /** The service answered 200 and refused (its `status` said no). */
      readonly refused: boolean;
      /** Nothing came back: the request timed out or found no connection. */
      readonly unanswered: boolean;
    };

export interface ReadReplyOptions {
  /** Shown when the reply carries no message (default "Something Went Wrong"). */
  fallback?: string;
  /**
   * Shown for any status other than 200, whatever the reply says; by default the reply's own `message` is shown
   * when it has one.
   */
  failureText?: string;
  /** Only a `status` of true is success (by default only a `status` of false is a refusal). */
  strict?: boolean;
  /** The body's `status` is not asked: a 200 that reads is success. */
  statusIgnored?: boolean;
  /** The one `status` value that is success (the notification replies answer 1); any other is a refusal. */
  successStatus?: unknown;
}

/** The options of the many replies whose failure (a status other than 200) shows "Something Went Wrong". */
export const PLAIN_FAILURE: ReadReplyOptions = { failureText: SOMETHING_WENT_WRONG };

function bodyOf(result: ApiResult | UploadResult | undefined): JsonMap | undefined {
  const body = result?.body;
  return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as JsonMap) : undefined;
}

/**
 * The `message` of a reply body when it is a non-empty text: the body as a JSON object, or as the text or bytes of
 * one (an upload's raw reply, a file reply).
 */
export function messageIn(body: unknown): string | undefined {
  let value = body;
  if (value instanceof Uint8Array) value = new TextDecoder().decode(value);
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const m = (value as JsonMap).message;
  return typeof m === "string" && m.trim() !== "" ? m : undefined;
}

/** The reply's `message` when it is a non-empty text. */
export function messageOf(result: ApiResult | UploadResult | undefined): string | undefined {
  return messageIn(result?.body);
}

/** Whether the request ended without an answer (time-out or no connection). */
export function isUnanswered(result: ApiResult | UploadResult | undefined): boolean {
  const status = result?.statusCode ?? ApiResult.NO_ANSWER;
  return status === ApiResult.NO_ANSWER || status === ApiResult.TIME_OUT;
}

function failure<T>(
  result: ApiResult | UploadResult | undefined,
  message: string,
  refused = false,
): Reply<T> {
  return {
    ok: false,
    message,
    status: result?.statusCode ?? ApiResult.NO_ANSWER,
    body: bodyOf(result),
    refused,
    unanswered: isUnanswered(result),
  };
}

/**
 * Reads a reply: a status other than 200, a 200 without a readable JSON object, or a 200 whose `status` is false is
 * a failure with the reply's message (else the fallback); otherwise `read` turns the body into the value. A body that
 * `read` cannot read (it throws) is a failure with the fallback text, so no half-read record reaches a screen.
 */
export function readReply<T>(
  result: ApiResult | UploadResult | undefined,
  read: (body: JsonMap) => T,
  options: ReadReplyOptions = {},
): Reply<T> {
  const fallback = options.fallback ?? SOMETHING_WENT_WRONG;
  const status = result?.statusCode ?? ApiResult.NO_ANSWER;
  const body = bodyOf(result);
  if (status !== 200) return failure(result, options.failureText ?? messageOf(result) ?? fallback);
  if (!body) return failure(result, fallback);
  let refused = body.status === false;
  if (options.statusIgnored) refused = false;
  else if (options.successStatus !== undefined) refused = body.status !== options.successStatus;
  else if (options.strict) refused = body.status !== true;
  if (refused) {
    return failure(result, messageOf(result) ?? fallback, true);
  }
  try {
    return { ok: true, value: read(body), body, status, message: messageOf(result) ?? fallback };
  } catch (e) {
    console.error("A reply could not be read", e instanceof Error ? e.message : e);
    return failure(result, fallback);
  }
}

/** Reads a reply whose body is not needed: success or the message to show. */
export function readDone(
  result: ApiResult | UploadResult | undefined,
  options: ReadReplyOptions = {},
): Reply<true> {
  return readReply(result, () => true as const, options);
}

/** Whether the reply has the given HTTP status (for the few statuses that a screen treats apart, such as 422). */
export function hasStatus(result: ApiResult | UploadResult | undefined, status: number): boolean {
  return (result?.statusCode ?? ApiResult.NO_ANSWER) === status;
}

/**
 * Reads a page fetched outside the pipeline (`getConfigPage`): its text read into the value when it answered 200;
 * nothing for any other status (an error page, the time-out text) or a text that `read` cannot read (it throws).
 */
export function readPage<T>(reply: PageReply, read: (text: string) => T): T | undefined {
  if (reply.statusCode !== 200) return undefined;
  try {
    return read(reply.text);
  } catch (e) {
    console.error("A page could not be read", e instanceof Error ? e.message : e);
    return undefined;
  }
}
