/*
 * Draws the help page's guides from the controller's load state and its `helpList`. The list
 * component is built inside the child function of `LoadEnding`, so it reads the guides once the
 * load has succeeded, and a retry runs `initData` again. A tap on a card hands its guide back to
 * the controller through `showFullHelp`.
 */
import type { ComponentChild } from "preact";
import type { HelpController } from "@/features/profile/help/HelpController";
import styles from "@/features/profile/help/HelpScreen.module.css";
import { FitText } from "@/platform/fitText";
import { emptyListWidget } from "@/utils/viewUtils";
import { animationConfig, buildHorizontalCard } from "@/utils/widgetUtils";
import { InPageList } from "@/views/lists/InPageList";
import { LoadEnding } from "@/views/lists/listParts";

/** The guide list: loading, the failure with "Try again", the empty view, or one card per guide in the order received. */
export function BuildHelpListWidget(props: { controller: HelpController }): ComponentChild {
  const c = props.controller;
  return (
    <LoadEnding of={c.page} onRetry={() => void c.initData()}>
      {() => <GuideList controller={c} />}
    </LoadEnding>
  );
}

/**
 * The index in the key keeps guides with equal titles apart: two called "Scan" become "0-Scan" and
 * "1-Scan", where the title alone would give the same key twice.
 */
function GuideList(props: { controller: HelpController }): ComponentChild {
  const c = props.controller;
  // A successful load may still bring no guides, which is an ending of its own and not a failure.
  if (c.helpList.length === 0) return emptyListWidget("");
  return (
    <InPageList
      items={c.helpList}
      slotClass={styles.slot as string}
      class={styles.list}
      label="Help guides"
      keyOf={(guide, i) => `${i}-${guide.title}`}
      render={(guide, i, entering) => {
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
        // Only a card the list reports as entering is wrapped in the animation; otherwise the same
        // button is returned bare.
        return entering ? animationConfig(i, false, entry, { fromLeft: true }) : entry;
      }}
    />
  );
}
