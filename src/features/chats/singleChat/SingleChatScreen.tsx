/*
 * Draws one conversation and its three parts around a single controller made from the current
 * route. The body shows a loader until the history load settles, then hands the list a fallback
 * for when it has no messages. The message box appears only once the controller reports itself
 * loaded, while the top bar is there from the start.
 */
import type { ComponentChild } from "preact";
import { useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import { chatTitle } from "@/features/chats/chatTitle";
import { emptyListWidget } from "@/utils/viewUtils";
import { apiLoading } from "@/utils/widgetUtils";
import { FailedLoad } from "@/views/lists/listParts";
import { SingleChatController } from "./SingleChatController";
import styles from "./SingleChatScreen.module.css";
import { BuildSendMessageTextBoxWidget } from "./widgets/BuildSendMessageTextBoxWidget";
import { BuildSingleChatListWidget } from "./widgets/BuildSingleChatListWidget";
import { BuildSingleChatTopScreenWidget } from "./widgets/BuildSingleChatTopScreenWidget";

function Body(props: { controller: SingleChatController }): ComponentChild {
  const c = props.controller;
  const view = c.history.view.value;
  if (view.state === "loading") return apiLoading();
  // A failed load and an empty chat both become only the list's fallback. With two messages held
  // and a failed load, the list still draws both; with none, it shows the retry view.
  const empty =
    view.state === "failed" ? (
      <FailedLoad message={view.message} onRetry={() => c.retryHistory()} />
    ) : (
      emptyListWidget("No Message")
    );
  return <BuildSingleChatListWidget controller={c} empty={empty} />;
}

/** One conversation: the partner's bar, the messages, and the box to write in. */
export function SingleChatScreen(): ComponentChild {
  const route = useRoute();
  const controller = useController(() => new SingleChatController(route ?? undefined));
  return (
    <main class={styles.page} aria-label={chatTitle(controller.chat)}>
      <BuildSingleChatTopScreenWidget controller={controller} />
      <div class={styles.body}>
        <Body controller={controller} />
      </div>
      {controller.loaded && <BuildSendMessageTextBoxWidget controller={controller} />}
    </main>
  );
}
