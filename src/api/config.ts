import { secureUrl } from "./secureUrl";

/** Build-time settings; their defaults point at the local test service. */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

/** The service's API base, ending in "/api"; https off this machine. */
export const API_BASE = secureUrl(setting(env.VITE_API_BASE, "http://127.0.0.1:8787/api"));
/** The base of requests with a path variable; https off this machine. */
export const PATH_VARIABLE_BASE = secureUrl(setting(env.VITE_PATH_VARIABLE_BASE, API_BASE));
/** The web site root, ending in "/". */
export const SITE_ROOT = setting(env.VITE_SITE_ROOT, "http://127.0.0.1:8787/");
/** Joined before the profile's avatar path. */
export const AVATAR_BASE = setting(env.VITE_AVATAR_BASE, SITE_ROOT);
/** The chat socket's endpoint. */
export const SOCKET_URL = setting(env.VITE_SOCKET_URL, "http://127.0.0.1:8787");
/**
 * How long an upload or a file download may move nothing before it is given up, in milliseconds: one that still
 * moves, however slowly, is never cut.
 */
export const FILE_STALL_LIMIT_MS = 60_000;
