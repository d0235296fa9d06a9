/*
 * Draws the bar at the top of a single chat from the controller it is given and keeps no state of
 * its own. Picture and name are both read from the controller's chat, and a tap on the arrow calls
 * the controller's back method.
 */
import type { ComponentChild } from "preact";
import { chatTitle } from "@/features/chats/chatTitle";
import type { SingleChatController } from "@/features/chats/singleChat/SingleChatController";
import styles from "@/features/chats/singleChat/SingleChatScreen.module.css";
import { ChatAvatar } from "@/features/chats/widgets/ChatAvatar";
import { FitText } from "@/platform/fitText";

/** The partner's bar: the back button, the picture and the name. */
export function BuildSingleChatTopScreenWidget(props: { controller: SingleChatController }): ComponentChild {
  const c = props.controller;
  // The arrow drawing is hidden from screen readers, so the button's label is what names it.
  return (
    <header class={styles.top}>
      <button type="button" class={styles.back} aria-label="Back" onClick={() => c.back()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            stroke-width="2.2"
            stroke-linecap="round"
            stroke-linejoin="round"
          />
        </svg>
      </button>
      <span class={styles.topAvatar}>
        <ChatAvatar avatar={c.chat.avatar} />
      </span>
      <FitText as="h1" text={chatTitle(c.chat)} max={20} min={12} class={styles.name} />
    </header>
  );
}
