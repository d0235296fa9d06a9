/**
 * Registers the service worker that keeps the app shell for offline starts; on a screen of more than one device pixel
 * per CSS pixel it keeps the wider version of the first screens' pictures, the one such a screen shows.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  const url = window.devicePixelRatio > 1 ? "./sw.js?screen=dense" : "./sw.js";
  navigator.serviceWorker.register(url, { scope: "./" }).catch((e) => {
    console.warn("The service worker could not be registered", e);
  });
}
