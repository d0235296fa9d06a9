/** Whether a host name is this machine. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The address a signed-in request really goes to: a plain "http" address on another machine is taken as "https",
 * since the request carries the access token. Only this machine may be reached in the clear. Text that is not an
 * address is given back as it is.
 */
export function secureUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  if (u.protocol !== "http:" || isLoopback(u.hostname)) return url;
  return `https:${url.slice(url.indexOf(":") + 1)}`;
}
