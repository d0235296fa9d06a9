/** A4 turned to landscape, in points. */
export const A4_LANDSCAPE = { width: 841.8898, height: 595.2756 } as const;
/** 2 cm in points. */
export const TABLE_MARGIN = 56.6929;
