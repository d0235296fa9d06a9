import type { ComponentChild } from "preact";
import { useCallback } from "preact/hooks";
import { Updates } from "@/core/hooks";
import type { SingleChatController } from "@/features/chats/singleChat/SingleChatController";
import styles from "@/features/chats/singleChat/SingleChatScreen.module.css";
import type { SingleChatModel } from "@/models/chat/messageModel";
import { timeFormater } from "@/utils/viewUtils";

function Message(props: { controller: SingleChatController; message: SingleChatModel }): ComponentChild {
  const { controller, message } = props;
  const state = controller.sendState(message);
  const mine = message.isMe;
  return (
    <li class={`${styles.row} ${mine ? styles.mine : styles.theirs}`}>
      {/* Plain text only: whatever a message holds is never read as markup. */}
      <p class={`${styles.bubble} ${state === "failed" ? styles.failed : ""}`} dir="auto">
        {message.message ?? ""}
      </p>
      <span class={styles.time}>
        {message.createdAt ? timeFormater.format(message.createdAt) : ""}
        {state === "sending" && <span class={styles.state}> · Sending</span>}
      </span>
      {state === "failed" && (
        <button type="button" class={styles.retry} onClick={() => void controller.resend(message)}>
          Not sent. Tap to send again
        </button>
      )}
    </li>
  );
}

/** The messages, oldest first; the shopper's on the right, the partner's on the left. */
export function BuildSingleChatListWidget(props: {
  controller: SingleChatController;
  empty: ComponentChild;
}): ComponentChild {
  const c = props.controller;
  const keep = useCallback(
    (el: HTMLElement | null) => {
      c.scrollController = el;
    },
    [c],
  );
  return (
    <Updates of={c} id="updateMessageList">
      {() =>
        c.messages.length === 0 ? (
          props.empty
        ) : (
          <div ref={keep} class={styles.scroller}>
            <ul class={styles.messages} aria-label="Messages">
              {c.messages.map((m, i) => (
                <Message key={i} controller={c} message={m} />
              ))}
            </ul>
          </div>
        )
      }
    </Updates>
  );
}
