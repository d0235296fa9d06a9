import type { ComponentChild } from "preact";
import { SvgImage } from "@/platform/svgImage";
import { siteUrl } from "@/views/cards/cardTexts";
import { LOGO, NetworkImage, STORE_PICTURE } from "@/views/cards/ShopRowCard";
import styles from "./shopCards.module.css";

/** A shop's picture from the service, or the shop asset when it has none. */
export function ShopPicture(props: { image: string | undefined; class?: string }): ComponentChild {
  if (props.image !== undefined) return <NetworkImage path={props.image} class={props.class} />;
  return (
    <span class={`${styles.storeAsset} ${props.class ?? ""}`}>
      <img src={STORE_PICTURE} alt="" draggable={false} />
    </span>
  );
}

/** A shop's picture clipped round inside a ring of the given colour (the theme colour unless given). */
export function RoundShopPicture(props: {
  image: string | undefined;
  size: string;
  ring?: string;
}): ComponentChild {
  return (
    <span
      class={styles.ring}
      style={{ width: props.size, height: props.size, background: props.ring ?? "var(--theme)" }}
    >
      <ShopPicture image={props.image} class={styles.round} />
    </span>
  );
}

/**
 * A category's icon: the service's SVG file as an image (never its markup), or the app's logo tinted with `tint`
 * when the category has none or its file cannot be loaded.
 */
export function CategoryIcon(props: {
  icon: string | undefined;
  size: string;
  tint: string;
}): ComponentChild {
  if (props.icon !== undefined && props.icon.length > 0) {
    return <SvgImage src={siteUrl(props.icon)} width={props.size} height={props.size} fallback={LOGO} />;
  }
  return <SvgImage src={LOGO} color={props.tint} width={props.size} height={props.size} />;
}
