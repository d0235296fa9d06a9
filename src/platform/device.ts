/** Device facilities: orientation, quitting, the system version. */
export interface Device {
  /** Asks for portrait (up and down); a refusal is ignored. */
  lockPortrait(): void;
  /**
   * Leaves the app: the window closes where the browser allows it (an installed app, a window that a script
   * opened); elsewhere `goBack` takes it back to the page before the app.
   */
  quit(goBack: () => void): void;
  userAgent(): string;
}

export const browserDevice: Device = {
  lockPortrait() {
    try {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      o.lock?.("portrait")?.catch(() => {});
    } catch {
      // not supported: the manifest asks for portrait
    }
  },
  quit(goBack) {
    window.close();
    // A browser that refuses keeps the window open and only says so on the console.
    if (!window.closed) goBack();
  },
  userAgent() {
    return navigator.userAgent;
  },
};

let device: Device = browserDevice;

export function getDevice(): Device {
  return device;
}

/** @public part of the module's interface, for the screens and tests that need it */
export function setDevice(d: Device): void {
  device = d;
}
