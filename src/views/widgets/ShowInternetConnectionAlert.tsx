import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import { keepAnimation, Lottie } from "@/platform/lottie";
import { entrance, useCloseSelf } from "./overlay";
import styles from "./ShowInternetConnectionAlert.module.css";
import "./shared.css";

export const NET_CONNECTION_ANIM = "assets/anims/netConnection.json";

/** Fetches the alert's animation and its player and keeps them, so that the alert plays it with no network. */
export function keepNetConnectionAnimation(): Promise<void> {
  return keepAnimation(NET_CONNECTION_ANIM);
}

/** The no-connection alert's content; "OK !" closes this alert (and nothing else). */
export function ShowInternetConnectionAlert(): ComponentChild {
  const close = useCloseSelf();
  return (
    <div class={styles.panel}>
      <div {...entrance(2)}>
        <Lottie src={NET_CONNECTION_ANIM} class={styles.anim} />
      </div>
      <p {...entrance(3, { class: styles.text })}>Check Your Internet Connection !</p>
      <button type="button" {...entrance(4, { class: styles.ok })} onClick={() => close(undefined)}>
        OK !
      </button>
    </div>
  );
}

/** Shows the no-connection alert (a tap outside does not close it) until "OK !" is tapped. */
export function showInternetConnectionAlert(): Promise<void> {
  return nav
    .showDialog(<ShowInternetConnectionAlert />, { dismissible: false, label: "No connection" })
    .then(() => undefined);
}
