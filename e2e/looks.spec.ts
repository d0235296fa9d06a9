/*
 * Drives the app to one screen after another at the small phone size or the default one and checks
 * the layout as numbers: boxes, computed styles and text ranges are read in the browser and
 * compared in the test. The tests share no state; each signs in for itself through the helpers and
 * taps its way to the screen it measures. What slides or glides is either waited for until still
 * or polled until it comes to rest, since a box read in mid-movement proves nothing. Faked or
 * delayed answers are registered before the tap that sends the request. The screenshots record the
 * looks beside the measured checks.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { waitForStill } from "./helpers/axe";
import { startClockAt } from "./helpers/clock";
import { openSettings, passReminder } from "./helpers/profile";
import { shot, signInToDashboard } from "./helpers/roads";
import { enterCode, newPhone, openSignIn, requestCode, signInNew, signInReturning } from "./helpers/session";

// How the screens look at both phone sizes: boxes that hold their texts, message bars that leave the controls in
// sight, one header on every page.

const SMALL = { width: 360, height: 740 };
/**
 * Serves both as the text typed into the profile and as the accessible name the export heading is
 * found by, so the page must show it unshortened for the lookup to succeed.
 */
const LONG_NAME = "Maximiliane Alexandra Wolkenstein-Brandenburg von Hohenfels";

/**
 * CSS pixels from the top left of the window. Playwright's boundingBox and the rectangles copied
 * out of the page both fit it, so they can be compared with each other directly.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a at y 100 and height
 * 40, and b at y 140, the test 140 < 100 + 40 is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The bottom message bar reading `text` comes to lie over none of `controls` while it shows (it may glide there from
 * the foot of the screen).
 */
async function expectBarClearOf(page: Page, text: string, controls: Locator): Promise<void> {
  // The text is matched as a part of the bar's content, which picks one bar out when several show
  // at once.
  const bar = page.locator(".snack-bar-bottom").filter({ hasText: text });
  await expect(bar).toBeVisible();
  // Polled because the bar may still be gliding: the first reading with no overlap passes. Both
  // boxes are read anew each round.
  await expect
    .poll(
      async () => {
        // boundingBox gives null once the bar is no longer shown. The string returned then can
        // never equal the empty list, so a bar that leaves before it was seen clear of the
        // controls fails the check.
        const b = await bar.boundingBox();
        if (!b) return "the bar has gone";
        const boxes = await controls.evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height, name: el.textContent ?? "" };
          }),
        );
        // Controls without width are not laid out and cannot be covered. The names are returned
        // instead of a count, so a failure tells which controls the bar lies over.
        return boxes.filter((c) => c.width > 0 && overlap(b, c)).map((c) => c.name.trim());
      },
      { timeout: 2_500, message: `"${text}" lies over none of the controls` },
    )
    .toEqual([]);
}

/** The outline of `el` when it has the keys' focus: the boxes (by class) that cut it off; none when it shows whole. */
function ringCutBy(el: Locator): Promise<string[]> {
  // Runs in the page: works out how far the outline reaches beyond the element, then walks up
  // through its ancestors and compares that outer edge with each one that clips.
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    // An element without an outline has nothing to cut off, so it would pass unnoticed; this entry
    // makes the list non-empty and the caller's comparison with [] fail.
    if (s.outlineStyle === "none") return ["no ring"];
    // The outline starts at its offset from the border edge and is drawn outwards: an offset of
    // 2px and a width of 2px reach 4px beyond the box. A negative offset pulls it inwards.
    const out = Number.parseFloat(s.outlineOffset) + Number.parseFloat(s.outlineWidth);
    const r = e.getBoundingClientRect();
    const cut: string[] = [];
    for (let a = e.parentElement; a; a = a.parentElement) {
      const o = getComputedStyle(a);
      // An ancestor clips nothing only when both axes are visible; hidden, auto, scroll or clip on
      // either one makes its box a limit to compare with.
      if (o.overflowX === "visible" && o.overflowY === "visible") continue;
      const b = a.getBoundingClientRect();
      // Half a pixel of slack keeps fractional positions from counting as a cut.
      if (
        r.left - out < b.left - 0.5 ||
        r.right + out > b.right + 0.5 ||
        r.top - out < b.top - 0.5 ||
        r.bottom + out > b.bottom + 0.5
      )
        cut.push(a.className || a.tagName);
    }
    return cut;
  });
}

/** Signs the returning shopper in past the reminder, and names them `name` on the profile page. */
async function renamed(page: Page, name: string): Promise<void> {
  // Comes before the sign-in because the reminder opens by itself afterwards, as the tests that
  // leave this call out show, and would lie over the controls used next.
  await passReminder(page);
  await signInReturning(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Client Profile" }).click();
  await page.getByRole("textbox", { name: "Full name" }).fill(name);
  await page.getByRole("button", { name: "Update" }).click();
  // Two steps back: from the profile to the settings, then to the dashboard. The URL check holds
  // the caller until the second one is done.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/#\/dashboard$/);
}

test.describe("boxes that hold their texts", () => {
  test("export: a long name stays in its box, the drop-down under it can be tapped, the top error reads", async ({
    page,
  }) => {
    await renamed(page, LONG_NAME);
    await page.setViewportSize(SMALL);
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Export Data", exact: true }).click();
    const software = page.getByRole("combobox");
    await expect(software).toBeVisible({ timeout: 15_000 });
    const name = page.getByRole("heading", { name: LONG_NAME });
    // boundingBox is null for an element that is not visible; the cast only quiets the type, and a
    // null would throw at the first property read below.
    const nameBox = (await name.boundingBox()) as Box;
    const rowBox = (await page.getByText("Export Software").boundingBox()) as Box;
    // The name must stay between the window's left and right edges and end no lower than the top
    // of the row under it, however many lines it wraps to.
    expect(nameBox.x).toBeGreaterThanOrEqual(0);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(SMALL.width);
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(rowBox.y);
    // A tap on the drop-down reaches it, not the name.
    await software.click({ trial: true });

    // The top error bar is solid over the app bar: its text reads over the title beneath.
    await page.getByRole("button", { name: "Create export file" }).click();
    const error = page.locator(".snack-bar-top").filter({ hasText: "Please Select Software" });
    await expect(error).toBeVisible();
    // Once it has slid in from above the window.
    await waitForStill(page);
    const barBox = (await error.boundingBox()) as Box;
    const header = (await page.getByRole("heading", { name: "Export Data" }).boundingBox()) as Box;
    // Here the overlap is wanted: the colour check below only means something if the bar really
    // covers the title.
    expect(overlap(barBox, header)).toBe(true);
    // A computed colour is written as rgb(...) only when it is fully opaque; a see-through
    // background would read rgba(...) and fail this comparison.
    expect(await error.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(244, 67, 54)");
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, "looks-export-long-name");
    await software.selectOption({ label: "Ledgerly" });
    await expect(software.locator("option:checked")).toHaveText("Ledgerly");
  });

  test("report settings at 360: the six weeks of November 2026 lie clear of Cancel and Apply", async ({
    page,
  }) => {
    // Months count from 0, so 10 is November. The 1st of November 2026 is a Sunday and the 30th a
    // Monday, so weeks that begin on Monday need six rows: 1, 2-8, 9-15, 16-22, 23-29 and 30.
    await startClockAt(page, new Date(2026, 10, 20, 10, 0));
    await passReminder(page);
    await signInReturning(page);
    await page.setViewportSize(SMALL);
    await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Reports" }).click();
    await page.getByRole("button", { name: "Advanced Report" }).click();
    const sheet = page.getByRole("dialog", { name: "Report settings" });
    // The shop picker's part with a chosen shop, and the price range, above the calendar: the most the sheet holds.
    await sheet.getByRole("button", { name: "Shops", exact: true }).click();
    await sheet.getByRole("button", { name: "Select Shops" }).click();
    const picker = page.getByRole("dialog", { name: "Select Shops" });
    await picker.getByRole("button", { name: "Green Basket Market" }).click();
    await picker.getByRole("button", { name: "Close" }).click();
    // The picker lies over the sheet, so it must be gone before the sheet below is used and
    // measured; the Remove button then shows that the choice outlived the picker.
    await expect(picker).toBeHidden();
    await expect(sheet.getByRole("button", { name: "Remove Green Basket Market" })).toBeVisible();
    const month = sheet.locator("calendar-month");
    await expect(month.getByText("November")).toBeVisible();
    // The exact match takes the day whose whole text is 30, the only one in the sixth row.
    const lastWeek = month.getByText("30", { exact: true });
    // The box holds the whole month...
    const box = (await sheet.locator("calendar-range").locator("xpath=..").boundingBox()) as Box;
    const day = (await lastWeek.boundingBox()) as Box;
    expect(day.y + day.height).toBeLessThanOrEqual(box.y + box.height);
    // ...and the last week, scrolled to, is the one tapped, not a button over it.
    await lastWeek.click({ trial: true });
    await shot(page, "looks-report-settings-six-weeks");
  });

  test('the log-out question at 360 keeps "log out" on one line', async ({ page }) => {
    await signInToDashboard(page);
    await page.setViewportSize(SMALL);
    await openSettings(page);
    await page.getByRole("button", { name: "Log out", exact: true }).click();
    const title = page.getByRole("heading", { name: /Do you want to log out/ });
    await expect(title).toBeVisible();
    // Measures the words and not the heading: a range over just "log out" yields a rectangle for
    // each line its text falls on.
    const lines = await title.evaluate((el) => {
      const text = el.firstChild as Text;
      const range = document.createRange();
      // The offset counts characters inside the heading's first child, so that child must be the
      // text node with these words. If they were missing, -1 would make setStart throw.
      const at = (text.textContent ?? "").indexOf("log out");
      range.setStart(text, at);
      range.setEnd(text, at + "log out".length);
      // Empty rectangles are dropped, and the tops are rounded before they go into the set, so
      // 310.2 and 310.4 count as one line while words split over two lines give two.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // Needs a line height that computes to pixels, as "normal" would parse to NaN. A heading
      // 56px high with lines of 28px gives 56 / 28 = 2.
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      return {
        logOut: new Set(rects.map((r) => Math.round(r.top))).size,
        lines: el.clientHeight / lineHeight,
      };
    });
    expect(lines.logOut).toBe(1);
    // The title still wraps at this width; together with the check above, the break must fall
    // somewhere other than inside "log out".
    expect(Math.round(lines.lines)).toBe(2);
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, "looks-log-out");
  });

  test("the invite sheet at 360: the mobile field is as wide as the country box", async ({ page }) => {
    await page.setViewportSize(SMALL);
    await signInNew(page);
    await openSettings(page);
    await page.getByRole("button", { name: "Business Account", exact: true }).click();
    const create = page.getByRole("dialog", { name: "Your Business Name" });
    await create.getByRole("textbox", { name: "Business Name" }).fill("Shopper Studio");
    await create.getByRole("button", { name: "Create Business" }).click();
    await expect(page.getByRole("heading", { name: "Shopper Studio" })).toBeVisible();
    await page.getByRole("tab", { name: "Employees Accounts" }).click();
    await page.getByRole("button", { name: "New Employee Subscription" }).click();
    const invite = page.getByRole("dialog", { name: "To add a new Employee" });
    const country = (await invite
      .getByRole("button", { name: "Please Select Your Country" })
      .boundingBox()) as Box;
    const field = (await invite
      .locator("label")
      .filter({ hasText: "User mobile number" })
      .boundingBox()) as Box;
    // Left edge and width are compared as pairs, so one failure shows both numbers of both boxes.
    // The match is exact, with no rounding.
    expect([field.x, field.width]).toEqual([country.x, country.width]);
    await shot(page, "looks-invite");
  });
});

test.describe("message bars leave the controls in sight", () => {
  test("the greeting bars of a returning sign-in lie clear of the reminder's buttons", async ({ page }) => {
    await signInReturning(page);
    const reminder = page.getByRole("dialog", { name: "Reminder Notice" });
    await expect(reminder).toBeVisible();
    const buttons = reminder.getByRole("button");
    // Only the locator is handed over; the buttons are measured afresh on each round of the poll,
    // beside the bar.
    await expectBarClearOf(page, "Welcome back!", buttons);
    await shot(page, "looks-reminder-greeting");
    // Under the bar, the buttons are the reminder's still.
    await reminder.getByRole("button", { name: "See Employee List" }).click();
    // Arriving here proves that the tap reached the button: had the bar taken it, the page would
    // not have changed.
    await expect(page).toHaveURL(/#\/businessAccount$/);
  });

  test("at 360 the code's bars lie clear of the colour grid", async ({ page }) => {
    await page.setViewportSize(SMALL);
    // The sign-in is walked step by step here, so that the test stands at the colour step while
    // the bar of the verified code is still showing.
    const phone = newPhone();
    await openSignIn(page);
    await requestCode(page, phone);
    await enterCode(page, phone);
    await expect(page).toHaveURL(/#\/chooseThemeColor$/, { timeout: 15_000 });
    // The pattern matches the name of each colour button, so the bar has to lie clear of the whole
    // grid and not just of one cell.
    await expectBarClearOf(
      page,
      "Your phone number has been verified.",
      page.getByRole("button", { name: /^Theme colour / }),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, "looks-colour-step-bar");
  });
});

/** The back button's distance from the top of the window on the page shown. */
async function backTop(page: Page): Promise<number> {
  const back = page.getByRole("button", { name: "Back" });
  // Waits until one back button is left. While one page gives way to another there may be two, and
  // the locator would then not say which page is being measured.
  await expect(back).toHaveCount(1);
  await expect(back).toBeVisible();
  await expect(back).toBeInViewport({ ratio: 1 });
  // Measured where it rests: some bars come in with the page's entrance.
  await waitForStill(page);
  // Rounded to whole pixels, so a resting place of 11.6 or 12.4 counts as 12.
  return Math.round(((await back.boundingBox()) as Box).y);
}

test.describe("one header", () => {
  test("notifications, export, receipt, settings, profile and help: the back button 12 below the top", async ({
    page,
  }) => {
    await signInToDashboard(page);
    // The distances are collected by page and compared once at the end, so a failure lists every
    // page that is off instead of stopping at the first.
    const tops: Record<string, number> = {};
    await page.getByRole("button", { name: /^Notifications/ }).click();
    await expect(page).toHaveURL(/#\/notification$/);
    tops.notifications = await backTop(page);
    await page.getByRole("main", { name: "Notification" }).getByRole("listitem").first().click();
    await expect(page).toHaveURL(/#\/singleNotification$/);
    tops.notification = await backTop(page);
    // Back once to the list of notifications and once more to the dashboard, where the recent
    // invoices are.
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();

    await page
      .getByRole("region", { name: "Recent Invoices" })
      .getByRole("listitem")
      .first()
      .getByRole("button")
      .first()
      .click();
    await expect(page.getByRole("main", { name: "Invoice" })).toBeVisible();
    tops.receipt = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Export Data", exact: true }).click();
    await expect(page.getByRole("combobox")).toBeVisible({ timeout: 15_000 });
    tops.export = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();

    await openSettings(page);
    tops.settings = await backTop(page);
    await page.getByRole("button", { name: "Client Profile" }).click();
    tops.profile = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Help Guides" }).click();
    await expect(page).toHaveURL(/#\/help$/);
    tops.help = await backTop(page);

    expect(tops).toEqual({
      notifications: 12,
      notification: 12,
      receipt: 12,
      export: 12,
      settings: 12,
      profile: 12,
      help: 12,
    });
  });

  test("a category, a shop, shop search and every report page: the back button 12 below the top", async ({
    page,
  }) => {
    // Many pages are walked through in one test, each waited for until it is still, so the time
    // limit is raised.
    test.setTimeout(90_000);
    await signInToDashboard(page);
    const tops: Record<string, number> = {};
    const bottom = page.getByRole("navigation", { name: "Pages" });
    await bottom.getByRole("button", { name: "Shops", exact: true }).click();
    await page.getByRole("list", { name: "Categories" }).getByRole("button", { name: "Groceries" }).click();
    // Narrowed to the category's own route element, so a list called Shops on another page in the
    // document cannot be matched.
    const category = page.locator('[data-route="/subCategory"]');
    await expect(category.getByRole("list", { name: "Shops", exact: true }).getByRole("button")).toHaveCount(
      2,
    );
    tops.category = await backTop(page);
    await category.getByRole("list", { name: "Shops", exact: true }).getByRole("button").first().click();
    await expect(page).toHaveURL(/#\/singleShop$/);
    tops.shop = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    // A tap on this field does not start typing: it opens the search page, as the URL check shows.
    await page.getByRole("searchbox").first().click();
    await expect(page).toHaveURL(/#\/searchShop$/);
    tops.search = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();

    await bottom.getByRole("button", { name: "Reports" }).click();
    await page.getByRole("button", { name: /^Total Invoice/ }).click();
    await expect(page).toHaveURL(/#\/singleTotalReport$/);
    tops.total = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();

    const settings = page.getByRole("dialog", { name: "Report settings" });
    // Must be called with the Reports page in front, which is why each report is left with Back
    // before the next. The first entry of `pick` names both the button and the dialog it opens,
    // the second the item to choose, as in "Select Shops" and "Green Basket Market". Without
    // `pick` the type alone is applied.
    const report = async (type: "All" | "Product" | "Shops", pick?: [string, string]) => {
      await page.getByRole("button", { name: "Advanced Report" }).click();
      await settings.getByRole("button", { name: type, exact: true }).click();
      if (pick) {
        await settings.getByRole("button", { name: pick[0] }).click();
        const picker = page.getByRole("dialog", { name: pick[0] });
        await picker.getByRole("button", { name: pick[1] }).click();
        await picker.getByRole("button", { name: "Close" }).click();
        // Apply lies in the sheet beneath, so the picker has to be gone before it is tapped.
        await expect(picker).toBeHidden();
      }
      await settings.getByRole("button", { name: "Apply" }).click();
    };
    await report("All");
    await expect(page).toHaveURL(/#\/singlePopularShopReport$/);
    tops.popular = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();
    await report("Product", ["Select Products", "Oat milk"]);
    await expect(page).toHaveURL(/#\/singleProductReport$/);
    tops.product = await backTop(page);
    await page.getByRole("button", { name: "Back" }).click();
    await report("Shops", ["Select Shops", "Green Basket Market"]);
    await expect(page).toHaveURL(/#\/singleShopFilterReport$/);
    // The shop-filter report says what it is.
    await expect(page.getByRole("heading", { name: "Shop Filter Report" })).toBeVisible();
    tops.shopFilter = await backTop(page);
    await shot(page, "looks-shop-filter-report");

    expect(tops).toEqual({
      category: 12,
      shop: 12,
      search: 12,
      total: 12,
      popular: 12,
      product: 12,
      shopFilter: 12,
    });
  });
});

test.describe("the small ones", () => {
  test("a popular shop's long name at 360: shrunk whole, never a word cut on its first line", async ({
    page,
  }) => {
    await passReminder(page);
    await signInReturning(page);
    await page.setViewportSize(SMALL);
    // The report, in this page only, names a shop with a long word.
    const report = {
      status: true,
      message: "Report",
      result: {
        latest_shops: [],
        popular_products: [],
        popular_shops: [
          {
            purchase_count: 4,
            total_spend: "52.10",
            shop: { id: 1, title: "Naturkostladen Sonnenblume", description: "Organic groceries" },
          },
        ],
      },
    };
    // Only a POST gets the made-up report; other methods go on to the server. It has to be in
    // place before Apply sends the request.
    await page.route("**/api/client/reports/by-date", (route) =>
      route.request().method() === "POST" ? route.fulfill({ json: report }) : route.continue(),
    );
    await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Reports" }).click();
    await page.getByRole("button", { name: "Advanced Report" }).click();
    await page
      .getByRole("dialog", { name: "Report settings" })
      .getByRole("button", { name: "Apply" })
      .click();
    await expect(page).toHaveURL(/#\/singlePopularShopReport$/);
    const card = page.getByRole("region", { name: "Popular Shops" }).getByRole("button").first();
    await expect(card).toContainText("Naturkostladen");
    // Text measured in a fallback font would have other widths, so the page's fonts must be loaded
    // first.
    await page.evaluate(() => document.fonts.ready);
    // Each word drawn in full: its text is no wider than its box.
    const cut = await card.evaluate((el) =>
      [...el.querySelectorAll("span > span")]
        .filter((word) => {
          // The range measures the text as drawn, even where it runs past its element: a word
          // drawn 131 wide in a box of 120 is listed, while one within half a pixel is not.
          const range = document.createRange();
          range.selectNodeContents(word);
          return range.getBoundingClientRect().width > word.getBoundingClientRect().width + 0.5;
        })
        .map((word) => word.textContent),
    );
    expect(cut).toEqual([]);
    await shot(page, "looks-popular-long-name");
  });

  test("a category's last shops: the cards and their shadows inside their strip", async ({ page }) => {
    await signInToDashboard(page);
    await page
      .getByRole("navigation", { name: "Pages" })
      .getByRole("button", { name: "Shops", exact: true })
      .click();
    await page.getByRole("list", { name: "Categories" }).getByRole("button", { name: "Groceries" }).click();
    const last = page.locator('[data-route="/subCategory"]').getByRole("list", { name: "Last Shop" });
    await expect(last.getByRole("button").first()).toBeVisible();
    const fits = await last.evaluate((list) => {
      const l = list.getBoundingClientRect();
      // The white card of the first shop, and room for its shadow (5 of blur, 1 down) below it.
      const card = list.querySelector("button [class*='_white_']") as HTMLElement;
      const c = card.getBoundingClientRect();
      // Both numbers are rounded to the strict side. With the card ending at 300.4, the shadow's 6
      // make 306.4, taken as 307; a strip ending at 306.9 counts as 306 and fails.
      return { card: Math.ceil(c.bottom + 6), list: Math.floor(l.bottom) };
    });
    expect(fits.card).toBeLessThanOrEqual(fits.list);
    await shot(page, "looks-category");
  });

  test("the profile's colour grid: its outer cells show their whole focus ring", async ({ page }) => {
    await signInToDashboard(page);
    await openSettings(page);
    await page.getByRole("button", { name: "Client Profile" }).click();
    for (const size of [SMALL, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      // Each pair is a starting cell and the one that Tab must reach from it, so this also relies
      // on the cells following each other in the Tab order.
      for (const [from, to] of [
        ["Theme colour 3", "Theme colour 4"],
        ["Theme colour 4", "Theme colour 5"],
      ]) {
        // The focus is put on the cell before, and Tab makes the last step, because a browser may
        // draw the focus ring only for focus that the keys have moved.
        await page.getByRole("button", { name: from, exact: true }).focus();
        await page.keyboard.press("Tab");
        const cell = page.getByRole("button", { name: to, exact: true });
        await expect(cell).toBeFocused();
        expect(await ringCutBy(cell), `${to} at ${size.width}`).toEqual([]);
      }
    }
    await shot(page, "looks-colour-ring");
  });

  test("the loading alert's text reads on its backdrop; a sheet over a sheet shows one grip", async ({
    page,
  }) => {
    await signInToDashboard(page);
    await page.getByRole("navigation", { name: "Pages" }).getByRole("button", { name: "Reports" }).click();
    await page.getByRole("button", { name: "Advanced Report" }).click();
    const settings = page.getByRole("dialog", { name: "Report settings" });
    await settings.getByRole("button", { name: "Shops", exact: true }).click();
    await settings.getByRole("button", { name: "Select Shops" }).click();
    const picker = page.getByRole("dialog", { name: "Select Shops" });
    await expect(picker.getByRole("button", { name: "Green Basket Market" })).toBeVisible();
    // Two sheets are open at this point, so a grip on each would count as 2. The part of the class
    // name is matched because the rest of it may vary.
    await expect(page.locator("[class*='_grip_']").filter({ visible: true })).toHaveCount(1);
    await shot(page, "looks-stacked-sheets");
    await picker.getByRole("button", { name: "Green Basket Market" }).click();
    await picker.getByRole("button", { name: "Close" }).click();

    // The report's loading alert: its white text over the darkened page reads at 7:1 or more.
    await page.route("**/api/client/reports/by-date", async (route) => {
      // Holds the request back for a second and a half, which keeps the loading alert up long
      // enough to be measured; the request then goes on unchanged.
      await new Promise((r) => setTimeout(r, 1_500));
      await route.continue();
    });
    await settings.getByRole("button", { name: "Apply" }).click();
    const loading = page.getByRole("dialog", { name: "Loading" });
    await expect(loading.getByText("Loading...")).toBeVisible();
    const contrast = await loading.evaluate((box) => {
      const barrier = box.parentElement?.querySelector(".route-barrier") as HTMLElement;
      // An opaque colour reads rgb(r, g, b) and yields three numbers, so the alpha falls back to
      // 1; rgba(...) brings its own as the fourth.
      const [r, g, b, a = 1] = (getComputedStyle(barrier).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      // The backdrop over the white page, against the white text.
      const lin = (c: number) => {
        // Mixes the backdrop with white by its alpha and scales to 0-1: black at 0.7 gives 255 *
        // 0.3 / 255 = 0.3. The next line turns that into linear light, about 0.073.
        const v = (c * a + 255 * (1 - a)) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const lum = 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
      // White text has luminance 1, hence 1 + 0.05 on top. With 0.073 below, the ratio is 1.05 /
      // 0.123, about 8.5; to reach 7 the backdrop's luminance may be at most 0.1.
      return 1.05 / (lum + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(7);
    // Waits out the delayed request, so the test ends with the report open and not with the alert
    // still up.
    await expect(page).toHaveURL(/#\/singleShopFilterReport$/);
  });
});
