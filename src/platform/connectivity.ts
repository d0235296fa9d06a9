/** Whether the device has a network connection, and word when that changes. */
export interface Connectivity {
  /** True while the device reports a connection. */
  isOnline(): boolean;
  /** Calls `listener` with the new state on every change; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The browser's own view: `navigator.onLine` and the window's online/offline events. */
export const browserConnectivity: Connectivity = {
  isOnline() {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
  onChange(listener) {
    if (typeof window === "undefined") return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};

let current: Connectivity = browserConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

/** Puts another implementation in place (tests). */
export function setConnectivity(c: Connectivity): void {
  current = c;
}
