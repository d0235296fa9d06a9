/*
 * Lays out the chat page around one `ChatsController`, which the search box and the list share, so
 * typed text and listed rows come from the same state. Typing runs `searchChat`, and the clear
 * action runs `clearSearchBox`. The box redraws under the id `chatSearchText`, apart from the list
 * below, which listens under ids of its own.
 */
import type { ComponentChild } from "preact";
import { Updates, useController } from "@/core/hooks";
import { animationConfig } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { receiptSearchField } from "@/views/lists/listParts";
import { ChatsController } from "./ChatsController";
import styles from "./ChatsScreen.module.css";
import { BuildChatListWidget } from "./widgets/BuildChatListWidget";

/** The chats page: the search box over the conversations. */
export function ChatsScreen(): ComponentChild {
  const controller = useController(() => new ChatsController());
  return (
    <div class={styles.page}>
      {animationConfig(
        2,
        true,
        <Updates of={controller} id="chatSearchText">
          {() =>
            receiptSearchField(
              controller.searchController,
              "Search ...",
              () => controller.searchChat(),
              () => controller.clearSearchBox(),
            )
          }
        </Updates>,
        { class: cardStyles.searchBox },
      )}
      <div class={styles.list}>
        <BuildChatListWidget controller={controller} />
      </div>
    </div>
  );
}
