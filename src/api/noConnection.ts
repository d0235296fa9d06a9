import { nav } from "@/core/navigator";
import { getConnectivity } from "@/platform/connectivity";

let show: () => Promise<unknown> = () =>
  nav.showDialog("Check Your Internet Connection !", { dismissible: false });
let shown: Promise<unknown> | undefined;

/**
 * How long the requests wait, when the alert could not be shown, before they look at the connection again (sooner
 * when the connection comes back).
 */
export const ALERT_FAILED_WAIT_MS = 3_000;

/** Sets the alert shown when there is no connection; the request is sent again once it closes. */
export function setNoConnectionAlert(alert: () => Promise<unknown>): void {
  show = alert;
}

/** Ends after `ms`, or as soon as the device reports a connection again. */
function pause(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let stop = () => {};
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
    stop = getConnectivity().onChange((online) => {
      if (online) done();
    });
  });
}

/**
 * Shows the no-connection alert and waits until it is closed. Requests that meet no connection while the alert is
 * up wait for that same alert, so one alert answers them all. When the alert cannot be shown (its code did not
 * load), it ends only after a pause, so that a request never tries again at once, over and over.
 */
export function showNoConnectionAlert(): Promise<unknown> {
  if (!shown) {
    shown = Promise.resolve()
      .then(() => show())
      .catch(async (e) => {
        console.error("The no-connection alert failed", e);
        await pause(ALERT_FAILED_WAIT_MS);
      })
      .finally(() => {
        shown = undefined;
      });
  }
  return shown;
}
