import { nav } from "@/core/navigator";

let show: () => Promise<unknown> = () =>
  nav.showDialog("Check Your Internet Connection !", { dismissible: false });
let shown: Promise<unknown> | undefined;

/** Sets the alert shown when there is no connection; the request is sent again once it closes. */
export function setNoConnectionAlert(alert: () => Promise<unknown>): void {
  show = alert;
}

/**
 * Shows the no-connection alert and waits until it is closed. Requests that meet no connection while the alert is
 * up wait for that same alert, so one alert answers them all.
 */
export function showNoConnectionAlert(): Promise<unknown> {
  if (!shown) {
    shown = Promise.resolve()
      .then(() => show())
      .catch((e) => console.error("The no-connection alert failed", e))
      .finally(() => {
        shown = undefined;
      });
  }
  return shown;
}
