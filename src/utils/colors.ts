import "./colors.css";

/**
 * The app's fixed colours as CSS colour texts. The same values are CSS custom properties (colors.css), so style
 * sheets use `var(--title-text-color)` and code that draws uses these.
 */
export const colors = {
  /** The same value as the default theme colour. */
  mainColor: "#402665",
  /** Titles and main text. */
  titleTextColor: "#2F2B43",
  /** Dangerous actions (delete, log out). */
  redColor: "#EB4335",
  /** Field fills and disabled buttons. */
  greyMainColor: "#E3E3E7",
  /** The border and cursor of a focused field. */
  searchBorderColor: "#0047E2",
  /** Secondary text and icons, the text of disabled buttons. */
  textGreyColor: "#7D7F88",
  /** The background of the personal/business switches and other borders. */
  greyBorderColor: "#E5E8EC",
  /** The receipt editor's list, the receipt file preview. */
  cMainColor: "#17B5A1",
  /** The mark of receipts whose type is not "payment". */
  yellowColor: "#FEE101",
  /** The mark of "payment" receipts; report chart gradients. */
  greenColor: "#107C0F",
} as const;

/**
 * A colour given as a 0xAARRGGBB number, as CSS text.
 * @public part of the module's interface, for the screens and tests that need it
 */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, "0")}`;
}
