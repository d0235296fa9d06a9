/*
 * Draws the conversation list from the state of the `ChatsController` it is given and keeps no
 * state itself. `LoadEnding` waits for the `conversations` load and offers `reload` as the retry.
 * Inside it, the rows redraw under the id `chatSearch`, and each row's side column redraws under
 * `unreadCount`. A tap on a row hands the chat and its position back to the controller, which
 * opens the conversation.
 */
import type { ComponentChild } from "preact";
import { Updates } from "@/core/hooks";
import type { ChatsController } from "@/features/chats/chats/ChatsController";
import styles from "@/features/chats/chats/ChatsScreen.module.css";
import { chatTitle } from "@/features/chats/chatTitle";
import { ChatAvatar } from "@/features/chats/widgets/ChatAvatar";
import type { ChatListModel } from "@/models/chat/chatsModel";
import { FitText } from "@/platform/fitText";
import { dateFormater, emptyListWidget, timeFormater } from "@/utils/viewUtils";
import { LoadEnding, PullToRefresh } from "@/views/lists/listParts";
import { VirtualList } from "@/views/lists/VirtualList";

function CheckMark(): ComponentChild {
  return (
    <svg class={styles.check} viewBox="0 0 24 24" role="img" aria-label="Sent by you">
      <path
        d="M4 12.5l5 5L20 6.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2.5"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * One row of the list. A row that is entering passes its position to the stylesheet as `--i`;
 * other rows get neither the class nor the variable. The side column sits in its own `Updates`, so
 * a changed count can redraw without the avatar and texts. A missing count is taken as 0, and 0
 * shows no badge.
 */
function ChatItem(props: {
  controller: ChatsController;
  chat: ChatListModel;
  position: number;
  entering: boolean;
}): ComponentChild {
  const { controller, chat, position } = props;
  // May be absent, in which case the row shows neither time nor date.
  const date = chat.dateTimeLastMessage;
  return (
    <button
      type="button"
      class={`${styles.row} ${props.entering ? styles.enter : ""}`}
      style={props.entering ? { "--i": position } : undefined}
      onClick={() => void controller.goToSingleChat(chat, position)}
    >
      <span class={styles.avatar}>
        <ChatAvatar avatar={chat.avatar} framed />
      </span>
      <span class={styles.texts}>
        <span class={styles.title} dir="auto">
          <FitText text={chatTitle(chat)} max={16} min={16} wholeWords />
        </span>
        <span class={styles.last}>
          {chat.lastFromMe === true && <CheckMark />}
          <span class={styles.lastText} dir="auto">
            <FitText text={chat.lastMessage ?? ""} max={14} min={14} wholeWords />
          </span>
        </span>
      </span>
      <Updates of={controller} id="unreadCount">
        {() => (
          <span class={styles.side}>
            {(chat.unreadCount ?? 0) > 0 && (
              <span class={styles.badge} role="status" aria-label={`${chat.unreadCount} unread`}>
                {chat.unreadCount}
              </span>
            )}
            {date && <span>{timeFormater.format(date)}</span>}
            {date && <span>{dateFormater.format(date)}</span>}
          </span>
        )}
      </Updates>
    </button>
  );
}

/** The conversations: the loading view until they arrive, then the rows that pass the search. */
export function BuildChatListWidget(props: { controller: ChatsController }): ComponentChild {
  const controller = props.controller;
  return (
    <LoadEnding of={controller.conversations} onRetry={() => controller.reload()}>
      {() => (
        <Updates of={controller} id="chatSearch">
          {() => {
            // Tests the whole list, not the filtered one: with five chats and a search that
            // matches none, this text stays away and the list below is drawn with no rows.
            if (controller.chats.length === 0) return emptyListWidget("There are no chats here");
            const shown = controller.shownChats;
            // A chat without an id is keyed by its user, so user 904 gives `u904`, which cannot
            // clash with the numeric key 904 of a conversation.
            return (
              <PullToRefresh onRefresh={() => controller.reload()}>
                <VirtualList
                  items={shown}
                  horizontal={false}
                  slotClass={styles.slot as string}
                  class={styles.rows}
                  label="Chats"
                  keyOf={(chat) => chat.id ?? `u${chat.userId}`}
                  render={(chat, position, entering) => (
                    <ChatItem controller={controller} chat={chat} position={position} entering={entering} />
                  )}
                />
              </PullToRefresh>
            );
          }}
        </Updates>
      )}
    </LoadEnding>
  );
}
