/*
 * Draws the page of one notification: an app bar over a card that holds the message. The screen
 * gets its controller through useController and passes it down. The card follows that controller's
 * page load, and a retry goes back through its reload.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import { hideKeyboard } from "@/utils/pageExits";
import { buildAppBar, buildCards } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { SingleNotificationController } from "./SingleNotificationController";
import styles from "./SingleNotificationScreen.module.css";

function NotificationMessage(props: { controller: SingleNotificationController }): ComponentChild {
  const c = props.controller;
  // The model is read inside the function child, when that function runs; a missing model or
  // message gives an empty paragraph.
  return (
    <div class={styles.content}>
      <LoadEnding of={c.page} onRetry={() => c.reload()}>
        {() => <p class={styles.message}>{c.model?.message ?? ""}</p>}
      </LoadEnding>
    </div>
  );
}

/** One notification's message. */
export function SingleNotificationScreen(): ComponentChild {
  const controller = useController(() => new SingleNotificationController());
  const back = () => {
    hideKeyboard();
    nav.back();
  };
  return (
    <main class={styles.page} aria-label="Admin">
      {buildAppBar(back, "Admin")}
      <div class={styles.body}>
        {buildCards(<NotificationMessage controller={controller} />, "50dvh", "calc(100% - 6px)")}
      </div>
    </main>
  );
}
