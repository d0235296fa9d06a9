import type { ApiResult, JsonMap } from "../../../api/ApiResult";
import {
  messageOf,
  type ReadReplyOptions,
  type Reply,
  readReply,
  SOMETHING_WENT_WRONG,
} from "../../../api/replies";

/**
 * Reads a notification reply: success is HTTP 200 with `status` the number 1 (not true, not "1"); any other
 * `status` is a refusal with the reply's message.
 */
export function readNotificationReply<T>(
  result: ApiResult | undefined,
  read: (body: JsonMap) => T,
  options: ReadReplyOptions = {},
): Reply<T> {
  const r = readReply(result, (body) => body, options);
  if (!r.ok) return r;
  if (r.body.status !== 1) {
    return { ok: false, message: messageOf(result) ?? SOMETHING_WENT_WRONG, status: r.status, body: r.body };
  }
  return readReply(result, read, options);
}
