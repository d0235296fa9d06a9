import type { ComponentChild } from "preact";
import { useCallback } from "preact/hooks";
import { Updates } from "@/core/hooks";
import type { SingleChatController } from "@/features/chats/singleChat/SingleChatController";
import styles from "@/features/chats/singleChat/SingleChatScreen.module.css";
import type { SingleChatModel } from "@/models/chat/messageModel";
import { timeFormater } from "@/utils/viewUtils";
import { FlowList } from "@/views/lists/FlowList";

function Message(props: { controller: SingleChatController; message: SingleChatModel }): ComponentChild {
  const { controller, message } = props;
  const state = controller.sendState(message);
  return (
    <>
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
    </>
  );
}

/** A one-line bubble with its time, the guess for a message not drawn yet. */
const ESTIMATE_PX = 80;
/** Messages are only ever added at the end, so their place is their key. */
const messageKey = (_m: SingleChatModel, i: number) => i;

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
          <FlowList
            items={c.messages}
            keyOf={messageKey}
            estimate={ESTIMATE_PX}
            render={(m) => <Message controller={c} message={m} />}
            itemClass={(m) => `${styles.row} ${m.isMe ? styles.mine : styles.theirs}`}
            class={styles.scroller}
            listClass={styles.messages}
            label="Messages"
            fromEnd
            scrollerRef={keep}
          />
        )
      }
    </Updates>
  );
}
