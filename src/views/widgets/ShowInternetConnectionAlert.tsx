import type { ComponentChild } from "preact";
import { nav } from "../../core/navigator";

/** The no-connection alert's content. (Its final look comes with the shared views.) */
export function ShowInternetConnectionAlert(): ComponentChild {
  return (
    <div>
      <p>Check Your Internet Connection !</p>
      <button type="button" onClick={() => nav.back()}>
        OK !
      </button>
    </div>
  );
}
