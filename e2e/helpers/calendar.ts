import { expect, type Page } from "@playwright/test";

/**
 * The range calendar named `label` is as wide as its box (inside the box's padding), its month and the month's days
 * too; its days are in the app's font and its arrows are the app's white buttons.
 */
export async function expectCalendarFillsItsBox(page: Page, label: string): Promise<void> {
  const look = await page.locator(`calendar-range[aria-label="${label}"]`).evaluate((el) => {
    const box = el.parentElement as HTMLElement;
    const pad = getComputedStyle(box);
    const inner = box.clientWidth - Number.parseFloat(pad.paddingLeft) - Number.parseFloat(pad.paddingRight);
    const month = el.querySelector("calendar-month") as HTMLElement;
    const days = month.shadowRoot?.querySelector("table") as HTMLElement;
    const day = month.shadowRoot?.querySelector("button[part~=day]") as HTMLElement;
    const arrow = el.shadowRoot?.querySelector("button[part~=next]") as HTMLElement;
    return {
      inner: Math.round(inner),
      calendar: Math.round(el.getBoundingClientRect().width),
      month: Math.round(month.getBoundingClientRect().width),
      days: Math.round(days.getBoundingClientRect().width),
      dayFont: getComputedStyle(day).fontFamily,
      arrowBackground: getComputedStyle(arrow).backgroundColor,
    };
  });
  expect(look.calendar).toBe(look.inner);
  expect(look.month).toBe(look.inner);
  expect(look.days).toBe(look.inner);
  expect(look.dayFont).toMatch(/^"?Poppins/);
  expect(look.arrowBackground).toBe("rgb(255, 255, 255)");
}

/** The keys reach a day of the calendar named `label`, which shows the app's focus ring. */
export async function expectDayFocusRing(page: Page, label: string): Promise<void> {
  const calendar = page.locator(`calendar-range[aria-label="${label}"]`);
  await calendar.getByRole("button", { name: "Next month" }).focus();
  await page.keyboard.press("Tab");
  const ring = await calendar.locator("calendar-month").evaluate((month) => {
    const day = month.shadowRoot?.activeElement;
    if (!(day instanceof HTMLElement) || !day.matches("[part~=day]:focus-visible")) return "no day focused";
    const s = getComputedStyle(day);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  });
  expect(ring).toBe("solid 2px");
}
