/*
 * Provides the tappable cards and rows that show shops and receipts in the shop pages. Each
 * component gets its data and an onTap callback through props, draws one button and hands the very
 * same object back when tapped, so navigation stays with the caller. The texts for dates, amounts
 * and sums come from shopTexts and the frames from widgetUtils, which leaves layout and fallbacks
 * for missing fields here. None of the components keeps state of its own.
 */
import type { ComponentChild } from "preact";
import { SITE_ROOT } from "@/api/config";
import { useUserBloc } from "@/blocs/hooks";
import type { ShopListModel } from "@/models/shops/shopListModel";
import type { LastShop, PopularShop } from "@/models/shops/shopSubCategoryModel";
import type { Receipt } from "@/models/shops/singleShopModel";
import { FitText } from "@/platform/fitText";
import { QrCodeView } from "@/platform/qrCode";
import { SvgImage } from "@/platform/svgImage";
import { colors } from "@/utils/colors";
import { buildCards, buildHorizontalCard, buildOtherColorCards } from "@/utils/widgetUtils";
import cardStyles from "@/views/cards/cards.module.css";
import { isPaymentType } from "@/views/cards/cardTexts";
import {
  CALENDAR_ICON,
  CATEGORY_ICON,
  CLOCK_ICON,
  IconText,
  LOCATION_ICON,
} from "@/views/cards/ReceiptRowCard";
import { RoundShopPicture, ShopPicture } from "./ShopPictures";
import styles from "./shopCards.module.css";
import {
  lastPurchaseTexts,
  shopReceiptAmount,
  shopReceiptDateTime,
  shopReceiptPayment,
  shopReceiptScanLink,
  sumTotalText,
} from "./shopTexts";

export const LINE_CLOCK_ICON = "assets/images/Icons/lineClockIcon.svg";
/**
 * Used for both the card's colour and the ring around its picture, so the two stay the same.
 */
const POPULAR_RED = "#EB4335";

/** A shop of the category's last purchases: picture, title, date and time of the last purchase. */
export function LastShopCard(props: { shop: LastShop; onTap: (s: LastShop) => void }): ComponentChild {
  const { shop } = props;
  // Date and time are worked out together from the one purchase date, then placed in two halves of
  // the same line.
  const when = lastPurchaseTexts(shop.lastPurchaseDate);
  // The markup inside is made of spans, since HTML allows only phrasing content within a button. A
  // missing title leaves an empty text, so the row keeps its place.
  return (
    <button type="button" class={styles.lastShop} onClick={() => props.onTap(shop)}>
      {buildCards(
        <span class={styles.lastShopInner}>
          <RoundShopPicture image={shop.image} size="6dvh" />
          <span class={styles.column}>
            <span class={styles.title}>{shop.title ?? ""}</span>
            <span class={styles.halves}>
              <IconText icon={CALENDAR_ICON} text={when.date} />
              <IconText icon={CLOCK_ICON} text={when.time} />
            </span>
          </span>
        </span>,
        "6dvh",
        "10dvh",
      )}
    </button>
  );
}

/** One of the most visited shops: picture, title, location and purchase count. */
export function PopularShopCard(props: {
  shop: PopularShop;
  index: number;
  onTap: (s: PopularShop) => void;
}): ComponentChild {
  const { shop } = props;
  // The index is passed to the styles as it is, with no upper limit, so a caller with a long list
  // passes on large values too. Missing fields have different fallbacks: an empty title, "-" for
  // the location and 0 for the count, giving "0 Times".
  return (
    <button
      type="button"
      class={`${styles.popular} ${styles.enterUp}`}
      style={{ "--i": props.index }}
      onClick={() => props.onTap(shop)}
    >
      {buildOtherColorCards(
        POPULAR_RED,
        <span class={styles.popularInner}>
          <RoundShopPicture image={shop.image} size="9dvh" ring={POPULAR_RED} />
          <span class={`${styles.title} ${styles.popularTitle}`}>{shop.title ?? ""}</span>
          <span class={styles.small}>{shop.location ?? "-"}</span>
          <span class={styles.centreRow}>
            <SvgImage src={LINE_CLOCK_ICON} color={colors.textGreyColor} width={14} height={14} />
            <span class={styles.small}>{`${shop.purchaseCount ?? 0} Times`}</span>
          </span>
        </span>,
        "15dvh",
        "calc(100% - 6px)",
      )}
    </button>
  );
}

/** A row of the category's shop list: picture, title and the summed purchase total. */
export function ShopListRow(props: {
  shop: LastShop;
  index: number;
  onTap: (s: LastShop) => void;
}): ComponentChild {
  // Takes the same LastShop type as LastShopCard but shows the summed purchases in place of the
  // last purchase date.
  const { shop } = props;
  // sumTotalText receives the sum even when it is undefined, so the text for a missing sum is
  // decided there and not in this row.
  return (
    <button
      type="button"
      class={`${styles.listRow} ${styles.enterFromLeft}`}
      style={{ "--i": props.index }}
      onClick={() => props.onTap(shop)}
    >
      {buildHorizontalCard(
        <span class={styles.listRowInner}>
          <RoundShopPicture image={shop.image} size="6dvh" />
          <span class={styles.column}>
            <span class={styles.title}>{shop.title ?? ""}</span>
            <span class={styles.sumLine}>
              <span class={styles.sumLabel}>Sum Total Purchase Price : </span>
              <span class={styles.sum}>{sumTotalText(shop.sumTotalFinalPurchase)}</span>
            </span>
          </span>
        </span>,
        "25vw",
        "10dvh",
      )}
    </button>
  );
}

/** A shop found by the search: picture, title, address or description, purchase count. */
export function SearchShopCard(props: {
  shop: ShopListModel;
  index: number;
  onTap: (s: ShopListModel) => void;
}): ComponentChild {
  const { shop } = props;
  // Neighbouring cards enter from opposite sides: index 0 from the right, 1 from the left, 2 from
  // the right again. Only an undefined image brings up the bundled store picture; any other value
  // goes to ShopPicture. The second line takes the description only if the address is null or
  // undefined, so an empty address leaves that line blank.
  return (
    <button
      type="button"
      class={`${styles.searchCard} ${props.index % 2 === 1 ? styles.enterFromLeft : styles.enterFromRight}`}
      style={{ "--i": props.index }}
      onClick={() => props.onTap(shop)}
    >
      <span class={styles.searchPicture}>
        {shop.image !== undefined ? (
          <ShopPicture image={shop.image} class={styles.fill} />
        ) : (
          <img class={styles.searchAsset} src="assets/images/store.png" alt="" draggable={false} />
        )}
      </span>
      <span class={styles.searchColumn}>
        <FitText text={shop.title ?? "Store"} max={18} min={10} lines={2} class={styles.searchTitle} />
        <FitText
          text={shop.address ?? shop.description ?? ""}
          max={14}
          min={9}
          lines={2}
          class={styles.searchSecond}
        />
        <span class={styles.searchDetails}>
          <IconText icon={CATEGORY_ICON} text={`${shop.purchaseCount ?? 0} Item`} />
          <IconText icon={LOCATION_ICON} text="Yes" />
        </span>
      </span>
    </button>
  );
}

/** One of the shopper's receipts on the shop page. */
export function ShopReceiptCard(props: {
  receipt: Receipt;
  /**
   * Passed in by the caller, because the card takes no shop name from the receipt itself.
   */
  shopTitle: string;
  index: number;
  onTap: (r: Receipt) => void;
}): ComponentChild {
  // The result is not used; the call is there for its effect on this component and must run on
  // every render, before any condition.
  useUserBloc();
  const { receipt } = props;
  // The time can be undefined while the date is still shown; the clock is then left out, so no
  // icon stands without a text.
  const when = shopReceiptDateTime(receipt);
  const payment = shopReceiptPayment(receipt);
  // Undefined when no scan link can be made. The code is then left out, but the span around it is
  // still rendered, so the card keeps its three-part structure.
  const link = shopReceiptScanLink(receipt, SITE_ROOT);
  // Only the badge's text uses this fallback. The colour test gets the raw receipt.type, so a
  // receipt without a type shows an empty badge whose colour isPaymentType decides.
  const type = receipt.type ?? "";
  // The sides alternate the other way round from SearchShopCard: index 0 enters from the left, 1
  // from the right. The payment line is rendered only when shopReceiptPayment returns a text,
  // whereas a missing receipt number keeps its line and shows "-".
  return (
    <button
      type="button"
      class={`${styles.receipt} ${props.index % 2 === 1 ? styles.enterFromRight : styles.enterFromLeft}`}
      style={{ "--i": props.index }}
      onClick={() => props.onTap(receipt)}
    >
      <span class={styles.receiptColumn}>
        <span class={styles.receiptShop}>{props.shopTitle}</span>
        <span class={styles.number}>{receipt.receiptNumber ?? "-"}</span>
        <span class={styles.halves}>
          <IconText icon={CALENDAR_ICON} text={when.date} />
          {when.time !== undefined && <IconText icon={CLOCK_ICON} text={when.time} />}
        </span>
        <span class={styles.halves}>
          <IconText icon={LOCATION_ICON} text="Yes" />
        </span>
        <span class={styles.amount}>{shopReceiptAmount(receipt)}</span>
        {payment !== undefined && <span class={cardStyles.payment}>{payment}</span>}
      </span>
      <span class={cardStyles.qr}>
        {link !== undefined && <QrCodeView data={link} level="L" margin={1} label="Receipt QR code" />}
      </span>
      <span class={`${styles.badge} ${isPaymentType(receipt.type) ? styles.badgeGreen : styles.badgeYellow}`}>
        {type}
      </span>
    </button>
  );
}
