import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import { useUserBloc } from "@/blocs/hooks";
import { Updates, useController } from "@/core/hooks";
import { useRoute } from "@/core/navigator";
import type { SingleReceiptModel } from "@/models/receipts/singleReceiptModel";
import { FitText } from "@/platform/fitText";
import { NetworkImage } from "@/platform/imageCache";
import { SvgImage } from "@/platform/svgImage";
import { closeRoute } from "@/utils/pageExits";
import { animationConfig, buildButton, buildCards } from "@/utils/widgetUtils";
import { AttachmentsIcon, BackIcon, DeleteIcon, EyeIcon, PaperClipIcon } from "@/views/icons";
import { LoadEnding } from "@/views/lists/listParts";
import { SingleInvoiceController } from "./SingleInvoiceController";
import styles from "./SingleInvoiceScreen.module.css";
import { paymentMethodText, receiptNumberText, receiptWhen } from "./singleInvoiceTexts";
import { BuildSingleInvoiceListWidget } from "./widgets/BuildSingleInvoiceListWidget";
import { BuildSingleInvoiceResultWidget } from "./widgets/BuildSingleInvoiceResultWidget";

/**
 * Shown when the receipt's `storeImage` is not a string, for example null or missing.
 */
const STORE_IMAGE = "assets/images/store.png";
const CALENDAR_ICON = "assets/images/Icons/calenderIcon.svg";
const CLOCK_ICON = "assets/images/Icons/clockIcon.svg";

function DeleteButton(props: { controller: SingleInvoiceController }): ComponentChild {
  const { controller } = props;
  if (!controller.loaded) return <span class={styles.barSide} aria-hidden="true" />;
  if (controller.receipt.showMessage === true) {
    // The receipt cannot be deleted: the button's place stays, showing nothing and doing nothing.
    return (
      <span class={`${styles.barSide} ${styles.deleteHidden}`} aria-hidden="true">
        <DeleteIcon size={22} />
      </span>
    );
  }
  return (
    <button
      type="button"
      class={`${styles.barSide} ${styles.delete}`}
      aria-label="Delete invoice"
      onClick={() => void controller.showDeleteInvoiceAlert()}
    >
      <DeleteIcon size={22} />
    </button>
  );
}

/**
 * Any string in `storeImage` is treated as a path and appended to `SITE_ROOT` as it is, with no
 * separator added between them. A missing shop name becomes an empty heading, which keeps the
 * row's structure the same.
 */
function ShopRow(props: { receipt: SingleReceiptModel }): ComponentChild {
  const { receipt } = props;
  return animationConfig(
    1,
    true,
    <div class={styles.shopRow}>
      <div class={styles.shopPicture}>
        {typeof receipt.storeImage === "string" ? (
          <NetworkImage src={`${SITE_ROOT}${receipt.storeImage}`} alt="" fit="cover" />
        ) : (
          <img src={STORE_IMAGE} alt="" draggable={false} />
        )}
      </div>
      <FitText as="h2" text={receipt.shopname ?? ""} max={18} min={11} lines={2} class={styles.shopName} />
    </div>,
  );
}

/**
 * Shows the date on one half and the file actions on the other. The eye button needs a stored file
 * and the attachments button needs attachments, while the paper clip is there for every receipt.
 */
function DateRow(props: { controller: SingleInvoiceController }): ComponentChild {
  const { controller } = props;
  const receipt = controller.receipt;
  // `time` is present only when the due date was read as a date; with a due date kept as text, or
  // none, the clock icon is left out along with the time.
  const when = receiptWhen(receipt);
  // Taken once per drawing of the row, to decide whether the attachments place exists. Inside that
  // place the count is read again from the controller at each "attach" update, so when the last
  // attachment goes, the button gives way to an empty span of the same class and the neighbouring
  // icons keep their order.
  const hadAttachments = receipt.receiptAttachment.length > 0;
  return animationConfig(
    2,
    true,
    <div class={styles.dateRow}>
      <div class={styles.dateHalf}>
        <SvgImage src={CALENDAR_ICON} color="var(--theme)" width={16} height={16} />
        <span>{when.date}</span>
        {when.time !== undefined && (
          <>
            <SvgImage src={CLOCK_ICON} color="var(--theme)" width={16} height={16} />
            <span>{when.time}</span>
          </>
        )}
      </div>
      <div class={styles.iconsHalf}>
        {receipt.storage && (
          <button
            type="button"
            class={styles.iconButton}
            aria-label="Preview the receipt file"
            onClick={() => controller.previewStoredFile()}
          >
            <EyeIcon size={22} />
          </button>
        )}
        {hadAttachments && (
          <Updates of={controller} id="attach">
            {() =>
              controller.receipt.receiptAttachment.length > 0 ? (
                <button
                  type="button"
                  class={styles.iconButton}
                  aria-label="Show attachments"
                  onClick={() => void controller.showAttachedFile()}
                >
                  <AttachmentsIcon size={22} />
                </button>
              ) : (
                <span class={styles.iconButton} aria-hidden="true" />
              )
            }
          </Updates>
        )}
        <button
          type="button"
          class={styles.iconButton}
          aria-label="Attach files"
          onClick={() => void controller.pickFileFromStorage()}
        >
          <PaperClipIcon size={22} />
        </button>
      </div>
    </div>,
  );
}

function Buttons(props: { controller: SingleInvoiceController }): ComponentChild {
  useUserBloc();
  const { controller } = props;
  // Used twice, as the argument of the move and as the choice of label, so the two cannot
  // disagree. An account type of "personal" passes true and reads "Move to Business"; any other
  // value, a missing one included, passes false and reads "Move to Personal".
  const isPersonal = controller.receipt.typeAccount === "personal";
  return animationConfig(
    3,
    true,
    <div class={styles.buttons}>
      {buildButton(
        true,
        () => void controller.showMoveToBusinessAlert(isPersonal),
        isPersonal ? "Move to Business" : "Move to Personal",
        { hasShadow: true, width: "100%" },
      )}
      {buildButton(true, () => void controller.transferReceipt(), "Transfer Receipt", {
        hasShadow: true,
        width: "100%",
      })}
    </div>,
  );
}

/**
 * Lays out the whole card, with the Payment or Refund badge beside the card's content rather than
 * inside it. It is mounted only after loading, so it and its children read the receipt without
 * checking `loaded` again.
 */
function ReceiptCard(props: { controller: SingleInvoiceController }): ComponentChild {
  const { controller } = props;
  const receipt = controller.receipt;
  // For "credit_card" this is "credit card"; for "n/a" or a missing method it is undefined, and
  // the paragraph is left out.
  const method = paymentMethodText(receipt.paymentMethod);
  // Counts the lines of the receipt, not the pieces bought: one line with a quantity of 4 adds 1.
  // At zero the text is not drawn.
  const count = receipt.receiptItem.length;
  // Compared in lower case, so "Payment" and "PAYMENT" both get the payment style. Every other
  // type, or none, gets the refund style, while the badge still shows the type's own text.
  const payment = receipt.type?.toLowerCase() === "payment";
  return (
    <div class={styles.cardArea}>
      {buildCards(
        <div class={styles.cardColumn}>
          <ShopRow receipt={receipt} />
          <hr class={styles.greyDivider} />
          <h3 class={styles.heading}>Invoice</h3>
          {method !== undefined && <p class={styles.method}>{method}</p>}
          {count > 0 && <p class={styles.count}>{`${count} Items Available`}</p>}
          <p class={styles.number}>
            <span class={styles.grey}>Receipt Number : </span>
            <FitText text={receiptNumberText(receipt.receiptNumber)} max={12} min={8} lines={1} />
          </p>
          <DateRow controller={controller} />
          <hr class={styles.greyDivider} />
          <BuildSingleInvoiceListWidget controller={controller} />
          <BuildSingleInvoiceResultWidget controller={controller} />
          <Buttons controller={controller} />
        </div>,
        "40dvh",
        "calc(100% - 6px)",
      )}
      <div class={`${styles.badge} ${payment ? styles.payment : styles.refund}`}>
        <FitText text={receipt.type ?? ""} max={13} min={8} lines={1} />
      </div>
    </div>
  );
}

/** The receipt page: one receipt in full, with its actions. */
export function SingleInvoiceScreen(): ComponentChild {
  const route = useRoute();
  const controller = useController(() => {
    const c = new SingleInvoiceController();
    c.route = route ?? undefined;
    return c;
  });
  const back = () => closeRoute(route);
  return (
    <main class={styles.page}>
      {animationConfig(
        1,
        true,
        <header class={styles.appBar}>
          <button type="button" class={`${styles.barSide} ${styles.back}`} aria-label="Back" onClick={back}>
            <BackIcon size={20} />
          </button>
          <h1 class={styles.title}>Invoice</h1>
          <DeleteButton controller={controller} />
        </header>,
      )}
      <div class={styles.body}>
        <LoadEnding of={controller.page} onRetry={() => controller.reload()}>
          {() => <ReceiptCard controller={controller} />}
        </LoadEnding>
      </div>
    </main>
  );
}
