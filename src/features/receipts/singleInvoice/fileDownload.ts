import { API_BASE, FILE_TIME_LIMIT_MS } from "@/api/config";
import { hasStatus } from "@/api/replies";
import { StorageUtils } from "@/utils/StorageUtils";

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

/** Whether the file service sent the file (status 200). */
export function fileFound(reply: FileReply): boolean {
  return hasStatus({ statusCode: reply.status, body: undefined }, 200);
}
