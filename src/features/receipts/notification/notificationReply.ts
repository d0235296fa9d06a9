import type { ApiResult, JsonMap } from "@/api/ApiResult";
import { type ReadReplyOptions, type Reply, readReply } from "@/api/replies";

/**
 * Reads a notification reply: success is HTTP 200 with `status` the number 1 (not true, not "1"); any other
 * `status` is a refusal with the reply's message.
 */
export function readNotificationReply<T>(
  result: ApiResult | undefined,
  read: (body: JsonMap) => T,
  options: ReadReplyOptions = {},
): Reply<T> {
  return readReply(result, read, { ...options, successStatus: 1 });
}
