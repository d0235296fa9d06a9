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

/**
 * Text colours on backgrounds that the design fixes, though some fall short of 4.5:1. Only the "color-contrast"
 * rule is excused, and only for exactly these pairs (foreground, background, as axe reports them); any other
 * violation, or a contrast failure of a colour the code chose itself, fails the check.
 */
const FIXED_PAIRS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: "#7d7f88", bg: "#ffffff", why: "textGreyColor, the grey of secondary text, on white" },
  { fg: "#7d7f88", bg: "#e3e3e7", why: "textGreyColor on greyMainColor, the fill of fields" },
  { fg: "#ffffff", bg: "#eb4335", why: "white on redColor, the filled danger buttons" },
  { fg: "#ffffff", bg: "#ff9800", why: "white on the orange of the confirmation dialog's button" },
  ...THEME_COLOURS.flatMap((theme) => [
    { fg: theme, bg: "#ffffff", why: "text in the shopper's theme colour on white" },
    { fg: "#ffffff", bg: theme, why: "white text on the shopper's theme colour" },
  ]),
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function excused(ruleId: string, data: ContrastData | undefined): boolean {
  if (ruleId !== "color-contrast" || !data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return FIXED_PAIRS.some((p) => p.fg === fg && p.bg === bg);
}

/** Runs the accessibility checker over what the page shows now; fails on any violation not excused above. */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const left: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === v.id)?.data as ContrastData | undefined;
      if (excused(v.id, data)) continue;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : "";
      left.push(
        `${v.id}${colours}: ${node.target.join(" ")} — ${node.failureSummary?.split("\n")[1]?.trim()}`,
      );
    }
  }
  expect(left, `accessibility of "${name}"`).toEqual([]);
}
