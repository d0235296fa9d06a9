/// <reference lib="webworker" />
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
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

cleanupOutdatedCaches();
// The shell and what the first screens show; everything else is kept once it has been used.
precacheAndRoute(self.__WB_MANIFEST);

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

// Pictures, animations and sounds of the app: shown from the cache, refreshed behind it.
registerRoute(
  ({ url, request }) => request.method === "GET" && ownAsset(url) && !HASHED.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: "kelvo-media",
    plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
  }),
);

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
