/** Registers the service worker that keeps the app shell for offline starts. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch((e) => {
    console.warn("The service worker could not be registered", e);
  });
}
