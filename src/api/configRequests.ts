import { API_BASE } from "./config";

/** What a direct request gives: the HTTP status (600 after the time limit, 0 when nothing answered) and the text. */
export interface PageReply {
  readonly statusCode: number;
  readonly text: string;
}

const TIME_LIMIT_MS = 30_000;
export const TIME_OUT = 600;
export const NO_ANSWER = 0;

/**
 * GETs a page of the service's configuration directly, outside the request pipeline: only the JSON content type is
 * sent (no token, so an answer of 401 or 403 signs nobody out), with a time limit of its own. Never rejects.
 */
export async function getConfigPage(path: string, timeoutMs: number = TIME_LIMIT_MS): Promise<PageReply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(`${API_BASE}/${path}`, {
      method: "GET",
      headers: { "Content-Type": "application/json" },
      signal: abort.signal,
    });
    const text = await res.text();
    return { statusCode: res.status, text };
  } catch (e) {
    if (timedOut) return { statusCode: TIME_OUT, text: "Time out" };
    console.error(`GET ${path} failed`, e instanceof Error ? e.message : e);
    return { statusCode: NO_ANSWER, text: "" };
  } finally {
    clearTimeout(timer);
  }
}

/** The help guides: a JSON list of {title, content}. */
export function getHelpGuides(): Promise<PageReply> {
  return getConfigPage("config/guides/client");
}

/** The privacy policy, as HTML text. */
export function getPrivacyPolicy(): Promise<PageReply> {
  return getConfigPage("config/privacy/client");
}
