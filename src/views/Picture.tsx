import type { ComponentChild } from "preact";

export interface PictureProps {
  /** The PNG under the site root; its WebP versions sit beside it as "name-<width>.webp". */
  src: string;
  /** The widths, in pixels, of the WebP versions beside the PNG. */
  widths: readonly number[];
  /** How wide the picture is shown, as the `sizes` attribute takes it ("100vw", "30dvh"). */
  sizes: string;
  class?: string;
  alt: string;
}

/** The WebP versions of a PNG, for `srcset`: "a-390.webp 390w, a-780.webp 780w". */
export function webpSourceSet(src: string, widths: readonly number[]): string {
  const base = src.replace(/\.png$/, "");
  return widths.map((w) => `${base}-${w}.webp ${w}w`).join(", ");
}

/**
 * A picture in WebP at the size it is shown, the browser choosing the version for its screen; a browser without
 * WebP shows the PNG.
 */
export function Picture(props: PictureProps): ComponentChild {
  return (
    <picture style={{ display: "contents" }}>
      <source type="image/webp" srcset={webpSourceSet(props.src, props.widths)} sizes={props.sizes} />
      <img class={props.class} src={props.src} alt={props.alt} draggable={false} />
    </picture>
  );
}
