/*
 * Draws shops as tappable cards in a horizontal strip or a vertical sheet list. The list component
 * hands VirtualList the shops, their keys and a render function, and each card turns its shop into
 * texts through the helpers of cardTexts. A tap passes the card's whole shop back through `onTap`.
 * The picture component keeps its own loading state, so one slow or failed picture does not affect
 * the other cards.
 */
import type { ComponentChild } from "preact";
import { useRef, useState } from "preact/hooks";
import type { HomeShopsModel } from "@/models/shops/homeShopsModel";
import { Lottie } from "@/platform/lottie";
import { VirtualList } from "@/views/lists/VirtualList";
import styles from "./cards.module.css";
import { shopCountText, shopDateTime, shopSecondLine, siteUrl } from "./cardTexts";
import { useFitLines } from "./fitLines";
import {
  CALENDAR_ICON,
  CATEGORY_ICON,
  CLOCK_ICON,
  IconText,
  LOCATION_ICON,
  listKeys,
} from "./ReceiptRowCard";

export const LOADING_ANIM = "assets/anims/loading.json";
export const LOGO = "assets/images/Icons/logo.png";
export const STORE_PICTURE = "assets/images/store.png";

/**
 * A picture of the service (by its path under the web site root), kept by the browser's cache: the loading
 * animation while it loads, the app's logo when it cannot be loaded.
 */
export function NetworkImage(props: { path: string; class?: string; alt?: string }): ComponentChild {
  // The image is mounted while still loading, because its own load and error events move this
  // state on. It is hidden by opacity, which keeps its box in the layout for lazy loading to work
  // with.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Each piece is decoded before it is encoded, so a path that is already encoded is not encoded
  // twice: "/a b/c%20d.png" becomes the site root plus "a%20b/c%20d.png".
  const src = siteUrl(props.path);
  return (
    <span class={`${styles.picture} ${props.class ?? ""}`}>
      {state === "failed" ? (
        <img class={styles.pictureContain} src={LOGO} alt={props.alt ?? ""} draggable={false} />
      ) : (
        <img
          key={src}
          class={styles.pictureCover}
          src={src}
          alt={props.alt ?? ""}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={state === "loading" ? { opacity: 0 } : undefined}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && <Lottie src={LOADING_ANIM} class={styles.pictureLoading} />}
    </span>
  );
}

/**
 * Decides the list's direction, the slot class, the entrance's `--d` value and the word after the
 * purchase count.
 */
export type ShopCardKind = "strip" | "sheet";

export interface ShopRowCardProps {
  shop: HomeShopsModel;
  index: number;
  kind: ShopCardKind;
  onTap: (shop: HomeShopsModel) => void;
  entering?: boolean;
}

/** The slot class of a shop card of this kind in a list. */
export function shopSlotClass(kind: ShopCardKind): string {
  return (kind === "strip" ? styles.shopStripSlot : styles.shopSheetSlot) as string;
}

const shopId = (s: HomeShopsModel) => s.storeId;

/** The shops as cards of one kind: a horizontal strip, or the sheet's vertical list. */
export function ShopCardList(props: {
  shops: readonly HomeShopsModel[];
  kind: ShopCardKind;
  label: string;
  onTap: (shop: HomeShopsModel) => void;
}): ComponentChild {
  const { kind, onTap } = props;
  // Keys are cached per array, so changed shops should come as a new array: the test for repeated
  // ids is not run again on the same one. Ids 7, 7, 9 give the keys "7", "7#1", "9".
  const keys = listKeys(props.shops, shopId);
  return (
    <VirtualList
      items={props.shops}
      horizontal={kind === "strip"}
      label={props.label}
      slotClass={shopSlotClass(kind)}
      keyOf={(_s, i) => keys(i)}
      render={(s, i, entering) => (
        <ShopRowCard shop={s} index={i} kind={kind} entering={entering} onTap={onTap} />
      )}
    />
  );
}

/** The shop row card: the shop's picture at the left; title, address, last purchase and count at the right. */
export function ShopRowCard(props: ShopRowCardProps): ComponentChild {
  const { shop, kind } = props;
  // The time is set only when the last purchase is a Date. Otherwise the date text, "-/-/-" when
  // there is none, takes the whole line.
  const when = shopDateTime(shop);
  const entering = props.entering ?? false;
  // Only a missing title is replaced; an empty one stays empty.
  const title = shop.title ?? "Store";
  const box = useRef<HTMLButtonElement>(null);
  // The title is the card's only text marked with `data-fit`, hence the only value listed here.
  useFitLines(box, [title]);
  // A shop without an image gets the store picture, while one whose image fails to load gets the
  // logo from NetworkImage. A count of 3 reads "3 Receipt" in the strip and "3 Item" in the sheet.
  return (
    <button
      ref={box}
      type="button"
      class={`${styles.card} ${styles.shopCard} ${entering ? styles.enterUp : ""}`}
      style={entering ? { "--i": props.index, "--d": kind === "strip" ? "100ms" : "300ms" } : undefined}
      onClick={() => props.onTap(shop)}
    >
      {shop.image !== undefined ? (
        <NetworkImage path={shop.image} class={styles.shopPicture} />
      ) : (
        <span class={`${styles.picture} ${styles.shopPicture}`}>
          <img class={styles.pictureContain} src={STORE_PICTURE} alt="" draggable={false} />
        </span>
      )}
      <span class={`${styles.cardColumn} ${styles.shopColumn}`}>
        <span data-fit="18 10" class={`${styles.fitLine} ${styles.shopName} ${styles.bold}`}>
          {title}
        </span>
        <span class={styles.address}>{shopSecondLine(shop)}</span>
        <span class={styles.shopDetails}>
          <span class={styles.detailLine}>
            {when.time !== undefined ? (
              <>
                <IconText icon={CALENDAR_ICON} text={when.date} />
                <IconText icon={CLOCK_ICON} text={when.time} />
              </>
            ) : (
              <span class={styles.wholeLine}>
                <IconText icon={CALENDAR_ICON} text={when.date} />
              </span>
            )}
          </span>
          <span class={styles.detailLine}>
            <IconText
              icon={CATEGORY_ICON}
              text={shopCountText(shop, kind === "strip" ? " Receipt" : " Item")}
            />
            <IconText icon={LOCATION_ICON} text="Yes" />
          </span>
        </span>
      </span>
    </button>
  );
}
