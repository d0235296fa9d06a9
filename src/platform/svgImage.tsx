import type { ComponentChild, CSSProperties } from "preact";

export interface SvgImageProps {
  /** Path of the SVG file (an app asset or an address). */
  src: string;
  /** Draws the picture's shape in this colour instead of its own colours. */
  color?: string;
  width?: number | string;
  height?: number | string;
  /** Text for assistive technology; a picture without it is decorative. */
  alt?: string;
  class?: string;
  style?: CSSProperties;
  /** Shown in place of the picture when it cannot be loaded (not available for tinted pictures). */
  fallback?: string;
}

function size(v: number | string | undefined): string | undefined {
  return typeof v === "number" ? `${v}px` : v;
}

/** An SVG picture, drawn as is or tinted with one colour. */
export function SvgImage(props: SvgImageProps): ComponentChild {
  const { src, color, alt } = props;
  const box: CSSProperties = {
    width: size(props.width),
    height: size(props.height),
    flex: "none",
    ...props.style,
  };
  if (color) {
    const url = `url("${encodeURI(src)}")`;
    return (
      <span
        class={props.class}
        {...(alt ? { role: "img", "aria-label": alt } : { "aria-hidden": "true" })}
        style={{
          display: "inline-block",
          backgroundColor: color,
          WebkitMaskImage: url,
          maskImage: url,
          WebkitMaskRepeat: "no-repeat",
          maskRepeat: "no-repeat",
          WebkitMaskPosition: "center",
          maskPosition: "center",
          WebkitMaskSize: "contain",
          maskSize: "contain",
          ...box,
        }}
      />
    );
  }
  const onError = props.fallback
    ? (e: Event) => {
        const img = e.currentTarget as HTMLImageElement;
        if (props.fallback && !img.src.endsWith(props.fallback)) img.src = props.fallback;
      }
    : undefined;
  return (
    <img
      class={props.class}
      src={src}
      alt={alt ?? ""}
      style={{ objectFit: "contain", ...box }}
      draggable={false}
      onError={onError}
    />
  );
}
