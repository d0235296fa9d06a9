let nextTitle = 1;

/**
 * Gives each page's main part the name of the page's title (its first heading of level 1 that reads something),
 * unless the page names it itself.
 */
function nameMains(root: HTMLElement): void {
  for (const main of root.querySelectorAll<HTMLElement>("[data-route] main")) {
    if (main.hasAttribute("aria-label")) continue;
    const page = main.closest<HTMLElement>("[data-route]");
    const heading = [...(page?.querySelectorAll<HTMLElement>("h1") ?? [])].find(
      (h) => h.textContent?.trim() !== "",
    );
    const named = main.getAttribute("aria-labelledby");
    if (!heading) {
      if (named) main.removeAttribute("aria-labelledby");
      continue;
    }
    if (!heading.id) heading.id = `page-title-${nextTitle++}`;
    if (named !== heading.id) main.setAttribute("aria-labelledby", heading.id);
  }
}

/**
 * Names the pages drawn under `root` for assistive technology, now and as they come and their titles change; the
 * logo screen names itself, so this starts after the first frame. Gives the function that stops it.
 */
export function namePages(root: HTMLElement): () => void {
  nameMains(root);
  if (typeof MutationObserver === "undefined") return () => {};
  const titles = new MutationObserver(() => nameMains(root));
  titles.observe(root, { childList: true, characterData: true, subtree: true });
  return () => titles.disconnect();
}
