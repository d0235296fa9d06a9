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

const PRECACHE = self.__WB_MANIFEST;

/** A picture or animation that the page may have fetched itself before this worker was there. */
const SHOWN_FIRST = /\.(?:png|webp|svg)$/;

// The first installation takes the pictures that the page has just fetched from the browser's cache rather than
// fetching them again; an update fetches them anew, since the browser's copy may be older than the new version.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      self.registration.active === null && SHOWN_FIRST.test(new URL(request.url).pathname)
        ? new Request(request, { cache: "force-cache" })
        : request,
  },
]);

cleanupOutdatedCaches();
// The shell and what the first screens show; everything else is kept once it has been used.
precacheAndRoute(PRECACHE);

/** A built file whose name carries its content hash: it never changes under that name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|wasm|ttf|woff2?)$/;

const ownAsset = (url: URL) => url.origin === self.location.origin && url.pathname.includes("/assets/");

// The heavy parts (the QR reader's decoder, the PDF viewer and writer, the cropper, the charts...) on first use.
registerRoute(
  ({ url, request }) => request.method === "GET" && ownAsset(url) && HASHED.test(url.pathname),
  new CacheFirst({
    cacheName: "kelvo-parts",
    plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
  }),
);

/** A picture's WebP version at one width: "name-<width>.webp". */
const WIDTH = /-\d+\.webp$/;

/** The version of the same picture at another width that the precache keeps (its smallest), if any. */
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

// The precache keeps each first picture at its smallest width; the width a screen asks for is kept once it has been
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
