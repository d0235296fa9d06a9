/**
 * What the shopper typed into the Shops tab's search field before shop search opened: the search page starts from
 * it, so that nothing typed while it opens is lost.
 */
let handed = "";

/** Leaves `text` for the shop search page that opens next. */
export function handOverShopSearch(text: string): void {
  handed = text;
}

/** The text left for the shop search page, once: a later page starts empty. */
export function takeShopSearch(): string {
  const text = handed;
  handed = "";
  return text;
}
