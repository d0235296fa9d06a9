import { ApiResult, type JsonMap } from "./ApiResult";
import type { UploadResult } from "./BaseHttpRequest";

/** What the shopper reads when a reply carries no message of its own. */
export const SOMETHING_WENT_WRONG = "Something Went Wrong";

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

/** Whether the reply has the given HTTP status (for the few statuses that a screen treats apart, such as 422). */
export function hasStatus(result: ApiResult | UploadResult | undefined, status: number): boolean {
  return (result?.statusCode ?? ApiResult.NO_ANSWER) === status;
}
