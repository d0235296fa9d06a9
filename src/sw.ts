/// <reference lib="webworker" />
import { ExpirationPlugin } from "workbox-expiration";
import { addPlugins, cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { handleShareTarget } from "./platform/shareTargetWorker";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Files shared into the installed app arrive as a POST to the share target; they are kept until the dashboard reads them.
self.addEventListener("fetch", (event) => {
  handleShareTarget(event);
});

/** A picture's WebP version at one width: "name-<width>.webp". */
const WIDTH = /-\d+\.webp$/;

/** The page registers this worker as "sw.js?screen=dense" on a screen of more than one device pixel per CSS pixel. */
const DENSE = new URL(self.location.href).searchParams.get("screen") === "dense";

/**
 * The pictures that the first screens show at once come in each of their widths: the one this screen shows is kept
 * (the widest on a dense screen, else the narrowest), so that the page and the precache fetch the same file.
 */
function forThisScreen<E extends { url: string }>(entries: E[]): E[] {
  const url = (e: E) => e.url;
  const width = (u: string) => Number(/-(\d+)\.webp$/.exec(u)?.[1]);
  const chosen = new Map<string, number>();
  for (const e of entries) {
    const u = url(e);
    if (!WIDTH.test(u)) continue;
    const base = u.replace(WIDTH, "-");
    const kept = chosen.get(base);
    const w = width(u);
    if (kept === undefined || (DENSE ? w > kept : w < kept)) chosen.set(base, w);
  }
  return entries.filter((e) => {
    const u = url(e);
    return !WIDTH.test(u) || chosen.get(u.replace(WIDTH, "-")) === width(u);
  });
}

const PRECACHE = forThisScreen(self.__WB_MANIFEST);

/** A picture or animation that the page may have fetched itself before this worker was there. */
const SHOWN_FIRST = /\.(?:png|webp|svg)$/;

/** A built file whose name carries its content hash: it never changes under that name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|wasm|ttf|woff2?)$/;

// A file whose name carries its content hash is taken from the browser's cache when it is there (the page has just
// loaded the start script and its styles, whatever the host's cache headers say). The first installation also takes
// the pictures that the page has just fetched from there; an update fetches them anew, since the browser's copy may
// be older than the new version.
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      const path = new URL(request.url).pathname;
      return HASHED.test(path) || (self.registration.active === null && SHOWN_FIRST.test(path))
        ? new Request(request, { cache: "force-cache" })
        : request;
    },
  },
]);

cleanupOutdatedCaches();
// The shell and what the first screens show; everything else is kept once it has been used.
precacheAndRoute(PRECACHE);

const ownAsset = (url: URL) => url.origin === self.location.origin && url.pathname.includes("/assets/");

// The heavy parts (the QR reader's decoder, the PDF viewer and writer, the cropper, the charts...) on first use.
registerRoute(
  ({ url, request }) => request.method === "GET" && ownAsset(url) && HASHED.test(url.pathname),
  new CacheFirst({
    cacheName: "kelvo-parts",
    plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
  }),
);

/** The version of the same picture at another width that the precache keeps, if any. */
function precachedSibling(url: URL): Promise<Response | undefined> {
  const base = url.pathname.replace(WIDTH, "-");
  const kept = PRECACHE.map((e) => new URL(typeof e === "string" ? e : e.url, self.location.href)).find(
    (u) =>
      u.pathname.startsWith(base) && WIDTH.test(u.pathname) && !u.pathname.slice(base.length).includes("/"),
  );
  return kept ? matchPrecache(kept.href) : Promise.resolve(undefined);
}

const media = new StaleWhileRevalidate({
  cacheName: "kelvo-media",
  plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
});

// The precache keeps one width of each first picture; another width that a screen asks for is kept once it has been
// shown, and offline, before that, the kept width stands in for it.
registerRoute(
  ({ url, request }) => request.method === "GET" && ownAsset(url) && WIDTH.test(url.pathname),
  async (options) => {
    try {
      return await media.handle(options);
    } catch (e) {
      const stand = await precachedSibling(options.url);
      if (stand) return stand;
      throw e;
    }
  },
);

// Pictures, animations and sounds of the app: shown from the cache, refreshed behind it.
registerRoute(
  ({ url, request }) => request.method === "GET" && ownAsset(url) && !HASHED.test(url.pathname),
  media,
);

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
