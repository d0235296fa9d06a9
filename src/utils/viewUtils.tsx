import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChild } from "preact";
import { messenger, type SnackBarHandle } from "@/core/messenger";
import { type Entry, nav, useRoute } from "@/core/navigator";
import type { NewMessageModel } from "@/models/chat/newMessageModel";
import { FitText } from "@/platform/fitText";
import {
  formatMoney as money,
  dateFormater as shownDate,
  timeFormater as shownTime,
} from "@/platform/formats";
import { Lottie } from "@/platform/lottie";
import "./colors.css";
import { hideKeyboard } from "./pageExits";
import styles from "./viewUtils.module.css";

export const FAILED_ANIM = "assets/anims/faild.json";
export const SUCCESS_ANIM = "assets/anims/success.json";
export const NEW_MESSAGE_ANIM = "assets/anims/newMessage.json";
export const LOADING_ANIM = "assets/anims/loadingAnim.json";
export const EMPTY_LIST_ANIM = "assets/anims/emptyList.json";

/** Delay before a bottom snack bar is shown, in milliseconds. */
const SNACK_DELAY = 200;

function CloseIcon(): ComponentChild {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
    </svg>
  );
}

/** The bottom bars asked for that are still to show. */
let coming = 0;

/** How many bottom snack bars have been asked for and are still to show (on a fake clock: until it runs them). */
export function snackBarsComing(): number {
  return coming;
}

/** `text` colours the message and the close control; each pair keeps at least 4.5:1. */
function bottomBar(message: string, anim: string, background: string, text: string): void {
  coming++;
  setTimeout(() => {
    coming--;
    let handle: SnackBarHandle | undefined;
    const content = (
      <div class={styles.snackRow} style={{ color: text }}>
        <Lottie src={anim} class={styles.snackIcon} />
        <span class={styles.snackGap} />
        <FitText text={message} max={16} min={12} lines={2} class={styles.snackText} />
        <button type="button" class={styles.snackClose} aria-label="Close" onClick={() => handle?.close()}>
          <CloseIcon />
        </button>
      </div>
    );
    handle = messenger.show({ content, duration: 3000, position: "bottom", background });
  }, SNACK_DELAY);
}

/**
 * The standard error report: clears the bottom snack bars and, 200 ms later, shows the message in red for 3 seconds.
 * A top bar (a new-message alert) stays.
 */
export function showErrorSnakeBar(message: string): void {
  messenger.clearBottomSnackBars();
  // White on this red reads at 3.7:1; black at 5.6:1.
  bottomBar(message, FAILED_ANIM, "#F44336", "#000");
}

/** 200 ms later shows the message in green for 3 seconds, after whatever bars are waiting. */
export function showSuccessSnakeBar(message: string): void {
  bottomBar(message, SUCCESS_ANIM, "#2E7D32", "#fff");
}

/** A swipe up or sideways on a top bar closes it. */
function swipeAway(handle: () => SnackBarHandle | undefined) {
  let start: { x: number; y: number; id: number } | null = null;
  return {
    onPointerDown: (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp: (e: PointerEvent) => {
      if (!start || start.id !== e.pointerId) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = null;
      if (dy < -24 || Math.abs(dx) > 48) handle()?.close();
    },
    onPointerCancel: () => {
      start = null;
    },
  };
}

function topBar(options: {
  title?: string;
  message: string;
  anim: string;
  duration: number;
  kind: "error" | "message";
}): void {
  let handle: SnackBarHandle | undefined;
  const kindClass = options.kind === "error" ? styles.errorTop : `${styles.messageTop} ${styles.fast}`;
  const content = (
    <div class={styles.topBody} {...swipeAway(() => handle)}>
      <Lottie src={options.anim} class={styles.topIcon} />
      <div class={styles.topTexts}>
        {options.title !== undefined && <p class={styles.topTitle}>{options.title}</p>}
        <p class={styles.topMessage}>{options.message}</p>
      </div>
    </div>
  );
  handle = messenger.show({
    content: (
      <>
        <span class={styles.indicator} />
        {content}
      </>
    ),
    duration: options.duration,
    position: "top",
    className: `${styles.topBar} ${kindClass}`,
    closesOnBack: true,
  });
}

/** A red bar at the top of the screen, over sheets and dialogs, for 4 seconds. */
export function showErrorSnakeBarTop(message: string): void {
  topBar({ message, anim: FAILED_ANIM, duration: 4000, kind: "error" });
}

/** A white bar at the top announcing a chat message, for 3 seconds. */
export function showNewMessageSnakeBar(model: NewMessageModel): void {
  topBar({
    title: `New Message From ${model.userName ?? ""}`,
    message: model.text ?? "",
    anim: NEW_MESSAGE_ANIM,
    duration: 3000,
    kind: "message",
  });
}

/** The loading alert's content. */
export function loadingAlertWidget(
  showCancel: boolean,
  upload?: boolean,
  onCancel?: () => void,
): ComponentChild {
  return (
    <div class={styles.loading} role="status" aria-busy="true">
      <Lottie src={LOADING_ANIM} class={styles.loadingAnim} />
      <p>Loading...</p>
      {upload && (
        <p>
          This operation may take a while.
          <br />
          Please do not exit the application
        </p>
      )}
      {showCancel && (
        <button type="button" class={styles.cancel} onClick={onCancel}>
          Cancel
        </button>
      )}
    </div>
  );
}

function LoadingAlert(props: {
  cancel: ReadonlySignal<boolean>;
  upload: boolean | undefined;
}): ComponentChild {
  const entry = useRoute();
  return loadingAlertWidget(props.cancel.value, props.upload, () => {
    if (entry) nav.remove(entry);
  });
}

/** The loading alert's box: its backdrop is dark enough for its white texts over any page (viewUtils.module.css). */
const LOADING_BOX = "overlay-loading";

/** What `showLoadingAlert` hands back. */
export interface LoadingAlertHandle {
  /** The alert's own entry in the navigation stack. */
  readonly entry: Entry;
  /** Completes when the alert is closed, by whoever closes it. */
  readonly closed: Promise<void>;
  /** Closes this alert and nothing else; does nothing once it is closed (by Cancel, say). */
  close(): void;
}

/**
 * Covers the screen with the loading alert until it is closed. Its Cancel button shows after 15 seconds, or 90 for
 * an upload; Cancel closes the alert only, the work behind it goes on. The system back does nothing meanwhile.
 */
export function showLoadingAlert(options: { upload?: boolean } = {}): LoadingAlertHandle {
  hideKeyboard();
  const cancel = signal(false);
  const limit = options.upload ? 89 : 14;
  let ticks = 0;
  const timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    ticks++;
    if (ticks > limit) {
      cancel.value = true;
      clearInterval(timer);
    }
  }, 1000);
  const { entry, done } = nav.open("dialog", <LoadingAlert cancel={cancel} upload={options.upload} />, {
    dismissible: false,
    label: "Loading",
    className: `overlay-clear ${LOADING_BOX}`,
  });
  const closed = done.then(() => {
    clearInterval(timer);
  });
  return { entry, closed, close: () => nav.remove(entry) };
}

/** An amount text as money: 1,234.50; "0.0" for a text that is not a number. */
export function formatMoney(amount: string): string {
  return money(amount);
}

/** The shared "MMM dd, yyyy" formatter. */
export const dateFormater = {
  format: (date: Date): string => shownDate().format(date),
};

/** The shared "hh:mm a" formatter. */
export const timeFormater = {
  format: (date: Date): string => shownTime().format(date),
};

export { cardDate, cardTime } from "@/platform/formats";

function cssSize(v: number | string): string {
  return typeof v === "number" ? `${v}px` : v;
}

/**
 * The empty-list animation, a square of `height` (a tenth of the screen height unless given), over the text. A list
 * shows it only for a successful, empty reply; `failed` draws the same view for a load that failed.
 */
export function emptyListWidget(
  text: string,
  options: { height?: number | string; failed?: boolean; action?: ComponentChild } = {},
): ComponentChild {
  const side = cssSize(options.height ?? "10dvh");
  return (
    <div class={styles.empty} {...(options.failed ? { "data-failed-load": "" } : { "data-empty-list": "" })}>
      <Lottie src={EMPTY_LIST_ANIM} width={side} height={side} />
      <p class={styles.emptyText}>{text}</p>
      {options.action}
    </div>
  );
}

/** Whether the on-screen keyboard takes space at the bottom of the screen. */
export function isKeyboardOpen(): boolean {
  const vk = (navigator as Navigator & { virtualKeyboard?: { boundingRect: DOMRect } }).virtualKeyboard;
  if (vk && vk.boundingRect.height > 0) return true;
  const vv = window.visualViewport;
  if (!vv) return false;
  // A keyboard takes far more than the browser's own bars.
  return window.innerHeight - vv.height - vv.offsetTop > 120;
}

/**
 * The shared shadow (black 12%, spread 2, blur 5) at the given offset, as a CSS box-shadow.
 * @public part of the module's interface, for the screens and tests that need it
 */
export function shadow(options: { offset?: readonly [number, number] } = {}): string {
  const [x, y] = options.offset ?? [1, 1];
  return `${x}px ${y}px 5px 2px rgb(0 0 0 / 12%)`;
}
