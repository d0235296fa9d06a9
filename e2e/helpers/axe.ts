import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The sixteen theme colours the shopper can choose from; views draw text in them or on them. */
const THEME_COLOURS = [
  "#402665",
  "#6b69d7",
  "#2800ae",
  "#e74855",
  "#e3008d",
  "#c00077",
  "#9b008a",
  "#ffb901",
  "#f7630d",
  "#da3b01",
  "#fe4442",
  "#00cc69",
  "#107c0f",
  "#7a7474",
  "#4b4a48",
];

interface FixedPair {
  fg: string;
  bg: string;
  why: string;
  /** When given, the pair is excused only on an element that matches this CSS selector. */
  within?: string;
}

/**
 * Text colours on backgrounds that the design fixes, though some fall short of 4.5:1. Only the "color-contrast"
 * rule is excused, and only for exactly these pairs (foreground, background, as axe reports them); any other
 * violation, or a contrast failure of a colour the code chose itself, fails the check.
 */
const FIXED_PAIRS: readonly FixedPair[] = [
  { fg: "#7d7f88", bg: "#ffffff", why: "textGreyColor, the grey of secondary text, on white" },
  { fg: "#7d7f88", bg: "#e3e3e7", why: "textGreyColor on greyMainColor, the fill of fields" },
  { fg: "#ffffff", bg: "#eb4335", why: "white on redColor, the filled danger buttons" },
  { fg: "#ffffff", bg: "#ff9800", why: "white on the orange of the confirmation dialog's button" },
  { fg: "#17b5a1", bg: "#ffffff", why: "cMainColor, the receipt editor's list: its header row" },
  { fg: "#ffffff", bg: "#17b5a1", why: 'white on cMainColor: the receipt editor\'s "Add Item" bar' },
  { fg: "#7d7f88", bg: "#eeeeee", why: "the shops tab's upper category tile: its grey title on its ground" },
  {
    fg: "#7d7f88",
    bg: "#fef9c4",
    why: "the shops tab's lower left category tile: its grey title on its ground",
  },
  {
    fg: "#ffffff",
    bg: "#27a3da",
    why: "the shops tab's lower right category tile: its white title on its ground",
  },
  {
    fg: "#9e9e9e",
    bg: "#ffffff",
    // The platform's standard grey, which the notification list's design names for these lines.
    why: "the notification list's title, time and date: the standard grey, on the white page",
    within:
      'main[aria-label="Notification"] button [class*="_title_"], main[aria-label="Notification"] button [class*="_when_"] > span',
  },
  ...THEME_COLOURS.flatMap((theme) => [
    { fg: theme, bg: "#ffffff", why: "text in the shopper's theme colour on white" },
    { fg: "#ffffff", bg: theme, why: "white text on the shopper's theme colour" },
    {
      fg: "#ffffff",
      bg: onWhite(theme, 0.5),
      why: "white on the theme colour at 50% over white: the selected half of the business page's switcher",
    },
    {
      fg: "#ffffff",
      bg: onWhite(theme, 0.6),
      why: "white on the theme colour at 60% over white: the shopper's own messages in a conversation",
      within: '[class*="_mine_"] [class*="_bubble_"]',
    },
  ]),
];

/** The colour at the given opacity over white. */
function onWhite(hex: string, opacity: number): string {
  const mix = (i: number) =>
    Math.round(Number.parseInt(hex.slice(i, i + 2), 16) * opacity + 255 * (1 - opacity));
  return `#${[1, 3, 5].map((i) => mix(i).toString(16).padStart(2, "0")).join("")}`;
}

/** Two colours that differ by at most one step in each channel (the blending of partly clear colours rounds). */
function near(a: string, b: string): boolean {
  return [1, 3, 5].every(
    (i) => Math.abs(Number.parseInt(a.slice(i, i + 2), 16) - Number.parseInt(b.slice(i, i + 2), 16)) <= 1,
  );
}

/**
 * The top error bar: black text on red at 50% opacity, so its ground is whatever lies behind it blended with red;
 * excused for black text in that bar alone.
 */
const TOP_ERROR_TEXT = { fg: "#000000", selector: /_topMessage_/ };

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function excused(
  page: Page,
  ruleId: string,
  data: ContrastData | undefined,
  target: string,
): Promise<boolean> {
  if (ruleId !== "color-contrast" || !data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  if (fg === TOP_ERROR_TEXT.fg && TOP_ERROR_TEXT.selector.test(target)) return true;
  for (const p of FIXED_PAIRS) {
    if (!near(p.fg, fg) || !near(p.bg, bg)) continue;
    if (!p.within) return true;
    const within = p.within;
    const inPlace = await page
      .locator(target)
      .first()
      .evaluate((el, sel) => el.matches(sel), within)
      .catch(() => false);
    if (inPlace) return true;
  }
  return false;
}

/**
 * In the page: with "wait", waits (at most ten seconds in all) until no finite animation or transition runs on what
 * lies within the window, the part of the page the shopper sees (a long list's rows far below may take their time),
 * then starts noting any that begin; with "moved", tells whether one began since, or still runs there.
 */
async function motionInPage(mode: string): Promise<boolean> {
  const w = window as unknown as { axeSawMotion?: boolean };
  const onScreen = () =>
    document.getAnimations().filter((a) => {
      if (a.playState !== "running") return false;
      if (a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY) return false;
      const target = (a.effect as KeyframeEffect | null)?.target;
      if (!target) return true;
      const r = target.getBoundingClientRect();
      return r.bottom >= 0 && r.right >= 0 && r.top <= innerHeight && r.left <= innerWidth;
    });
  if (mode === "moved") return w.axeSawMotion === true || onScreen().length > 0;
  if (w.axeSawMotion === undefined) {
    const saw = () => {
      w.axeSawMotion = true;
    };
    for (const type of ["animationstart", "transitionrun"]) document.addEventListener(type, saw, true);
  }
  await document.fonts.ready;
  const until = Date.now() + 10_000;
  for (let running = onScreen(); running.length > 0 && Date.now() < until; running = onScreen()) {
    await Promise.race([
      Promise.all(running.map((a) => a.finished.catch(() => undefined))),
      new Promise((done) => setTimeout(done, until - Date.now())),
    ]);
  }
  w.axeSawMotion = false;
  return false;
}

/** Waits until the fonts have loaded and what the window shows holds still (see motionInPage). */
export async function waitForStill(page: Page): Promise<void> {
  await page.evaluate(motionInPage, "wait");
}

/**
 * Runs the accessibility checker over what the page shows once it holds still; fails on any violation not excused
 * above. When something starts to move while the checker runs (a snack bar fading in), it waits for that to end and
 * checks again.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  let results: Awaited<ReturnType<AxeBuilder["analyze"]>>;
  for (let round = 0; ; round++) {
    await waitForStill(page);
    results = await new AxeBuilder({ page }).analyze();
    if (round === 2 || !(await page.evaluate(motionInPage, "moved"))) break;
  }
  const left: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === v.id)?.data as ContrastData | undefined;
      if (await excused(page, v.id, data, node.target.join(" "))) continue;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : "";
      left.push(
        `${v.id}${colours}: ${node.target.join(" ")} — ${node.failureSummary?.split("\n")[1]?.trim()}`,
      );
    }
  }
  left.push(...(await page.evaluate(mainsInPage)));
  expect(left, `accessibility of "${name}"`).toEqual([]);
}

/**
 * In the page: what is wrong with its main parts as the reader meets them. There is one, named, unless a dialog or
 * sheet covers the page; what lies under the top page is out of the reader's way.
 */
function mainsInPage(): string[] {
  const shown = (el: Element) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility();
  const mains = [...document.querySelectorAll("main, [role=main]")].filter(shown);
  const nameOf = (el: Element) =>
    (
      el.getAttribute("aria-label") ??
      (el.getAttribute("aria-labelledby") ?? "")
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? "") : ""))
        .join(" ")
    ).trim();
  const wrong: string[] = [];
  if (mains.length > 1) wrong.push(`main: ${mains.length} main parts reach the reader`);
  for (const m of mains)
    if (nameOf(m) === "") wrong.push(`main: a main part without a name (${m.className})`);
  if (mains.length === 0 && ![...document.querySelectorAll('[aria-modal="true"]')].some(shown))
    wrong.push("main: no main part, and no dialog over the page");
  return wrong;
}
