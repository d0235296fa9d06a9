import { API_BASE, FILE_STALL_LIMIT_MS } from "@/api/config";
import { hasStatus } from "@/api/replies";
import { readMoving, StallWatch } from "@/api/transfer";
import { StorageUtils } from "@/utils/StorageUtils";

/** What the file service answered: its status, and the body's bytes. */
export interface FileReply {
  readonly status: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * Fetches a file of the service by its path: a direct POST with the token, without connectivity check or
 * expired-token handling. Fails when nothing answers, when the request is aborted, and when the download moves
 * nothing for `stallMs` (so a stalled download never keeps a page waiting, while a slow one that still moves is
 * never cut).
 */
export async function showFile(
  filename: string,
  signal?: AbortSignal,
  stallMs: number = FILE_STALL_LIMIT_MS,
  apiBase: string = API_BASE,
): Promise<FileReply> {
  const token = await StorageUtils.getToken();
  const abort = new AbortController();
  const watch = new StallWatch(stallMs, () =>
    abort.abort(new DOMException("The file stopped coming", "TimeoutError")),
  );
  const cancel = () => abort.abort(signal?.reason);
  if (signal?.aborted) cancel();
  signal?.addEventListener("abort", cancel, { once: true });
  try {
    const res = await fetch(`${apiBase}/client/storage/show-file`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Accept: "application/json",
        Authorization: `Bearer ${token ?? ""}`,
      },
      body: JSON.stringify({ filename }),
      signal: abort.signal,
    });
    watch.moved();
    const bytes = await readMoving(res, () => watch.moved());
    return { status: res.status, bytes, contentType: res.headers.get("content-type") };
  } finally {
    watch.stop();
    signal?.removeEventListener("abort", cancel);
  }
}

/** Whether the file service sent the file (status 200). */
export function fileFound(reply: FileReply): boolean {
  return hasStatus({ statusCode: reply.status, body: undefined }, 200);
}
