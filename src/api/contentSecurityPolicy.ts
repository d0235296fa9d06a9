// With its extension: the build configuration loads this file as it is.
import { secureUrl } from "./secureUrl.ts";

/** The service addresses that a build is made for. */
export interface ServiceAddresses {
  api: string;
  pathVariable: string;
  site: string;
  avatar: string;
  socket: string;
}

/** The origin of an address, or nothing when it is not one. */
function origin(url: string): string | undefined {
  try {
    const o = new URL(url).origin;
    return o === "null" ? undefined : o;
  } catch {
    return undefined;
  }
}

/**
 * The socket's origins as it reaches them: its http origin for polling and the matching ws origin. The socket takes
 * a ws(s) address as its http(s) twin, and off this machine upgrades either to the secure form, so both go the same
 * way here.
 */
function socketOrigins(url: string): string[] {
  const http = origin(secureUrl(url.replace(/^ws(s?):/i, "http$1:")));
  if (!http) return [];
  return [http, http.replace(/^http/, "ws")];
}

/**
 * The Content-Security-Policy of the built app: scripts only from the app (and WebAssembly for the QR reader),
 * connections to the app, the API, the path-variable base, the site and the socket (the signed-in ones as the
 * requests really go, https off this machine), pictures from the app, blob:, data: and the site, no plug-ins, no
 * other base. Framing is refused by the server's header, since a page's own policy cannot say it.
 */
export function contentSecurityPolicy(a: ServiceAddresses): string {
  const list = (...items: (string | undefined)[]) =>
    [...new Set(items.filter((i) => i !== undefined))].join(" ");
  const connect = list(
    "'self'",
    "blob:",
    origin(secureUrl(a.api)),
    origin(secureUrl(a.pathVariable)),
    origin(a.site),
    ...socketOrigins(a.socket),
  );
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Style sheets and style attributes only from the app: the service's HTML (the privacy policy) gets its inline
    // styles through each element's style object once sanitised, which the policy allows.
    "style-src 'self'",
    `connect-src ${connect}`,
    `img-src ${list("'self'", "blob:", "data:", origin(a.site), origin(a.avatar))}`,
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}
