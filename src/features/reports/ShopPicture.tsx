import type { ComponentChild } from "preact";
import { NetworkImage } from "@/platform/imageCache";
import { siteUrl } from "@/views/cards/cardTexts";
import styles from "./reportPages.module.css";

const STORE_PICTURE = "assets/images/store.png";

/** A shop's round picture: its image under the web site root, or the store picture when it has none. */
export function ShopPicture(props: { image: string | undefined; class?: string }): ComponentChild {
  return (
    <span class={`${styles.avatar} ${props.class ?? ""}`}>
      {typeof props.image === "string" && props.image.length > 0 ? (
        <NetworkImage src={siteUrl(props.image)} fit="cover" />
      ) : (
        <img class={styles.asset} src={STORE_PICTURE} alt="" draggable={false} />
      )}
    </span>
  );
}

/** Opens the shop page; nothing for a shop without an id. */
export function shopArgs(
  shop: { id?: number; title?: string; image?: string } | undefined,
): { shopTitle: string; shopImage: string | undefined; shopId: string } | undefined {
  if (!shop || shop.id === undefined) return undefined;
  return { shopTitle: shop.title ?? "", shopImage: shop.image, shopId: String(shop.id) };
}
