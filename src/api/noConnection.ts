import { nav } from "@/core/navigator";

let show: () => Promise<unknown> = () =>
  nav.showDialog("Check Your Internet Connection !", { dismissible: false });
let shown: Promise<boolean> | undefined;

/** Sets the alert shown when there is no connection; the request is sent again once it closes. */
export function setNoConnectionAlert(alert: () => Promise<unknown>): void {
  show = alert;
}

/**
 * Shows the no-connection alert and waits until it is closed: true then. Requests that meet no connection while the
 * alert is up wait for that same alert, so one alert answers them all. False when the alert could not be shown (its
 * code did not load): the requests then end as unanswered, and their screens show their failure with a way to try
 * again, never a wait that asks for the alert over and over.
 */
export function showNoConnectionAlert(): Promise<boolean> {
  if (!shown) {
    shown = Promise.resolve()
      .then(() => show())
      .then(
        () => true,
        (e: unknown) => {
          console.error("The no-connection alert failed", e);
          return false;
        },
      )
      .finally(() => {
        shown = undefined;
      });
  }
  return shown;
}
