/*
 * Draws the inline SVG icons of the views. Each exported component hands its shapes and its props
 * to `icon`, which puts them in one 24 by 24 svg with shared stroke settings. Shapes are therefore
 * drawn in units of that box and scale with the size asked for. Colour comes from `currentColor`,
 * so an icon follows the text colour around it. The svg is hidden from screen readers, so a button
 * holding nothing else needs its own label.
 */
import type { ComponentChild, CSSProperties } from "preact";

interface IconProps {
  /** Width and height (20px unless given); null leaves the size to the class. */
  size?: number | string | null;
  class?: string;
  /**
   * Spread after the computed size, so a width, height or flex given here wins.
   */
  style?: CSSProperties;
}

function icon(paths: ComponentChild, props: IconProps, filled = false): ComponentChild {
  // A number gets its unit, so 32 becomes "32px"; a string such as "2em" passes unchanged and a
  // missing size becomes "20px". Null has to be tested before `??`, which would turn it into 20px
  // as well.
  const size =
    typeof props.size === "number"
      ? `${props.size}px`
      : props.size === null
        ? undefined
        : (props.size ?? "20px");
  // With a size, `flex: none` keeps a flex row from squeezing the icon. Without one, only the
  // caller's style is set, since an inline width would override the class.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      class={props.class}
      style={size === undefined ? props.style : { width: size, height: size, flex: "none", ...props.style }}
      fill={filled ? "currentColor" : "none"}
      stroke={filled ? "none" : "currentColor"}
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {paths}
    </svg>
  );
}

/**
 * The path's own stroke width beats the 1.8 it would inherit from the svg.
 */
export const BackIcon = (p: IconProps) => icon(<path d="M15 5l-7 7 7 7" stroke-width="2.4" />, p);

export const DeleteIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M4 7h16M10 11v6M14 11v6" />
      <path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </>,
    p,
  );

export const EyeIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </>,
    p,
  );

/**
 * The open line at x 4 and y 21 runs just outside the front sheet's edges at x 6 and y 20, which
 * reads as a second sheet behind it.
 */
export const AttachmentsIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M8 3h7l5 5v10a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
      <path d="M15 3v5h5M4 7v12a2 2 0 0 0 2 2h10" />
    </>,
    p,
  );

export const PaperClipIcon = (p: IconProps) =>
  icon(
    <path d="M21 11.5l-8.6 8.6a5.5 5.5 0 0 1-7.8-7.8l8.6-8.6a3.7 3.7 0 0 1 5.2 5.2l-8.6 8.6a1.8 1.8 0 0 1-2.6-2.6l8-8" />,
    p,
  );

export const FileIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M7 3h7l5 5v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </>,
    p,
  );

export const VideoIcon = (p: IconProps) =>
  icon(
    <>
      <rect x="3" y="6" width="13" height="12" rx="2" />
      <path d="M16 10l5-3v10l-5-3z" />
    </>,
    p,
  );

export const CheckIcon = (p: IconProps) => icon(<path d="M5 12.5l4.5 4.5L19 7.5" stroke-width="2.6" />, p);

export const CloseIcon = (p: IconProps) => icon(<path d="M6 6l12 12M18 6L6 18" stroke-width="2.4" />, p);

export const PrinterIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M7 9V3h10v6M7 17H5a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-2" />
      <path d="M7 14h10v7H7z" />
    </>,
    p,
  );

export const ExpandIcon = (p: IconProps) => icon(<path d="M4 10V4h6M20 14v6h-6M4 4l6 6M20 20l-6-6" />, p);

/**
 * The slope runs from the frame's right edge (3 + 18 = 21) to its bottom edge (4 + 16 = 20), so a
 * resized frame needs a new slope.
 */
export const GalleryIcon = (p: IconProps) =>
  icon(
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 16l-5-5-9 9" />
    </>,
    p,
  );

export const FolderIcon = (p: IconProps) =>
  icon(<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />, p);

export const MobileIcon = (p: IconProps) =>
  icon(
    <>
      <rect x="7" y="2" width="10" height="20" rx="2" />
      <path d="M11 18h2" />
    </>,
    p,
  );

/** The scan menu's paper receipt: a frame with lines. */
export const ScanReceiptIcon = (p: IconProps) =>
  icon(
    <path
      d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M8 8h8M8 12h8M8 16h5"
      stroke-width="2"
    />,
    p,
  );

/** The scan menu's QR code. */
export const QrCodeIcon = (p: IconProps) =>
  icon(
    <path
      d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM6 6h1v1H6zM17 6h1v1h-1zM6 17h1v1H6zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3M14 18v3"
      stroke-width="2"
    />,
    p,
  );

/** A bold cross, for the scan button while its menu is open. */
export const BoldCloseIcon = (p: IconProps) => icon(<path d="M6 6l12 12M18 6L6 18" stroke-width="2.6" />, p);

/** A camera; the avatar's "change picture" badge. */
export const CameraIcon = (p: IconProps) =>
  icon(
    <>
      <path d="M4 8h3l1.5-2h7L17 8h3v11H4z" />
      <circle cx="12" cy="13.5" r="3.2" />
    </>,
    p,
  );

/** A bold chevron pointing right, or left when `back`. */
export const ChevronIcon = (p: IconProps & { back?: boolean }) =>
  icon(<path d={p.back ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"} stroke-width="3" />, p);
