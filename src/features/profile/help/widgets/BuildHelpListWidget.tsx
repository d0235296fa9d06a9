/*
 * Chooses what the help page shows from the controller's failure, loaded and helpList, and draws
 * each guide as a button that opens its detail sheet.
 */
import type { ComponentChild } from "preact";
import type { HelpController } from "@/features/profile/help/HelpController";
import styles from "@/features/profile/help/HelpScreen.module.css";
import { FitText } from "@/platform/fitText";
import { emptyListWidget } from "@/utils/viewUtils";
import { animationConfig, apiLoading, buildHorizontalCard } from "@/utils/widgetUtils";
import { InPageList } from "@/views/lists/InPageList";

/** The guide list: loading, the failure, the empty view, or one card per guide in the order received. */
export function BuildHelpListWidget(props: { controller: HelpController }): ComponentChild {
  const c = props.controller;
  const failure = c.failure.value;
  // Tested before loaded, because a failed load leaves loaded false: the other way round, the
  // spinner would never give way to the message.
  if (failure !== undefined) return <p class={styles.failure}>{failure}</p>;
  if (!c.loaded.value) return apiLoading();
  // helpList also starts out empty, so this test means "no guides" only after the loaded check
  // above.
  if (c.helpList.length === 0) return emptyListWidget("");
  // The index in the key keeps guides with equal titles apart: two named "Scan" become "0-Scan"
  // and "1-Scan".
  return (
    <InPageList
      items={c.helpList}
      slotClass={styles.slot as string}
      class={styles.list}
      label="Help guides"
      keyOf={(guide, i) => `${i}-${guide.title}`}
      render={(guide, i, entering) => {
        // The title may shrink from 16 to 11 to fit its line; the content has 20 as both limits,
        // so its size is fixed.
        const entry = (
          <button type="button" class={styles.entry} onClick={() => c.showFullHelp(guide)}>
            {buildHorizontalCard(
              <span class={styles.entryTexts}>
                <FitText
                  text={guide.title}
                  max={16}
                  min={11}
                  lines={1}
                  class={styles.entryTitle}
                  wholeWords
                />
                <FitText
                  text={guide.content}
                  max={20}
                  min={20}
                  lines={1}
                  class={styles.entryContent}
                  wholeWords
                />
              </span>,
              "100%",
              "auto",
            )}
          </button>
        );
        // Only an entry that is just coming in gets the animation; otherwise the plain button is
        // returned.
        return entering ? animationConfig(i, false, entry, { fromLeft: true }) : entry;
      }}
    />
  );
}
