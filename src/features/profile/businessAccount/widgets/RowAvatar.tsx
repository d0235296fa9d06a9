import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import styles from "@/features/profile/businessAccount/BusinessAccountScreen.module.css";
import { NetworkImage } from "@/platform/imageCache";

/** A person's avatar in a row: the picture at the web site root, or the person icon when there is none. */
export function RowAvatar(props: { avatar: unknown }): ComponentChild {
  return (
    <span class={styles.rowAvatar}>
      {typeof props.avatar === "string" ? (
        <NetworkImage src={`${SITE_ROOT}${props.avatar}`} fit="cover" />
      ) : (
        <img src="assets/images/person.png" alt="" draggable={false} />
      )}
    </span>
  );
}
