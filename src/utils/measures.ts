import "./colors.css";

/** Corner radii in CSS pixels (all four corners); also `--radius-all-N` in colors.css. */
export const measures = {
  radiusAll6: 6,
  radiusAll8: 8,
  radiusAll10: 10,
  radiusAll12: 12,
  radiusAll16: 16,
  radiusAll20: 20,
  radiusAll28: 28,
  radiusAll32: 32,
  radiusAll36: 36,
  radiusAll100: 100,
  /** The chat message box's shadow: black at 7%, spread 3, blur 5, 5 up (also `--iterm-shadow`). */
  itermShadow: "0 -5px 5px 3px rgb(0 0 0 / 7%)",
  /** One character of the Arabic-script block (Persian letters included). */
  persian: /[\u0600-\u06FF]/,
} as const;
