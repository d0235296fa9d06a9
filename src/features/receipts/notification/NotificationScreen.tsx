/*
 * Draws the notification page: an app bar with a back control, and under it the loading view, the
 * failure with its retry, or the list. The controller loads the notifications and holds them; the
 * list reads them from it and hands a tapped one back to it, which opens the single notification
 * page. Rows go through a virtual list, which tells each one its position and whether it is
 * entering.
 */
import type { ComponentChild } from "preact";
import { useColorBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import type { NotificationListModel } from "@/models/notification/notificationModel";
import { SvgImage } from "@/platform/svgImage";
import { hideKeyboard } from "@/utils/pageExits";
import { dateFormater, emptyListWidget, timeFormater } from "@/utils/viewUtils";
import { buildAppBar } from "@/utils/widgetUtils";
import { LoadEnding } from "@/views/lists/listParts";
import { VirtualList } from "@/views/lists/VirtualList";
import { NotificationController } from "./NotificationController";
import styles from "./NotificationScreen.module.css";

const PROFILE_ICON = "assets/images/Settings/profileIcon.svg";

function BuildNotificationItem(props: {
  notification: NotificationListModel;
  /**
   * The row's index in the list, from 0; it sets how long an entering row waits.
   */
  position: number;
  entering: boolean;
  onTap: () => void;
}): ComponentChild {
  useColorBloc();
  const n = props.notification;
  // Entering rows start 100 ms apart: position 0 at once, position 3 after 300 ms. Other rows get
  // no delay and no animation class. A missing title leaves an empty line, and a missing date
  // leaves out the time column.
  return (
    <button
      type="button"
      class={`${styles.row} ${props.entering ? styles.enter : ""}`}
      style={props.entering ? { animationDelay: `${props.position * 100}ms` } : undefined}
      onClick={props.onTap}
    >
      <span class={styles.avatar} aria-hidden="true">
        <SvgImage src={PROFILE_ICON} color="#fff" width="55%" height="55%" />
      </span>
      <span class={styles.texts}>
        <span class={styles.sender}>Admin</span>
        <span class={styles.title}>{n.title ?? ""}</span>
      </span>
      {n.createdAt && (
        <span class={styles.when}>
          <span>{timeFormater.format(n.createdAt)}</span>
          <span>{dateFormater.format(n.createdAt)}</span>
        </span>
      )}
    </button>
  );
}

function NotificationList(props: { controller: NotificationController }): ComponentChild {
  const c = props.controller;
  // The controller fills `notifications` before it marks the page as shown, so an empty list here
  // means that the service sent none, not that the load is still running.
  if (c.notifications.length === 0) {
    return emptyListWidget("There are no notifications here!", { height: "20dvh" });
  }
  // A notification without an id is keyed by its index, such as "#3". The "#" keeps that key apart
  // from a real id of 3.
  return (
    <VirtualList
      items={c.notifications}
      horizontal={false}
      slotClass={styles.item as string}
      label="Notifications"
      keyOf={(n, i) => n.id ?? `#${i}`}
      render={(n, i, entering) => (
        <BuildNotificationItem
          notification={n}
          position={i}
          entering={entering}
          onTap={() => c.goToSingleNotification(n)}
        />
      )}
    />
  );
}

/** The service's notifications, newest as the service orders them. */
export function NotificationScreen(): ComponentChild {
  const controller = useController(() => new NotificationController());
  // The keyboard is put away before the page is left.
  const back = () => {
    hideKeyboard();
    nav.back();
  };
  return (
    <main class={styles.page} aria-label="Notification">
      {buildAppBar(back, "Notification")}
      <div class={styles.body}>
        <LoadEnding of={controller.page} onRetry={() => controller.reload()}>
          {() => <NotificationList controller={controller} />}
        </LoadEnding>
      </div>
    </main>
  );
}
