/*
 * Draws the conversation page from its controller: a loading sign until the history has been
 * answered, then the messages or what stands in for them. The controller gets the page's own
 * route, through which it reads its arguments and hands back a result.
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
  if (!c.loaded.value) return apiLoading();
  const failure = c.failure.value;
  // Drawn only while there are no messages. After a failed history it gives way to the list as
  // soon as the shopper writes or the partner's message arrives.
  const empty =
    failure === undefined ? (
      emptyListWidget("No Message")
    ) : (
      <FailedLoad message={failure} onRetry={() => c.retryHistory()} />
    );
  return <BuildSingleChatListWidget controller={c} empty={empty} />;
}

/** One conversation: the partner's bar, the messages, and the box to write in. */
export function SingleChatScreen(): ComponentChild {
  const route = useRoute();
  const controller = useController(() => new SingleChatController(route ?? undefined));
  // The message box waits for `loaded`, which a failed history by user id also sets, so the
  // shopper can still write then.
  return (
    <main class={styles.page} aria-label={chatTitle(controller.chat)}>
      <BuildSingleChatTopScreenWidget controller={controller} />
      <div class={styles.body}>
        <Body controller={controller} />
      </div>
      {controller.loaded.value && <BuildSendMessageTextBoxWidget controller={controller} />}
    </main>
  );
}
