import { API_BASE, FILE_TIME_LIMIT_MS } from "../../../api/config";
import { StorageUtils } from "../../../utils/StorageUtils";

/** What the file service answered: its status, and the body's bytes. */
export interface FileReply {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * Fetches a file of the service by its path: a direct POST with the token, without connectivity check or
 * expired-token handling. Fails when nothing answers, when the request is aborted, and when the file has not
 * arrived within the time limit (so a stalled download never keeps a page waiting).
 */
export async function showFile(
  filename: string,
  signal?: AbortSignal,
  timeLimitMs: number = FILE_TIME_LIMIT_MS,
  apiBase: string = API_BASE,
): Promise<FileReply> {
  const token = await StorageUtils.getToken();
  const limit = AbortSignal.timeout(timeLimitMs);
  signal = signal ? AbortSignal.any([signal, limit]) : limit;
  const res = await fetch(`${apiBase}/client/storage/show-file`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Accept: "application/json",
      Authorization: `Bearer ${token ?? ""}`,
    },
    body: JSON.stringify({ filename }),
    signal,
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, bytes, contentType: res.headers.get("content-type") };
}

/** The `message` of a reply body that is a JSON object carrying a non-empty text there; nothing otherwise. */
export function replyMessage(body: unknown): string | undefined {
  let value = body;
  if (value instanceof Uint8Array) {
    try {
      value = JSON.parse(new TextDecoder().decode(value));
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === "string" && message.trim().length > 0 ? message : undefined;
}
