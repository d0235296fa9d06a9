import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import { NetworkImage } from "@/platform/imageCache";
import styles from "./ChatAvatar.module.css";

export const PERSON_IMAGE = "assets/images/person.png";

/** A conversation partner's round picture: from the web site when there is one, else the person image. */
export function ChatAvatar(props: { avatar: string | undefined; framed?: boolean }): ComponentChild {
  return (
    <span class={`${styles.avatar} ${props.framed ? styles.framed : ""}`}>
      {props.avatar ? (
        <NetworkImage src={`${SITE_ROOT}${props.avatar}`} alt="" fit="cover" />
      ) : (
        <img src={PERSON_IMAGE} alt="" />
      )}
    </span>
  );
}
