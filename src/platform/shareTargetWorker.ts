// The service worker's side of files shared into the installed app. The manifest declares the share target:
//   share_target: { action: "./share-target", method: "POST", enctype: "multipart/form-data",
//                   params: { files: [{ name: "receipt", accept: ["image/*", "application/pdf", ".pdf"] }] } }
// The worker keeps the posted files until the app has handled them and opens the app.
import { SHARE_CHANNEL, storeSharedFiles } from "./shareReceiver";

/** The share target's address, relative to the worker's scope. */
export const SHARE_TARGET_ACTION = "share-target";
/** The form field that carries the shared files. */
export const SHARE_FILES_FIELD = "receipt";

function workerScope(requestUrl: URL): URL {
  const registration = (globalThis as { registration?: { scope?: string } }).registration;
  return new URL(registration?.scope ?? new URL("./", requestUrl).href);
}

/** Reads the posted files, keeps them and sends the app to its start, where the dashboard takes them. */
async function receive(request: Request, scope: URL): Promise<Response> {
  try {
    const form = await request.formData();
    const files = form
      .getAll(SHARE_FILES_FIELD)
      .filter((f): f is File => typeof f !== "string" && f.size > 0);
    if (files.length > 0) {
      await storeSharedFiles(files);
      if (typeof BroadcastChannel !== "undefined") {
        const channel = new BroadcastChannel(SHARE_CHANNEL);
        channel.postMessage({ files: files.length });
        channel.close();
      }
    }
  } catch (e) {
    console.error("The shared files could not be kept", e);
  }
  return Response.redirect(scope.href, 303);
}

/**
 * Answers the share target's POST and gives true; any other request is left alone (false). Call it first in the
 * worker's fetch handler.
 */
export function handleShareTarget(event: FetchEvent, scope?: string): boolean {
  const request = event.request;
  if (request.method !== "POST") return false;
  const url = new URL(request.url);
  const base = scope === undefined ? workerScope(url) : new URL(scope);
  const target = new URL(SHARE_TARGET_ACTION, base);
  if (url.origin !== target.origin || url.pathname !== target.pathname) return false;
  event.respondWith(receive(request, base));
  return true;
}
