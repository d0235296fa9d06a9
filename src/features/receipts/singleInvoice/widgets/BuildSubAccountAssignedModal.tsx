/*
 * Lets the shopper pick a business account and confirm handing the receipt over to it. The cards
 * pass a tap to the controller, and the choice lives in the entries' isSelected, which the cards
 * read for their colour and "Transfer" reads before it asks for confirmation. The sheet itself
 * moves no receipt: it closes with an answer, and acting on that answer is left to whoever opened
 * it.
 */
import type { ComponentChild } from "preact";
import { nav } from "@/core/navigator";
import type { SubBusinessAccountAssignedModel } from "@/models/account/subBusinessAccountAssignedModel";
import { FitText } from "@/platform/fitText";
import { SvgImage } from "@/platform/svgImage";
import { colors } from "@/utils/colors";
import { showErrorSnakeBarTop } from "@/utils/viewUtils";
import { buildButton, buildOtherColorCards } from "@/utils/widgetUtils";
import { MobileIcon } from "@/views/icons";
import { FlowList } from "@/views/lists/FlowList";
import { FIRST_ITEMS } from "@/views/lists/VirtualList";
import { showDeleteAlert } from "@/views/widgets/BuildDeleteAlert";
import { CLEAR_BOX, SheetPanel, useCloseSelf } from "@/views/widgets/overlay";
import styles from "./widgets.module.css";

/** What the transfer sheet shows and calls. */
export interface TransferSheetSource {
  readonly subAccounts: readonly SubBusinessAccountAssignedModel[];
  /**
   * Called on a card's tap. The sheet never writes isSelected itself, so the implementer must
   * update it, or "Transfer" will keep finding nothing chosen.
   */
  selectSubAccount(entry: SubBusinessAccountAssignedModel): void;
}

/** The guessed height of a card not drawn yet: four lines of details. */
const SUB_CARD_PX = 190;
const BUSINESS_ICON = "assets/images/Icons/businessIcon.svg";
const PROFILE_ICON = "assets/images/Settings/profileIcon.svg";
const EMAIL_ICON = "assets/images/Icons/emailIcon.svg";

function themed(src: string): ComponentChild {
  return <SvgImage src={src} color="var(--theme)" width={20} height={20} />;
}

/**
 * A missing value becomes an empty text, so the row keeps its icon and label and cards with
 * incomplete details still have four lines.
 */
function infoRow(iconView: ComponentChild, label: string, value: string | undefined): ComponentChild {
  return (
    <div class={styles.infoRow}>
      <span class={styles.infoIcon}>{iconView}</span>
      <span class={styles.infoLabel}>{label}</span>
      <FitText text={value ?? ""} max={16} min={10} lines={1} class={styles.infoValue} />
    </div>
  );
}

function SubAccountCard(props: {
  controller: TransferSheetSource;
  entry: SubBusinessAccountAssignedModel;
  position: number;
}): ComponentChild {
  const { entry } = props;
  // Drives both the card's colour and aria-pressed, so what is seen and what is announced agree.
  const selected = entry.isSelected.value;
  // Sides alternate by position: 0 and 2 come from the left, 1 and 3 from the right. The line
  // below drops the side from position FIRST_ITEMS on.
  const from = props.position % 2 === 0 ? styles.fromLeft : styles.fromRight;
  // Only the cards of the first screen play the entrance; the ones scrolled to are simply there.
  const enter = props.position < FIRST_ITEMS ? from : styles.subStill;
  return (
    <div class={`${styles.subCard} ${enter}`}>
      <button
        type="button"
        class={styles.subCardButton}
        aria-pressed={selected}
        onClick={() => props.controller.selectSubAccount(entry)}
      >
        {buildOtherColorCards(
          selected ? colors.greenColor : "var(--theme)",
          <div class={styles.subCardBody}>
            {infoRow(themed(BUSINESS_ICON), "Business Account : ", entry.businessAccount?.name)}
            {infoRow(themed(PROFILE_ICON), "Business Owner : ", entry.owner?.fullname)}
            {infoRow(themed(EMAIL_ICON), "Owner E-Mail : ", entry.owner?.email)}
            {infoRow(<MobileIcon />, "Owner Mobile : ", entry.owner?.mobile)}
          </div>,
          "100%",
          "auto",
        )}
      </button>
    </div>
  );
}

/** The transfer sheet: the business accounts the shopper buys for; "Transfer" answers true once confirmed. */
export function BuildSubAccountAssignedModal(props: { controller: TransferSheetSource }): ComponentChild {
  const close = useCloseSelf();
  const { controller } = props;
  const transfer = async () => {
    // An empty list fails this test too, so without accounts the shopper gets the message and
    // never reaches the confirmation.
    if (!controller.subAccounts.some((e) => e.isSelected.value)) {
      showErrorSnakeBarTop("Please choose one.");
      return;
    }
    // Asked on top of the open sheet, which stays in place until the answer is known.
    const yes = await showDeleteAlert({
      title: "Are you sure you want to transfer this receipt?",
      description: "If the receipt is transferred, you will no longer have access to it.",
      isDanger: false,
      confirmText: "Transfer",
      cancelText: "Cancel",
    });
    // Only a strict true closes the sheet. Any other answer leaves it open with the choice as it
    // was, so the shopper can pick another account or cancel.
    if (yes === true) close(true);
  };
  return (
    <SheetPanel height="95dvh" class={styles.sheet}>
      <div class={styles.sheetColumn}>
        <h2 class={styles.subHeading}>Accounts for which you are responsible for purchasing</h2>
        <FlowList
          items={controller.subAccounts}
          class={styles.subList}
          estimate={SUB_CARD_PX}
          keyOf={(entry, i) => entry.businessAccountId ?? `#${i}`}
          render={(entry, i) => (
            <>
              {i > 0 && <hr class={styles.greyDivider} />}
              <SubAccountCard controller={controller} entry={entry} position={i} />
            </>
          )}
        />
        <div class={styles.buttonRow}>
          {buildButton(false, () => close(undefined), "Cancel", { width: "100%" })}
          {buildButton(true, () => void transfer(), "Transfer", { width: "100%", hasShadow: true })}
        </div>
      </div>
    </SheetPanel>
  );
}

/** Opens the transfer sheet; true when the shopper confirmed a transfer. */
export function showSubAccountAssignedModal(controller: TransferSheetSource): Promise<unknown> {
  // The sheet's answer is passed on untouched: true after a confirmed transfer, undefined after
  // "Cancel". Its type is unknown, so callers should compare it with true.
  return nav.showModalBottomSheet(<BuildSubAccountAssignedModal controller={controller} />, {
    className: CLEAR_BOX,
    label: "Transfer Receipt",
  });
}
