import { nav } from "../core/navigator";

let show: () => Promise<unknown> = () =>
  nav.showDialog("Check Your Internet Connection !", { dismissible: false });

/** Sets the alert shown when there is no connection; the request is sent again once it closes. */
export function setNoConnectionAlert(alert: () => Promise<unknown>): void {
  show = alert;
}

/** Shows the no-connection alert and waits until it is closed. */
export function showNoConnectionAlert(): Promise<unknown> {
  return show();
}
