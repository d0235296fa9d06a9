import type { ComponentChild } from "preact";
import { useColorBloc } from "@/blocs/hooks";
import { useController } from "@/core/hooks";
import { nav } from "@/core/navigator";
import type { NotificationListModel } from "@/models/notification/notificationModel";
import { SvgImage } from "@/platform/svgImage";
import { hideKeyboard } from "@/utils/pageExits";
import { dateFormater, emptyListWidget, timeFormater } from "@/utils/viewUtils";
import { apiLoading, buildAppBar } from "@/utils/widgetUtils";
import { NotificationController } from "./NotificationController";
import styles from "./NotificationScreen.module.css";

const PROFILE_ICON = "assets/images/Settings/profileIcon.svg";

function BuildNotificationItem(props: {
  notification: NotificationListModel;
  position: number;
  onTap: () => void;
}): ComponentChild {
  useColorBloc();
  const n = props.notification;
  return (
    <li class={styles.item} style={{ animationDelay: `${Math.min(props.position, 10) * 100}ms` }}>
      <button type="button" class={styles.row} onClick={props.onTap}>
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
    </li>
  );
}

function NotificationBody(props: { controller: NotificationController }): ComponentChild {
  const c = props.controller;
  if (!c.loaded.value) return apiLoading();
  if (c.notifications.length === 0) {
    return emptyListWidget("There are no notifications here!", { height: "20dvh" });
  }
  return (
    <ul class={styles.list} aria-label="Notifications">
      {c.notifications.map((n, i) => (
        <BuildNotificationItem
          key={n.id ?? i}
          notification={n}
          position={i}
          onTap={() => c.goToSingleNotification(n)}
        />
      ))}
    </ul>
  );
}

/** The service's notifications, newest as the service orders them. */
export function NotificationScreen(): ComponentChild {
  const controller = useController(() => new NotificationController());
  const back = () => {
    hideKeyboard();
    nav.back();
  };
  return (
    <div class={styles.page}>
      {buildAppBar(back, "Notification")}
      <div class={styles.body}>
        <NotificationBody controller={controller} />
      </div>
    </div>
  );
}
